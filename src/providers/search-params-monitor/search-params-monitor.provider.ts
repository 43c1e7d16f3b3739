/*
 * Keeps one live search record, changes it as registered inputs emit, and sends a search when the
 * record is marked as changed. An emission passes through its DelegatingObservable to a setter,
 * the setter alters the record, and doSearch publishes the record, starts the request and hands
 * the answer to the results source. The record object is replaced on logout, on reset and when a
 * whole set of parameters is taken over, so methods read it from the field at the moment of use.
 * While a user is logged in, a changed location setting or home address can set the place back to
 * the default.
 */
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  firstValueFrom,
} from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { MonitoredSearchParams } from '../../api/monitored-search-params';
import { Period } from '../../api/period';
import { SearchParams as SearchSource, SortOrder } from '../../api/search-params';
import { SearchParamsMonitor, Withdrawal } from '../../api/search-params-monitor';
import { SearchResultsSource } from '../../api/search-results-source';
import { SearchService } from '../../api/search.service';
import { SettingsService } from '../../api/settings.service';
import { UserService } from '../../api/user.service';
import { DelegatingObservable } from './delegating-observable';
import { DEFAULT_PERIMETER, SearchParams } from './search-params';

/** The events tab asks for the first page of at most this many ids. */
const SEARCH_OPTIONS = { doNotStore: false, page: 1, perPage: 100 };

@Injectable()
export class SearchParamsMonitorProvider implements SearchParamsMonitor {
  private readonly searchService = inject(SearchService);
  private readonly resultsSource = inject(SearchResultsSource);
  private readonly localityService = inject(LocalityService);
  private readonly positionService = inject(CurrentGeoPositionService);
  private readonly settings = inject(SettingsService);
  private readonly addressService = inject(AddressService);
  private readonly userService = inject(UserService);

  readonly searchParams$ = new BehaviorSubject<MonitoredSearchParams | null>(null);
  readonly searchText$ = new BehaviorSubject<string>('');
  /**
   * Together with dateFilter$ and locality$, this replays its latest value to a late subscriber
   * but emits nothing until a value has been set. searchText$ differs: it starts with the empty
   * string.
   */
  readonly period$ = new ReplaySubject<Period | null>(1);
  readonly dateFilter$ = new ReplaySubject<string | null>(1);
  readonly locality$ = new ReplaySubject<Locality | null>(1);
  /**
   * While true, applyDefaultLocality leaves the place alone. Within this class it is only lowered,
   * by reset.
   */
  readonly overrideSearchParams$ = new BehaviorSubject<boolean>(false);
  /**
   * A plain Subject: a failure reaches whoever is subscribed at that moment and is not replayed.
   */
  readonly searchFailed$ = new Subject<unknown>();

  /**
   * Must stay below the localityService field, because field initialisers run in order and this
   * one already uses the service.
   */
  private searchParams = new SearchParams(this.localityService);
  /**
   * Null stands for no place, so going back to the default clears the record's place.
   */
  private readonly defaultLocation: Locality | null = null;
  /** The search whose answer is awaited; a newer search replaces it, so no older answer lands late. */
  private running: Subscription | null = null;

  /**
   * The callbacks go through the setters, so an emission acts on the record that is live when it
   * arrives, even after the record was replaced.
   */
  private readonly searchTextInput = new DelegatingObservable<string>((text) =>
    this.setSearchText(text),
  );
  private readonly periodInput = new DelegatingObservable<Period | null>((period) =>
    this.setPeriod(period),
  );
  private readonly dateFilterInput = new DelegatingObservable<string | null>((dateFilter) =>
    this.setDateFilter(dateFilter),
  );
  private readonly localityInput = new DelegatingObservable<Locality | null>((locality) =>
    this.setLocality(locality),
  );
  private readonly perimeterInput = new DelegatingObservable<number>((perimeter) =>
    this.setPerimeter(perimeter),
  );
  private readonly rubricInput = new DelegatingObservable<number | null>((rubric) =>
    this.setRubric(rubric),
  );
  private readonly sortOrderInput = new DelegatingObservable<SortOrder>((sortOrder) =>
    this.setSortOrder(sortOrder),
  );
  private readonly discountFilterInput = new DelegatingObservable<boolean>((flag) =>
    this.setDiscountFilter(flag),
  );
  private readonly streamFilterInput = new DelegatingObservable<boolean>((flag) =>
    this.setStreamFilter(flag),
  );
  private readonly resetInput = new DelegatingObservable<boolean>((reset) => this.reset(reset));
  private readonly searchParamsInput = new DelegatingObservable<SearchSource>((source) =>
    this.takeOver(source),
  );

