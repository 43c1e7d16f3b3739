import { HttpErrorResponse } from '@angular/common/http';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Params, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  debounceTime,
  filter,
  firstValueFrom,
  of,
  tap,
} from 'rxjs';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { FeaturingService } from '../../api/featuring.service';
import { FormatterService } from '../../api/formatter.service';
import { LayoutService } from '../../api/layout.service';
import { Locality } from '../../api/locality';
import { MonitoredSearchParams } from '../../api/monitored-search-params';
import { OfflineService } from '../../api/offline.service';
import { RubricService } from '../../api/rubric.service';
import { SortOrder } from '../../api/search-params';
import { SearchParamsMonitor, Withdrawal } from '../../api/search-params-monitor';
import { SearchResultsSource } from '../../api/search-results-source';
import { EventPreviewComponent } from '../../components/event-preview/event-preview.component';
import { MissingEventComponent } from '../../components/missing-event/missing-event.component';
import { OfflineBannerComponent } from '../../components/offline-banner/offline-banner.component';
import { OfflinePlaceholderComponent } from '../../components/offline-placeholder/offline-placeholder.component';
import { SearchDateModalComponent } from '../../components/search-date-modal/search-date-modal.component';
import { SearchLocationModalComponent } from '../../components/search-location-modal/search-location-modal.component';
import { SearchRubricModalComponent } from '../../components/search-rubric-modal/search-rubric-modal.component';
import { SearchTextModalComponent } from '../../components/search-text-modal/search-text-modal.component';
import { ToggleComponent } from '../../components/toggle/toggle.component';
import { DeeplinkSearchParams } from '../../providers/deeplink/deeplink-search-params';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';
import { Toasts } from '../../platform/toasts';

// The growing list, the loading bar and the back-to-top button, which only this page uses, come as
// the framework's plain elements: its Angular wrappers sit in a module the start files share, and
// would take them along.
defineFab();
defineFabButton();
defineInfiniteScroll();
defineInfiniteScrollContent();
defineProgressBar();

/** Ids asked of the event store per slice. */
export const INFINITE_SCROLL_LOAD_ITEMS = 10;
export const NUMBER_OF_WEEKSPECIALS_TO_SHOW = 3;
/** Quiet time before a search text goes to the search. */
export const TIME_DELAY_SEARCHTEXT_MS = 1500;
/** Placeholders after a panel choice or a reset, while the new search runs. */
export const LOADING_NEW_MS = 1500;
/** The text panel's search button lies over the switch: the same tap must not flip it. */
export const DISCOUNT_TOGGLE_LOCK_MS = 500;
export const TOAST_LOCK_MS = 3000;
const TOAST_MS = 3000;
const BACK_TO_TOP_OFFSET = 1000;
const BACK_TO_TOP_HIDING_STEP = 50;

const LIVESTREAM_KEY = tk('events.search.livestreams');
const LOCATION_KEY = tk('events.search.location');
const DATE_FILTER_KEY = tk('events.search.dateFilter');
const RUBRIC_FILTER_KEY = tk('events.search.rubricFilter');
const DATE_UNTIL_KEY = tk('events.search.dateUntil');
const LOAD_ERROR_KEY = tk('loadMore.error');
const DATE_OPTION_PREFIX = 'filter.date.options.';
/** The query keys the page acts on, and the page title that links send beside them. */
const QUERY_KEYS = ['discounted', 'openSearch', 'searchParams', 'pageTitle'];

/** A filter panel in its place over the list; the page hides every panel through `close()`. */
export interface SearchPanel {
  close(): void;
}

/** The parts of the infinite scroll's event the page uses. */
interface InfiniteScrollEvent {
  target: { complete(): unknown };
}

/** The parts of the content's scroll event the page uses. */
interface ScrollEvent {
  detail: { scrollTop: number };
}

/** Any non-empty value of a query key counts. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

function sameSequence(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** A query value that is not the JSON text of a link's search record counts as absent. */
function deeplinkOf(value: unknown): DeeplinkSearchParams | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  try {
    const record = DeeplinkSearchParams.fromString(value);
    return DeeplinkSearchParams.validDeeplinkParams(record) ? record : null;
  } catch {
    return null;
  }
}

