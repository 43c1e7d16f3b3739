import { BehaviorSubject, Observable } from 'rxjs';
import { Locality } from './locality';
import { MonitoredSearchParams } from './monitored-search-params';
import { Period } from './period';
import { SearchParams, SortOrder } from './search-params';

/** Withdraws a registered input; the registering page or panel calls it when it is destroyed. */
export type Withdrawal = () => void;

/**
 * Owns the events tab's one search record. Pages and panels register streams; each value goes to
 * the matching setter, and a setter that changes the record searches at once. Text, period, date
 * filter and (unless told to override) record inputs are merged with the ones registered before;
 * every other registration replaces the earlier one.
 */
export abstract class SearchParamsMonitor {
  /** The live record each time a search starts; null until the first. */
  abstract readonly searchParams$: BehaviorSubject<MonitoredSearchParams | null>;
  /** Each accepted new search text. */
  abstract readonly searchText$: BehaviorSubject<string>;
  /** The period after each period or date-filter choice; a late subscriber gets the latest. */
  abstract readonly period$: Observable<Period | null>;
  /** The date filter after each period or date-filter choice; a late subscriber gets the latest. */
  abstract readonly dateFilter$: Observable<string | null>;
  /** Every locality handed to `setLocality`, none included; a late subscriber gets the latest. */
  abstract readonly locality$: Observable<Locality | null>;
  /** On while a deep link's parameters stand; the default locality then leaves the record alone. */
  abstract readonly overrideSearchParams$: BehaviorSubject<boolean>;
  /** Each search that failed; its answer never reaches the results, so followers learn it here. */
  abstract readonly searchFailed$: Observable<unknown>;

  abstract registerSearchTextObservable(observable: Observable<string>): Withdrawal;
  abstract registerPeriodObservable(observable: Observable<Period | null>): Withdrawal;
  abstract registerDateFilterObservable(observable: Observable<string | null>): Withdrawal;
  abstract registerLocalityObservable(observable: Observable<Locality | null>): Withdrawal;
  abstract registerPerimeterObservable(observable: Observable<number>): Withdrawal;
  abstract registerRubricObservable(observable: Observable<number | null>): Withdrawal;
  abstract registerSortOrderObservable(observable: Observable<SortOrder>): Withdrawal;
  abstract registerDiscountFilterObservable(observable: Observable<boolean>): Withdrawal;
  abstract registerStreamFilterObservable(observable: Observable<boolean>): Withdrawal;
  /** true resets the record to a new one and searches; false does nothing. */
  abstract registerResetObservable(observable: Observable<boolean>): Withdrawal;
  /** Each value replaces the record by one built from it, then searches. */
  abstract registerSearchParamsObservable(
    observable: Observable<SearchParams>,
    overrideExisting: boolean,
  ): Withdrawal;

  /** Searches when the record was changed since the last search, or when forced. */
  abstract doSearch(force?: boolean): void;
  abstract setSearchText(searchText: string): void;
  abstract setRubric(rubric: number | null): void;
  abstract setPerimeter(perimeter: number): void;
  abstract setLocality(locality: Locality | null): void;
  abstract setPeriod(period: Period | null): void;
  abstract setDateFilter(dateFilter: string | null): void;
  abstract setSortOrder(sortOrder: SortOrder): void;
  abstract setDiscountFilter(onlyShowDiscounted: boolean): void;
  abstract setStreamFilter(onlyShowStream: boolean): void;
  /** No locality selected, and the default perimeter. */
  abstract isDefaultLocationSelected(): boolean;
}