  constructor() {
    // Only asks the permission when it was never asked, so the first visit to the tab asks it.
    this.positionService.getCurrentPosition(true, false, false).catch(() => undefined);
    this.relocate();
    this.followLocationSetting();
    this.followHomeAddress();
    this.userService.userSubject$.subscribe((user) => {
      if (!user) {
        // Nothing of the last person's search goes on, and no late answer of it is shown.
        this.running?.unsubscribe();
        // The new record starts unmodified, so logging out sends no search by itself.
        this.searchParams = new SearchParams(this.localityService);
      }
    });
  }

  /**
   * Text, period and date range sources are joined with merge, the other single-value inputs with
   * overrideWith. The Withdrawal handed back comes straight from the DelegatingObservable.
   */
  registerSearchTextObservable(observable: Observable<string>): Withdrawal {
    return this.searchTextInput.merge(observable);
  }

  registerPeriodObservable(observable: Observable<Period | null>): Withdrawal {
    return this.periodInput.merge(observable);
  }

  registerDateFilterObservable(observable: Observable<string | null>): Withdrawal {
    return this.dateFilterInput.merge(observable);
  }

  registerLocalityObservable(observable: Observable<Locality | null>): Withdrawal {
    return this.localityInput.overrideWith(observable);
  }

  registerPerimeterObservable(observable: Observable<number>): Withdrawal {
    return this.perimeterInput.overrideWith(observable);
  }

  registerRubricObservable(observable: Observable<number | null>): Withdrawal {
    return this.rubricInput.overrideWith(observable);
  }

  registerSortOrderObservable(observable: Observable<SortOrder>): Withdrawal {
    return this.sortOrderInput.overrideWith(observable);
  }

  registerDiscountFilterObservable(observable: Observable<boolean>): Withdrawal {
    return this.discountFilterInput.overrideWith(observable);
  }

  registerStreamFilterObservable(observable: Observable<boolean>): Withdrawal {
    return this.streamFilterInput.overrideWith(observable);
  }

  registerResetObservable(observable: Observable<boolean>): Withdrawal {
    return this.resetInput.overrideWith(observable);
  }

  /**
   * Here the caller picks which of the two ways of joining applies.
   */
  registerSearchParamsObservable(
    observable: Observable<SearchSource>,
    overrideExisting: boolean,
  ): Withdrawal {
    return overrideExisting
      ? this.searchParamsInput.overrideWith(observable)
      : this.searchParamsInput.merge(observable);
  }

  /**
   * Sends the live record if it is marked modified, or regardless of the mark with force. Setters
   * can therefore call it without checking first: switching streams-only on twice in a row sends
   * one search, because the second call leaves the flag clear.
   */
  doSearch(force = false): void {
    const record = this.searchParams;
    if (!record.isModified() && !force) {
      return;
    }
    // Cleared before publishing, so that a change made by a subscriber during the publish marks
    // the record again instead of being wiped.
    record.resetModifiedFlag();
    // Subscribers receive the live object, not a copy, so later setter calls change what they
    // hold.
    this.searchParams$.next(record);
    this.running?.unsubscribe();
    this.running = this.searchService.search(record, SEARCH_OPTIONS).subscribe({
      next: (response) => this.resultsSource.distributeSearchResponse(response),
      error: (error: unknown) => {
        console.error(error);
        this.searchFailed$.next(error);
      },
    });
  }

  /**
   * The search starts first and the text is published second. An equal text does neither, so a
   * published text that comes back through an input does not search again.
   */
  setSearchText(searchText: string): void {
    if (this.searchParams.setSearchText(searchText)) {
      this.doSearch();
      this.searchText$.next(searchText);
    }
  }