/** The primary path of an address, without query or fragment. */
function pathOf(router: Router, url: string): string {
  const primary = router.parseUrl(url).root.children['primary'];
  return primary ? primary.segments.map((segment) => segment.path).join('/') : '';
}

/**
 * The events tab: the search header with its switch and filter chips, the sort segment and the
 * result list, loaded ten events at a time. The page does not search itself: it registers its
 * streams with the search parameter monitor and shows the hit lists the results broadcaster
 * publishes.
 */
@Component({
  selector: 'page-events',
  templateUrl: './events.page.html',
  styleUrl: './events.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    EventPreviewComponent,
    IonContent,
    IonHeader,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    MissingEventComponent,
    OfflineBannerComponent,
    OfflinePlaceholderComponent,
    SearchDateModalComponent,
    SearchLocationModalComponent,
    SearchRubricModalComponent,
    SearchTextModalComponent,
    ToggleComponent,
    TranslatePipe,
  ],
})
export class EventsPage implements OnInit, OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly resultsSource = inject(SearchResultsSource);
  private readonly monitor = inject(SearchParamsMonitor);
  private readonly eventService = inject(EventService);
  private readonly layoutService = inject(LayoutService);
  private readonly translate = inject(TranslateService);
  private readonly rubricService = inject(RubricService);
  private readonly formatter = inject(FormatterService);
  private readonly toasts = inject(Toasts);
  private readonly offlineService = inject(OfflineService);
  private readonly featuringService = inject(FeaturingService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  events: Event[] = [];
  eventHits: string[] | null = null;
  scrollPos = 0;
  weekSpecials: Event[] = [];
  sortOrder: SortOrder = 'date';
  loading = true;
  loadingNew = false;
  loadingBar = true;
  isOffline = false;
  /** The first slice of the list failed, or the search failed before any list: nothing to show. */
  loadFailed = false;
  locationModalOpen = false;
  dateModalOpen = false;
  rubricModalOpen = false;
  textModalOpen = false;
  discountToggleDisabler = false;
  toastCreatedRecently = false;
  showScrollToTopButton = false;
  isInitialized = false;
  selectedLocality: Locality | null = null;
  locationFilterText = '';
  dateFilterText = '';
  rubricFilterText = '';
  defaultLocationFilterText = '';
  defaultDateFilterText = '';
  defaultRubricFilterText = '';
  livestreamFilterText = '';

  readonly sortOrderSubject$ = new BehaviorSubject<SortOrder>('date');
  readonly resetSearchSubject$ = new BehaviorSubject<boolean>(false);
  readonly showDiscountFilterSubject$ = new BehaviorSubject<boolean>(false);
  readonly searchTextSubject = new Subject<string>();
  readonly internalSearchTextSubject = new ReplaySubject<string>(1);

  @ViewChild(IonContent) content?: IonContent;
  // The filter panels stand in their places in the template; a place without its panel opens nothing.
  // Static, so a link that asks for the text panel finds it at the first activation.
  @ViewChild('locationPanel', { static: true }) locationPanel?: SearchPanel;
  @ViewChild('datePanel', { static: true }) datePanel?: SearchPanel;
  @ViewChild('rubricPanel', { static: true }) rubricPanel?: SearchPanel;
  @ViewChild('textPanel', { static: true }) textPanel?: SearchPanel;

  private text = '';
  private discountState = false;
  /** A text the person gave is waiting out the quiet time; a published record must not replace it. */
  private typedTextPending = false;
  private textPathStarted = false;
  /** After the network returned, the next hit list is taken even with the same ids. */
  private takeNextList = false;
  /** Each hit list taken; a slice that answers for an earlier one is dropped. */
  private generation = 0;
  private sliceInFlight: Promise<void> | null = null;
  private lastScrollTop = 0;
  private dateTextRun = 0;
  private rubricTextRun = 0;
  private readonly followedRecords = new WeakSet<MonitoredSearchParams>();
  private readonly withdrawals: Withdrawal[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ownPath = '';
  private handledNavigation = 0;
  /** The keys were acted on while their navigation still ran: drop them when it ends. */
  private forgetQueryAtEnd = false;

  constructor() {
    // The query of every navigation that reaches the page counts once, also when its values
    // equal those of the one before; the route's query stream would leave such a repeat out.
    this.handledNavigation =
      this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id ?? 0;
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (this.forgetQueryAtEnd) {
          this.forgetQueryAtEnd = false;
          this.later(0, () => this.forgetQuery());
        }
        if (event.id <= this.handledNavigation) {
          return;
        }
        this.handledNavigation = event.id;
        if (pathOf(this.router, event.urlAfterRedirects) === this.pagePath()) {
          this.arrive(this.router.parseUrl(event.urlAfterRedirects).queryParams, true);
        }
      });
  }

  ngOnInit(): void {
    if (!this.isInitialized) {
      this.arrive(this.route.snapshot.queryParams);
    }
  }

  ngOnDestroy(): void {
    this.withdrawals.forEach((withdraw) => withdraw());
    this.withdrawals.length = 0;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  get searchText(): string {
    return this.text;
  }

  /**
   * A text from the person (the field, the text panel, the clear icon, a reset). The text panel
   * hands back every text it is given: the same text again is not held as typed.
   */
  set searchText(text: string) {
    if (text !== this.text) {
      this.typedTextPending = true;
    }
    this.enterText(text);
  }

  get showDiscounts(): boolean {
    return this.discountState;
  }

  set showDiscounts(on: boolean) {
    this.discountState = on;
    this.showDiscountFilterSubject$.next(on);
  }

  // Tests on the monitor's current record.

  get isSearchingLocation(): boolean {
    const record = this.monitor.searchParams$.value;
    return !!record && (!!record.getLocality() || !!record.isStreamingEvent());
  }

  get isSearchingDate(): boolean {
    const record = this.monitor.searchParams$.value;
    return !!record && (!!record.getDateFilter() || !!record.getPeriod());
  }

  get isSearchingRubric(): boolean {
    return !!this.monitor.searchParams$.value?.getRubric();
  }

  get isSearchingText(): boolean {
    return !!this.monitor.searchParams$.value?.getSearchText();
  }

  /** The live-stream filter alone does not count. */
  get isFilterActive(): boolean {
    const record = this.monitor.searchParams$.value;
    if (!record) {
      return false;
    }
    return (
      this.isSearchingDate ||
      !this.monitor.isDefaultLocationSelected() ||
      this.isSearchingRubric ||
      this.isSearchingText ||
      !!record.hasAppDiscount()
    );
  }

  get showSortSegment(): boolean {
    return (
      (this.events.length > 0 || this.loading || this.loadingNew) &&
      this.sortOrder !== 'relevance' &&
      !this.isOffline
    );
  }

  get anyModalOpen(): boolean {
    return (
      this.locationModalOpen || this.dateModalOpen || this.rubricModalOpen || this.textModalOpen
    );
  }

  /** The query of a navigation to the page: the first one sets the page up. */
  private arrive(query: Params, navigationEnded = false): void {
    if (!this.isInitialized) {
      this.firstActivation(query);
    } else if (
      present(query['discounted']) ||
      present(query['openSearch']) ||
      present(query['searchParams'])
    ) {
      // The record first, so a switch turned on here stays on for the new record.
      this.applySearchQuery(query);
      if (present(query['discounted'])) {
        this.showDiscounts = true;
      }
    }
    if (QUERY_KEYS.some((key) => key in query)) {
      if (!navigationEnded && this.router.currentNavigation()) {
        this.forgetQueryAtEnd = true;
      } else {
        this.later(0, () => this.forgetQuery());
      }
    }
  }

  /**
   * Takes the keys out of the address once they were acted on: the tab bar returns to a tab at
   * its last address, and that return must not act on them again.
   */
  private forgetQuery(): void {
    const queryParams = Object.fromEntries(QUERY_KEYS.map((key) => [key, null]));
    this.router
      .navigate([], {
        relativeTo: this.route,
        queryParams,
        queryParamsHandling: 'merge',
        replaceUrl: true,
      })
      .catch((error: unknown) => console.error(error));
  }

  private firstActivation(query: Params): void {
    this.isInitialized = true;
    this.ownPath = this.pagePath();
    if (present(query['discounted'])) {
      this.showDiscounts = true;
    }
    this.followDefaultTexts();
    // The order of the registrations decides what the monitor sees first: a link's record before
    // the sort order, and the switch state after it.
    this.applySearchQuery(query);
    this.withdrawals.push(this.monitor.registerResetObservable(this.resetSearchSubject$));
    this.withdrawals.push(this.monitor.registerSortOrderObservable(this.sortOrderSubject$));
    this.withdrawals.push(
      this.monitor.registerDiscountFilterObservable(this.showDiscountFilterSubject$),
    );

    this.featuringService.weekSpecials$.pipe(this.untilDestroyed()).subscribe((list) => {
      if (Array.isArray(list)) {
        this.weekSpecials = list.slice(0, NUMBER_OF_WEEKSPECIALS_TO_SHOW);
      }
    });
    const records = this.monitor.searchParams$.pipe(
      filter((record): record is MonitoredSearchParams => !!record),
    );
    records.pipe(this.untilDestroyed()).subscribe((record) => {
      this.sortOrder = record.getSortOrder();
      this.discountState = !!record.hasAppDiscount();
    });
    this.resultsSource.eventHits$
      .pipe(this.untilDestroyed())
      .subscribe((ids) => this.takeHitList(ids));
    this.offlineService.isOffline$
      .pipe(this.untilDestroyed())
      .subscribe((offline) => this.onOfflineFlag(offline));
    this.monitor.searchFailed$
      .pipe(this.untilDestroyed())
      .subscribe((error) => this.onSearchFailed(error));
    records.pipe(this.untilDestroyed()).subscribe((record) => {
      this.getRubricFilterText(record);
      this.getDateFilterText(record);
    });
    this.withdrawals.push(this.monitor.registerSearchTextObservable(this.searchTextSubject));
    records.pipe(this.untilDestroyed()).subscribe((record) => this.takeRecordText(record));
  }

  /** The deep link's record, or else the search panel the home tab asked for. */
  private applySearchQuery(query: Params): void {
    const deeplink = deeplinkOf(query['searchParams']);
    if (deeplink) {
      this.withdrawals.push(this.monitor.registerSearchParamsObservable(of(deeplink), true));
      this.monitor.overrideSearchParams$.next(true);
      this.sortOrderSubject$.next(deeplink.getSortOrder());
      return;
    }
    this.monitor.overrideSearchParams$.next(false);
    if (present(query['openSearch']) && !this.offlineService.isOffline$.value) {
      this.openTextPanel();
    }
  }

  private followDefaultTexts(): void {
    const keys = [LIVESTREAM_KEY, LOCATION_KEY, DATE_FILTER_KEY, RUBRIC_FILTER_KEY];
    this.translate
      .stream(keys)
      .pipe(this.untilDestroyed())
      .subscribe((texts: Record<string, unknown>) => {
        const textOf = (key: string) => {
          const text = texts?.[key];
          // The missing-key handler answers with the key itself.
          return typeof text === 'string' && text !== key ? text : '';
        };
        this.livestreamFilterText = textOf(LIVESTREAM_KEY);
        this.defaultLocationFilterText = textOf(LOCATION_KEY);
        this.defaultDateFilterText = textOf(DATE_FILTER_KEY);
        this.defaultRubricFilterText = textOf(RUBRIC_FILTER_KEY);
        const record = this.monitor.searchParams$.value;
        if (record) {
          this.getRubricFilterText(record);
          this.getDateFilterText(record);
          this.updateLocationFilterText(record);
        } else {
          this.locationFilterText = this.defaultLocationFilterText;
          this.dateFilterText = this.defaultDateFilterText;
          this.rubricFilterText = this.defaultRubricFilterText;
        }
      });
  }

  // The text path: every assignment → 1500 ms of quiet → the monitor, unless it holds that text.

  private enterText(text: string): void {
    this.text = text;
    this.internalSearchTextSubject.next(text);
  }

  private startTextPath(): void {
    this.textPathStarted = true;
    this.internalSearchTextSubject
      .pipe(
        debounceTime(TIME_DELAY_SEARCHTEXT_MS),
        tap(() => (this.typedTextPending = false)),
        filter((text) => text !== this.monitor.searchParams$.value?.getSearchText()),
        this.untilDestroyed(),
      )
      .subscribe((text) => this.searchTextSubject.next(text));
  }

  private takeRecordText(record: MonitoredSearchParams): void {
    if (!this.textPathStarted) {
      this.startTextPath();
    }
    // A text the person is still typing wins over the record's.
    if (!this.typedTextPending) {
      this.enterText(record.getSearchText() ?? '');
    }
    if (!this.followedRecords.has(record)) {
      this.followedRecords.add(record);
      record.localitySubject$.pipe(this.untilDestroyed()).subscribe((locality) => {
        if (locality) {
          this.selectedLocality = locality;
          this.updateLocationFilterText(record);
        }
      });
    }
    const locality = record.getLocality();
    if (locality) {
      this.selectedLocality = locality;
    }
    this.updateLocationFilterText(record);
  }

  // Hit lists and slices.

  private takeHitList(ids: string[]): void {
    if (!Array.isArray(ids)) {
      return;
    }
    const always = this.takeNextList;
    this.takeNextList = false;
    if (!always && this.eventHits && sameSequence(this.eventHits, ids)) {
      return;
    }
    this.generation++;
    this.sliceInFlight = null;
    this.loading = true;
    this.scrollPos = 0;
    this.eventHits = ids;
    void this.loadNextItems();
  }

  /** Loads the next slice of the list; slices of one list load one after another, in order. */
  loadNextItems(): Promise<void> {
    const generation = this.generation;
    const before = this.sliceInFlight;
    const run = before ? before.then(() => this.loadSlice(generation)) : this.loadSlice(generation);
    const tracked: Promise<void> = run.finally(() => {
      if (this.sliceInFlight === tracked) {
        this.sliceInFlight = null;
      }
    });
    this.sliceInFlight = tracked;
    return tracked;
  }

  private async loadSlice(generation: number): Promise<void> {
    const hits = this.eventHits;
    if (!hits || generation !== this.generation) {
      return;
    }
    const start = this.scrollPos;
    const first = start === 0;
    const end = Math.min(start + INFINITE_SCROLL_LOAD_ITEMS, hits.length);
    // The position moves when the slice is asked for, not when it arrives.
    this.scrollPos = end;
    let answer: (Event | null)[];
    try {
      answer = await firstValueFrom(this.eventService.getEvents(hits.slice(start, end)));
    } catch (error) {
      if (generation === this.generation) {
        this.sliceFailed(start, first, error);
      }
      return;
    }
    if (generation !== this.generation) {
      return;
    }
    const found = (Array.isArray(answer) ? answer : []).filter((event): event is Event =>
      isRecord(event),
    );
    this.loading = false;
    this.loadingBar = false;
    this.loadingNew = false;
    this.loadFailed = false;
    this.events = first ? found : [...this.events, ...found];
  }

  /** The slice may be asked for again by scrolling; a first slice leaves nothing of the old list. */
  private sliceFailed(start: number, first: boolean, error: unknown): void {
    console.error('Could not load events', error);
    this.scrollPos = start;
    this.loading = false;
    this.loadingBar = false;
    this.loadingNew = false;
    if (first) {
      this.events = [];
      this.loadFailed = true;
    }
    this.tellLoadFailure(error);
  }

  doInfinite(event: InfiniteScrollEvent): void {
    this.loadingBar = true;
    void this.loadNextItems().then(() => event.target.complete());
  }

  /** Asks again for what failed: the list's first slice, or the search when no list came. */
  retry(): void {
    this.loadFailed = false;
    this.loading = true;
    this.loadingBar = true;
    if (this.eventHits) {
      void this.loadNextItems();
    } else {
      this.monitor.doSearch(true);
    }
  }

  private onOfflineFlag(offline: boolean): void {
    const returned = this.isOffline && !offline;
    const lost = !this.isOffline && offline;
    this.loading = !offline;
    this.loadingBar = !offline;
    this.loadingNew = !offline;
    this.isOffline = offline;
    if (returned) {
      // What showed offline came from the device; the new list replaces it in every case.
      this.takeNextList = true;
      this.monitor.doSearch(true);
    } else if (lost && this.loadFailed) {
      // What failed before the flag rose (a start without network) comes from the device now.
      this.retry();
    }
  }

  private onSearchFailed(error: unknown): void {
    // Waiting for a list that is not coming: show what stands.
    if (this.loading && !this.sliceInFlight) {
      this.loading = false;
      this.loadingBar = false;
      this.loadingNew = false;
      if (!this.eventHits) {
        this.loadFailed = true;
      }
    }
    this.tellLoadFailure(error);
  }

  private tellLoadFailure(error: unknown): void {
    if (this.toastCreatedRecently) {
      return;
    }
    this.toastCreatedRecently = true;
    this.later(TOAST_LOCK_MS, () => (this.toastCreatedRecently = false));
    const status =
      error instanceof HttpErrorResponse && error.status > 0 ? ` (${error.status})` : '';
    void this.showToast(status);
  }

  private async showToast(suffix: string): Promise<void> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(LOAD_ERROR_KEY));
      const toast = await this.toasts.create({
        message: `${typeof text === 'string' ? text : ''}${suffix}`,
        duration: TOAST_MS,
        position: 'bottom',
        color: 'danger',
        cssClass: 'load-failed',
      });
      await toast.present();
    } catch (error) {
      console.error(error);
    }
  }

  // Chip texts.

  updateLocationFilterText(record: MonitoredSearchParams): void {
    if (record.isStreamingEvent()) {
      this.locationFilterText = this.livestreamFilterText;
    } else if (this.selectedLocality && this.isSearchingLocation) {
      const perimeter = record.getPerimeter();
      this.locationFilterText =
        this.selectedLocality.displayName + (perimeter ? `, ${perimeter} km` : '');
    } else {
      this.locationFilterText = this.defaultLocationFilterText;
    }
  }

  getDateFilterText(record: MonitoredSearchParams): void {
    const run = ++this.dateTextRun;
    const dateFilter = record.getDateFilter();
    const period = record.getPeriod();
    const from = period?.getFrom() ?? null;
    const to = period?.getTo() ?? null;
    if (dateFilter) {
      this.translateInto(run, DATE_OPTION_PREFIX + dateFilter);
    } else if (from) {
      this.dateFilterText = this.formatter.formatDateRangeShort(from, to);
    } else if (to) {
      this.translateInto(run, DATE_UNTIL_KEY, { date: this.formatter.formatDateRangeShort(to) });
    } else {
      this.dateFilterText = this.defaultDateFilterText;
    }
  }

  private translateInto(run: number, key: string, params?: Record<string, string>): void {
    this.translate
      .get(key, params)
      .pipe(this.untilDestroyed())
      .subscribe((text: unknown) => {
        // Only the text of the latest record shows.
        if (run === this.dateTextRun) {
          this.dateFilterText = typeof text === 'string' && text !== key ? text : '';
        }
      });
  }

  getRubricFilterText(record: MonitoredSearchParams): void {
    const run = ++this.rubricTextRun;
    const rubricId = record.getRubric();
    if (!rubricId) {
      this.rubricFilterText = this.defaultRubricFilterText;
      return;
    }
    this.rubricService
      .getRubric(rubricId)
      .then((rubric) => {
        // Without such a rubric the chip keeps its text.
        if (run === this.rubricTextRun && rubric && typeof rubric.title === 'string') {
          this.rubricFilterText = rubric.title;
        }
      })
      .catch((error: unknown) => console.error(error));
  }

  // Panels.

  showLocationModal(): void {
    this.showPanel('location');
  }

  showDatesModal(): void {
    this.showPanel('date');
  }

  showRubricModal(): void {
    this.showPanel('rubric');
  }

  private showPanel(kind: 'location' | 'date' | 'rubric'): void {
    const open = {
      location: this.locationModalOpen,
      date: this.dateModalOpen,
      rubric: this.rubricModalOpen,
    };
    if (open[kind]) {
      this.hideAllModals();
      return;
    }
    const panel = { location: this.locationPanel, date: this.datePanel, rubric: this.rubricPanel };
    if (!panel[kind]) {
      return;
    }
    this.locationModalOpen = kind === 'location';
    this.dateModalOpen = kind === 'date';
    this.rubricModalOpen = kind === 'rubric';
    this.modifyLayout();
  }

  /** A tap on the search field; it closes no panel and leaves the tab bar alone. */
  showTextModal(tap?: { stopPropagation(): void }): void {
    tap?.stopPropagation();
    this.openTextPanel();
  }

  private openTextPanel(): void {
    if (this.textPanel) {
      this.textModalOpen = true;
    }
  }

  hideAllModals(tap?: { stopPropagation(): void }): void {
    tap?.stopPropagation();
    this.locationModalOpen = false;
    this.dateModalOpen = false;
    this.rubricModalOpen = false;
    this.textModalOpen = false;
    [this.locationPanel, this.datePanel, this.rubricPanel, this.textPanel].forEach((panel) =>
      panel?.close(),
    );
    this.layoutService.showTabbar(true);
  }

  /** A place, date or rubric panel closed: true after a choice went to the search. */
  handleClosed(choice: boolean): void {
    this.hideAllModals();
    if (choice === true) {
      this.loadingNew = true;
      this.later(LOADING_NEW_MS, () => (this.loadingNew = false));
    }
  }

  /** The text panel closed with a text (also the empty one), or with false. */
  closeSearchTextModal(result: string | false): void {
    if (typeof result === 'string') {
      this.searchText = result;
      this.handleClosed(true);
    } else {
      this.handleClosed(false);
    }
    this.discountToggleDisabler = true;
    this.later(DISCOUNT_TOGGLE_LOCK_MS, () => (this.discountToggleDisabler = false));
  }

  private modifyLayout(): void {
    this.layoutService.showTabbar(false);
  }

  // Header and content controls.

  onSearchInput(text: string): void {
    this.searchText = text;
  }

  resetSearchString(tap?: { stopPropagation(): void }): void {
    tap?.stopPropagation();
    this.searchText = '';
  }

  resetSearch(): void {
    this.resetSearchString();
    this.resetSearchSubject$.next(true);
    this.loadingNew = true;
    this.showDiscounts = false;
    this.later(LOADING_NEW_MS, () => (this.loadingNew = false));
  }

  setSortOrder(sortOrder: unknown): void {
    if (sortOrder !== 'date' && sortOrder !== 'popularity') {
      return;
    }
    this.sortOrder = sortOrder;
    this.sortOrderSubject$.next(sortOrder);
  }

  onScroll(event: ScrollEvent): void {
    const offset = event.detail.scrollTop;
    const step = offset - this.lastScrollTop;
    this.lastScrollTop = offset;
    this.checkScrollToTop(step < 0 ? 'up' : 'down', offset, Math.abs(step));
  }

  checkScrollToTop(direction: 'up' | 'down', offset: number, step: number): void {
    const before = this.showScrollToTopButton;
    if (direction === 'up' && offset > BACK_TO_TOP_OFFSET) {
      this.showScrollToTopButton = true;
    } else if (step > BACK_TO_TOP_HIDING_STEP || offset < BACK_TO_TOP_OFFSET) {
      this.showScrollToTopButton = false;
    }
    if (this.showScrollToTopButton !== before) {
      this.changeDetector.detectChanges();
    }
  }

  backToTop(): void {
    void this.content?.scrollToTop(300);
  }

  trackEvent(_index: number, event: Event): string {
    return event.eventId;
  }

  private later(ms: number, act: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      act();
    }, ms);
    this.timers.add(timer);
  }

  private untilDestroyed<T>(): (source: Observable<T>) => Observable<T> {
    return takeUntilDestroyed<T>(this.destroyRef);
  }

  /** The page's own address path, such as main/events. */
  private pagePath(): string {
    if (this.ownPath) {
      return this.ownPath;
    }
    const snapshot = this.route.snapshot;
    return (snapshot?.pathFromRoot ?? [])
      .flatMap((part) => part.url.map((segment) => segment.path))
      .join('/');
  }
}