  setRubric(rubric: number | null): void {
    if (this.searchParams.setRubric(rubric)) {
      this.doSearch();
    }
  }

  setPerimeter(perimeter: number): void {
    if (this.searchParams.setPerimeter(perimeter)) {
      this.doSearch();
    }
  }

  /**
   * Choosing a place drops the country, and that alone can mark the record modified: with 'CH'
   * set, the same place again still searches. locality$ emits on every call, even when the record
   * sees the same coordinates and no search follows.
   */
  setLocality(locality: Locality | null): void {
    this.searchParams.setLocality(locality ?? null);
    this.searchParams.setCountryShortcut(null);
    this.locality$.next(locality ?? null);
    this.doSearch();
  }

  setPeriod(period: Period | null): void {
    this.searchParams.setPeriod(period);
    this.doSearch();
    this.period$.next(period ?? null);
    // Read back from the record, because a non-null period has just cleared the date range there.
    // A null period leaves the range as it was, and that value is published again.
    this.dateFilter$.next(this.searchParams.getDateFilter());
  }

  /**
   * The record treats every call as a change, so a range that is already chosen searches again.
   * The record also drops its period, which is why period$ is then fed from the record.
   */
  setDateFilter(dateFilter: string | null): void {
    this.searchParams.setDateFilter(dateFilter);
    this.doSearch();
    this.dateFilter$.next(dateFilter ?? null);
    this.period$.next(this.searchParams.getPeriod());
  }

  setSortOrder(sortOrder: SortOrder): void {
    this.searchParams.setSortOrder(sortOrder);
    // Forced, so picking the order already in use still runs a search.
    this.doSearch(true);
  }

  setDiscountFilter(onlyShowDiscounted: boolean): void {
    this.searchParams.setDiscountFilter(onlyShowDiscounted);
    this.doSearch();
  }

  setStreamFilter(onlyShowStream: boolean): void {
    this.searchParams.setStreamFilter(onlyShowStream);
    this.doSearch();
  }

  /**
   * Both conditions must hold. With a perimeter of 50 the answer is false whatever the place,
   * since the default is 20.
   */
  isDefaultLocationSelected(): boolean {
    return (
      this.localityService.areSame(
        this.searchParams.getLocality()?.coordinates,
        this.defaultLocation?.coordinates,
      ) && this.searchParams.getPerimeter() === DEFAULT_PERIMETER
    );
  }

  /** A new record with the user's place; settles in every case, with its own record. */
  async initSearchParamsWithLocation(): Promise<SearchParams> {
    // The live record stays untouched during the wait; the caller decides whether to install this
    // one.
    const record = new SearchParams(this.localityService);
    this.setInitParams(record, await this.initLocality());
    return record;
  }

  /** The place of the device position, else of the home address; null when neither gives one. */
  async initLocality(): Promise<Locality | null> {
    // A refused or failed position becomes null, which leads to the address instead of a rejected
    // promise.
    const position = await this.positionService
      .getCurrentPosition(false, false, false)
      .catch(() => null);
    if (!position) {
      return this.getLocalityFromAddress();
    }
    // Once there is a position the address is not consulted, so a failed lookup gives null.
    // firstValueFrom also rejects when the lookup completes without a value, and that ends as null
    // too.
    return firstValueFrom(this.localityService.getLocalityFromLocation(position)).catch(() => null);
  }

  async getLocalityFromAddress(): Promise<Locality | null> {
    const address = this.addressService.addressSubject$.value;
    // The zip wins over the city; an empty zip falls through to the city because || skips empty
    // strings.
    const text = address?.zip || address?.city;
    if (!text) {
      return null;
    }
    const localities = await firstValueFrom(this.localityService.getLocalitiesFromText(text)).catch(
      () => null,
    );
    // The first hit is taken; an empty list or a failed lookup gives null.
    return localities?.[0] ?? null;
  }

  setInitParams(record: SearchParams, locality: Locality | null): void {
    record.setLocality(locality);
    record.setCountryShortcut(null);
  }

  /** The record of a deep link (or any source) replaces the live one, then one search runs. */
  private takeOver(source: SearchSource): void {
    const record = new SearchParams(this.localityService);
    // Installed before it is filled, so a subscriber to the streams below that calls a setter
    // reaches the new record.
    this.searchParams = record;
    const text = source.getSearchText() ?? '';
    if (record.setSearchText(text)) {
      this.searchText$.next(text);
    }
    const locality = source.getLocality();
    if (locality) {
      record.setLocality(locality);
    }
    const country = source.getCountryShortcut();
    if (country) {
      record.setCountryShortcut(country, source.getCountryFullName());
    }
    // Zero counts as not given: the new record keeps its 20, and likewise a rubric of 0 further
    // down stays null.
    const perimeter = source.getPerimeter();
    if (perimeter) {
      record.setPerimeter(perimeter);
    }
    const dateFilter = source.getDateFilter();
    if (dateFilter) {
      record.setDateFilter(dateFilter);
      this.dateFilter$.next(dateFilter);
    }
    // Comes after the date range because setPeriod clears it: a source carrying both leaves just
    // the period in the record.
    const period = source.getPeriod();
    if (period) {
      record.setPeriod(period);
    }
    // After the text, so the source's own order wins over the one the text chose.
    const sortOrder = source.getSortOrder();
    if (sortOrder) {
      record.setSortOrder(sortOrder);
    }
    const rubric = source.getRubric();
    if (rubric) {
      record.setRubric(rubric);
    }
    // Not forced, so a request goes out only if a copied value differed from a new record's
    // defaults.
    this.doSearch();
  }

  private reset(reset: boolean): void {
    if (!reset) {
      return;
    }
    this.overrideSearchParams$.next(false);
    this.initSearchParamsWithLocation()
      .then((record) => {
        // Swapped in once the place lookup has settled. Until then inputs still change the old
        // record, and those changes go with it.
        this.searchParams = record;
        this.setLocality(this.defaultLocation);
        // Forced, because setLocality finds nothing to change when the lookup gave no place, and a
        // reset has to search even then.
        this.doSearch(true);
      })
      .catch((error: unknown) => console.error(error));
  }

  /**
   * The conditions in applyDefaultLocality are tested after the wait, so a discount order or an
   * override set in the meantime still counts.
   */
  private relocate(): void {
    this.initSearchParamsWithLocation()
      .then(() => this.applyDefaultLocality())
      .catch((error: unknown) => console.error(error));
  }

  /** The search starts without a place, unless a deep link's parameters or the discount order stand. */
  private applyDefaultLocality(): void {
    if (this.searchParams.getSortOrder() !== 'appDiscount' && !this.overrideSearchParams$.value) {
      this.setLocality(this.defaultLocation);
    }
  }

  private followLocationSetting(): void {
    // Starting from the current value keeps the emission received on subscribing from counting as
    // a change.
    let seen = this.settings.allowLocation$.value;
    this.settings.allowLocation$.subscribe((allowed) => {
      if (allowed !== seen && this.userService.userSubject$.value) {
        this.relocate();
      }
      // Updated even without a user, so a switch made while logged out is not taken for a change
      // later on.
      seen = allowed;
    });
  }

  /** A new home place resets the search's place; the same place published again does not. */
  private followHomeAddress(): void {
    let seen = this.addressService.addressSubject$.value;
    this.addressService.addressSubject$.subscribe((address) => {
      if (!isSamePlace(address, seen) && this.userService.userSubject$.value) {
        this.relocate();
      }
      seen = address;
    });
  }
}

/**
 * Missing and empty fields are equal, so null and an address with empty zip, city and country are
 * the same place. Other address fields are not compared, so a change in them does not relocate the
 * search.
 */
function isSamePlace(a: Address | null, b: Address | null): boolean {
  return (
    (a?.zip ?? '') === (b?.zip ?? '') &&
    (a?.city ?? '') === (b?.city ?? '') &&
    (a?.country ?? '') === (b?.country ?? '')
  );
}
