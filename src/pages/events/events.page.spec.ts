/*
 * Tests EventsPage as a bare class, without its template, with real search parameter and result
 * providers and doubles around them. A change on the page becomes a search in `SearchDouble`; its
 * reply is a list of ids, for which the page asks `EventsDouble` in slices of ten. Tests answer
 * both stages by index, so they decide what comes late, fails or is overtaken. The clock is fake,
 * so delays are stepped through by hand, and `flush` runs pending promise callbacks before results
 * are read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  DefaultUrlSerializer,
  NavigationEnd,
  Params,
  Router,
} from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { FeaturingService } from '../../api/featuring.service';
import { FormatterService } from '../../api/formatter.service';
import { LayoutService } from '../../api/layout.service';
import { LocalityService } from '../../api/locality.service';
import { OfflineService } from '../../api/offline.service';
import { Period } from '../../api/period';
import { RubricService } from '../../api/rubric.service';
import { SearchParamsMonitor } from '../../api/search-params-monitor';
import { SearchResultsSource } from '../../api/search-results-source';
import { SearchService } from '../../api/search.service';
import { SettingsService } from '../../api/settings.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { DeeplinkSearchParams } from '../../providers/deeplink/deeplink-search-params';
import { FormatterServiceProvider } from '../../providers/formatter/formatter-service.provider';
import { LayoutServiceProvider } from '../../providers/layout/layout-service.provider';
import { LocalityServiceProvider } from '../../providers/locality/locality-service.provider';
import { SearchParamsMonitorProvider } from '../../providers/search-params-monitor/search-params-monitor.provider';
import { SearchResultsSourceProvider } from '../../providers/search-results-source/search-results-source.provider';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { BERN } from '../../testing/places';
import { SearchDouble } from '../../testing/search.double';
import { EventsPage, SearchPanel } from './events.page';
import { Toasts } from '../../platform/toasts';

const ANNA: User = { userId: 4711, username: 'anna@example.ch' };

/**
 * The texts known to the fake dictionary. Leaving a key out is meaningful: `lookup` then returns
 * the key itself, which one of the chip tests relies on.
 */
const TEXTS: Record<string, string> = {
  'events.search.livestreams': 'Livestreams',
  'events.search.location': 'Überall',
  'events.search.dateFilter': 'Alle Daten',
  'events.search.rubricFilter': 'Alle Rubriken',
  'events.search.dateUntil': 'bis {{date}}',
  'filter.date.options.today': 'Heute',
  'loadMore.error': 'Nicht geladen',
};

/**
 * Follows ngx-translate in two points: an unknown key comes back as itself, and placeholders are
 * filled from `params`. With date '10.5.', the text 'bis {{date}}' becomes 'bis 10.5.'; a
 * parameter that is not given becomes an empty text.
 */
function lookup(key: string, params?: Record<string, string>): string {
  const text = TEXTS[key] ?? key;
  return text.replace(/{{\s*(\w+)\s*}}/g, (_, name: string) => params?.[name] ?? '');
}

/**
 * A list of keys gives an object with a text for each key, a single key gives its text. Parameters
 * are applied to a single key, not to a list.
 */
function translated(keys: string | string[], params?: Record<string, string>): unknown {
  return Array.isArray(keys)
    ? Object.fromEntries(keys.map((key) => [key, lookup(key)]))
    : lookup(keys, params);
}

/**
 * Counts from 1: `ids(3, 'w')` gives w1, w2, w3. The prefix lets a test tell the events of two
 * lists apart.
 */
function ids(count: number, prefix = 'e'): string[] {
  return Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);
}

function eventOf(id: string): Event {
  return { eventId: id, title: `Event ${id}` } as Event;
}

/** The event store: each non-empty slice waits until the test answers it. */
class EventsDouble {
  /**
   * One entry for each waiting slice, in the order asked. Each has a subject of its own, so a test
   * can answer them in another order than they were asked.
   */
  readonly calls: { ids: string[]; answer: Subject<(Event | null)[]> }[] = [];

  getEvents(asked: readonly string[] | null | undefined): Observable<(Event | null)[]> {
    // An empty question is answered at once and leaves no entry in `calls`, so the indexes used by
    // the tests count non-empty slices.
    if (!asked?.length) {
      return of([]);
    }
    const answer = new Subject<(Event | null)[]>();
    // Copied, so a later change to the page's own array cannot alter what was recorded.
    this.calls.push({ ids: [...asked], answer });
    return answer;
  }

  /**
   * Answers in the order of the asked ids. An id in `withoutCopy` gives null at its place, so the
   * answer keeps the length of the question. The subject completes afterwards, as a finished
   * request would.
   */
  answer(index: number, withoutCopy: string[] = []): void {
    const call = this.calls[index];
    call.answer.next(call.ids.map((id) => (withoutCopy.includes(id) ? null : eventOf(id))));
    call.answer.complete();
  }

  /**
   * Ends the slice with an HTTP error; the status is the number that the toast shows, as in 'Nicht
   * geladen (500)'.
   */
  fail(index: number, status = 500): void {
    this.calls[index].answer.error(new HttpErrorResponse({ status, url: '/ch/app/x' }));
  }
}

/**
 * Counts the calls, so a test can tell whether closing reached a panel and how often.
 */
class FakePanel implements SearchPanel {
  closes = 0;
  close(): void {
    this.closes++;
  }
}

/**
 * An id outside this table, such as 999, gives undefined, which stands for a rubric that the tree
 * lacks.
 */
const RUBRICS: Record<number, { rubricId: number; title: string }> = {
  42: { rubricId: 42, title: 'Jazz' },
  7: { rubricId: 7, title: 'Theater' },
};

/**
 * `query` is what the route holds when the page is built, `offline` the first value of the network
 * flag. `panels` puts the fake panels in place; without it the page has none and cannot open one.
 */
interface Options {
  query?: Params;
  offline?: boolean;
  panels?: boolean;
}

/**
 * Builds the page within a navigation that has not ended yet and runs `ngOnInit`. When it returns,
 * the first search is already out, so a test can reply to index 0 right away.
 */
function setUp(options: Options = {}) {
  const search = new SearchDouble();
  const events = new EventsDouble();
  const offline$ = new BehaviorSubject(options.offline ?? false);
  const weekSpecials$ = new BehaviorSubject<Event[]>([]);
  const routerEvents = new Subject<unknown>();
  const serializer = new DefaultUrlSerializer();
  // A value here tells the page that the navigation which created it is still running; it becomes
  // null when the test ends that navigation.
  let navigating: { id: number } | null = { id: 1 };
  const router = {
    events: routerEvents,
    currentNavigation: () => navigating,
    lastSuccessfulNavigation: () => null,
    // Uses the router's own serializer, so encoded query keys in the test addresses are decoded as
    // they would be in the app.
    parseUrl: (url: string) => serializer.parse(url),
    navigate: vi.fn(async (_commands: unknown[], _extras?: object) => true),
  };
  const route = {
    snapshot: {
      queryParams: options.query ?? {},
      pathFromRoot: [{ url: [] }, { url: [{ path: 'main' }] }, { url: [{ path: 'events' }] }],
    },
  };
  const toasts: { message: string; color: string }[] = [];
  const toastPort = {
    create: vi.fn(async (toast: { message: string; color: string }) => {
      // Recorded when the toast is created; presenting it leaves no trace.
      toasts.push(toast);
      return { present: async () => undefined };
    }),
  };
  // Swallows what is logged while tests provoke failures; `restoreAllMocks` gives the console back
  // after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      LocalityServiceProvider,
      { provide: LocalityService, useExisting: LocalityServiceProvider },
      { provide: CustomHttpService, useValue: new CustomHttpDouble() },
      { provide: SearchService, useValue: search },
      { provide: SearchResultsSource, useClass: SearchResultsSourceProvider },
      { provide: SearchParamsMonitor, useClass: SearchParamsMonitorProvider },
      {
        provide: CurrentGeoPositionService,
        useValue: { getCurrentPosition: async () => null, wasSearchActivelyPerformed: true },
      },
      { provide: SettingsService, useValue: { allowLocation$: new BehaviorSubject(true) } },
      {
        provide: AddressService,
        useValue: { addressSubject$: new BehaviorSubject<Address | null>(null) },
      },
      { provide: UserService, useValue: { userSubject$: new BehaviorSubject<User | null>(ANNA) } },
      { provide: EventService, useValue: events },
      { provide: FeaturingService, useValue: { weekSpecials$ } },
      { provide: OfflineService, useValue: { isOffline$: offline$ } },
      { provide: LayoutService, useClass: LayoutServiceProvider },
      { provide: RubricService, useValue: { getRubric: async (id: number) => RUBRICS[id] } },
      {
        provide: FormatterService,
        useValue: { formatDateRangeShort: FormatterServiceProvider.prototype.formatDateRangeShort },
      },
      {
        provide: TranslateService,
        useValue: {
          // Answers within the call, so chip texts do not wait for a dictionary to load. `stream`
          // emits once and completes, since the language does not change in these tests.
          get: (keys: string | string[], params?: Record<string, string>) =>
            of(translated(keys, params)),
          stream: (keys: string | string[]) => of(translated(keys)),
        },
      },
      { provide: Toasts, useValue: toastPort },
      { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn() } },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const monitor = TestBed.inject(SearchParamsMonitor);
  // The page is made with `new`, so Angular neither renders a template nor fills the panel
  // references nor calls the lifecycle hooks. The injection context lets its `inject` calls work,
  // and the code below does the rest by hand.
  const page = TestBed.runInInjectionContext(() => new EventsPage());
  const panels = {
    location: new FakePanel(),
    date: new FakePanel(),
    rubric: new FakePanel(),
    text: new FakePanel(),
  };
  // Has to come before `ngOnInit`: a query with `openSearch` opens the text panel during that
  // call, and just when the panel is in its place.
  if (options.panels) {
    page.locationPanel = panels.location;
    page.datePanel = panels.date;
    page.rubricPanel = panels.rubric;
    page.textPanel = panels.text;
  }
  page.ngOnInit();
  // The building navigation has id 1. Each later one gets a fresh number, so two navigations to
  // the same address remain distinct.
  let nextNavigation = 2;
  return {
    page,
    search,
    events,
    offline$,
    weekSpecials$,
    router,
    monitor,
    panels,
    toasts,
    layout: TestBed.inject(LayoutService),
    /** The navigation that built the page ends. */
    endBuildingNavigation() {
      // Cleared before the event goes out, so the page finds no running navigation when it handles
      // the end.
      navigating = null;
      // Rebuilds the address from the options: `{ openSearch: 'true' }` gives
      // '/main/events?openSearch=true', an empty query gives the bare path.
      const query = new URLSearchParams(options.query ?? {}).toString();
      const full = query ? `/main/events?${query}` : '/main/events';
      routerEvents.next(new NavigationEnd(1, full, full));
    },
    /** A later navigation, ended. */
    navigate(url: string) {
      navigating = null;
      const id = nextNavigation++;
      routerEvents.next(new NavigationEnd(id, url, url));
    },
  };
}

type Harness = ReturnType<typeof setUp>;

/**
 * Moves the fake clock by zero milliseconds: promise callbacks and timers already due run, while
 * the page's delays stay where they are.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The search answers with a list and the page's first slice answers. */
async function showList(
  harness: Harness,
  list: string[],
  searchIndex = harness.search.asked.length - 1,
) {
  harness.search.reply(searchIndex, list);
  // Read after the reply, because the reply makes the page ask for its first slice at once; that
  // slice is then the last entry.
  const slice = harness.events.calls.length - 1;
  // An empty list asks for no slice, so there is nothing to answer, and the last entry, if there
  // is one, belongs to an earlier list.
  if (list.length > 0) {
    harness.events.answer(slice);
  }
  await flush();
}

/**
 * The part of Ionic's infinite scroll event used here. `complete` ends the loading state of the
 * scroll element, so the tests check it also where nothing was loaded.
 */
function firing() {
  return { target: { complete: vi.fn() } };
}

function shownIds(page: EventsPage): string[] {
  return page.events.map((event) => event.eventId);
}

describe('EventsPage', () => {
  // Switched on before `setUp` runs, so that the timers the page starts are fake from the
  // beginning.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('query keys', () => {
    // Holds a text and a rubric together. The text is what turns the sort order to 'relevance'; a
    // link with a rubric alone keeps 'date', as a later test shows.
    const jazzLink = new DeeplinkSearchParams({ searchText: 'jazz', mainRubric: 42 }).toString();

    // Each row gives the query, the fields that the last search must carry and three flags:
    // whether the link overrides the search parameters, whether the discount switch is on and
    // whether the text panel is open. `toMatchObject` compares just the listed fields, so a row
    // may leave some out.
    it.each([
      {
        name: 'no keys',
        query: {},
        last: { text: '', sort: 'date', rubric: null, discount: false },
        override: false,
        switchOn: false,
        textPanel: false,
      },
      {
        name: 'discounted',
        query: { discounted: 'true' },
        last: { text: '', sort: 'date', discount: true },
        override: false,
        switchOn: true,
        textPanel: false,
      },
      {
        name: 'openSearch',
        query: { openSearch: 'true' },
        last: { text: '', sort: 'date', discount: false },
        override: false,
        switchOn: false,
        textPanel: true,
      },
      {
        name: 'discounted and openSearch',
        query: { discounted: 'true', openSearch: 'true' },
        last: { discount: true },
        override: false,
        switchOn: true,
        textPanel: true,
      },
      {
        name: 'a search link with a text and a rubric',
        query: { searchParams: jazzLink, pageTitle: 'EventsPage' },
        last: { text: 'jazz', sort: 'relevance', rubric: 42, discount: false },
        override: true,
        switchOn: false,
        textPanel: false,
      },
      {
        name: 'a search link that is no JSON',
        query: { searchParams: '{"searchText": jaz' },
        last: { text: '', sort: 'date', rubric: null },
        override: false,
        switchOn: false,
        textPanel: false,
      },
      {
        name: 'a search link that sets nothing',
        query: { searchParams: '{"searchText":"","mainRubric":0}' },
        last: { text: '', sort: 'date', rubric: null },
        override: false,
        switchOn: false,
        textPanel: false,
      },
    ])('$name', async ({ query, last, override, switchOn, textPanel }) => {
      const harness = setUp({ query, panels: true });
      await flush();
      expect(harness.search.last).toMatchObject(last);
      expect(harness.monitor.overrideSearchParams$.value).toBe(override);
      expect(harness.page.showDiscounts).toBe(switchOn);
      expect(harness.page.textModalOpen).toBe(textPanel);
    });

    it('a link with a text hides the sort segment', async () => {
      const link = new DeeplinkSearchParams({ searchText: 'rock' }).toString();
      const harness = setUp({ query: { searchParams: link } });
      await showList(harness, ids(3));
      expect(harness.page.sortOrder).toBe('relevance');
      // A text sorts by relevance, so there is no order left to choose and the segment goes
      // although a list is shown.
      expect(harness.page.showSortSegment).toBe(false);
    });

    it('opens no text panel while offline, nor where the panel is not in its place', async () => {
      expect(
        setUp({ query: { openSearch: 'true' }, panels: true, offline: true }).page.textModalOpen,
      ).toBe(false);
      // TestBed cannot be configured again once it has created something, so the second `setUp` in
      // this test needs a reset first.
      TestBed.resetTestingModule();
      expect(setUp({ query: { openSearch: 'true' } }).page.textModalOpen).toBe(false);
    });

    it('acts on every later navigation to the tab, each once, and takes the keys out of the address', async () => {
      const harness = setUp({ panels: true });
      harness.endBuildingNavigation();
      await flush();
      // The address had none of the keys, so there is nothing to take out and no navigation
      // follows.
      expect(harness.router.navigate).not.toHaveBeenCalled();

      harness.navigate('/main/events?openSearch=true');
      // The panel opens during the navigation event itself; cleaning the address comes later,
      // after pending callbacks have run.
      expect(harness.page.textModalOpen).toBe(true);
      await flush();
      // A null under 'merge' removes that key and leaves other query parameters alone.
      // `replaceUrl` puts the cleaned address in place of the one with the keys, so going back
      // does not return to it.
      expect(harness.router.navigate).toHaveBeenCalledWith([], {
        relativeTo: expect.anything(),
        queryParams: { discounted: null, openSearch: null, searchParams: null, pageTitle: null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });

      harness.page.hideAllModals();
      // The address without the keys, and a navigation elsewhere, open nothing.
      harness.navigate('/main/events');
      harness.navigate('/main/home?openSearch=true');
      expect(harness.page.textModalOpen).toBe(false);
      // The same address again is another navigation: it opens the panel again.
      harness.navigate('/main/events?openSearch=true');
      expect(harness.page.textModalOpen).toBe(true);

      // Counted first, so the check below proves that the navigation led to exactly one more
      // search.
      const searches = harness.search.asked.length;
      harness.navigate('/main/events?discounted=true');
      expect(harness.page.showDiscounts).toBe(true);
      expect(harness.search.asked).toHaveLength(searches + 1);
      expect(harness.search.last.discount).toBe(true);

      harness.navigate(
        `/main/events?searchParams=${encodeURIComponent(new DeeplinkSearchParams({ mainRubric: 7 }).toString())}`,
      );
      // The discount switched on one step earlier is off again: a search link sets the whole
      // record and is not added to the one before.
      expect(harness.search.last).toMatchObject({ rubric: 7, sort: 'date', discount: false });
      expect(harness.monitor.overrideSearchParams$.value).toBe(true);
    });

    it('takes the keys of the navigation that built it out of the address once that navigation ends', async () => {
      const harness = setUp({ query: { openSearch: 'true' }, panels: true });
      // Already open while the navigation is still running: the keys are acted on while the page
      // is built, and just their removal waits for the end.
      expect(harness.page.textModalOpen).toBe(true);
      harness.page.hideAllModals();
      await flush();
      expect(harness.router.navigate).not.toHaveBeenCalled();
      harness.endBuildingNavigation();
      await flush();
      expect(harness.router.navigate).toHaveBeenCalledTimes(1);
      // Its own end does not act on the keys a second time.
      expect(harness.page.textModalOpen).toBe(false);
    });
  });

  describe('slices', () => {
    it('shows 95 ids ten at a time: nine firings, the last adds 5, later firings ask nothing', async () => {
      const harness = setUp();
      await showList(harness, ids(95));
      expect(shownIds(harness.page)).toEqual(ids(10));
      expect(harness.page.loading).toBe(false);

      // 95 ids make a first slice of 10, answered by `showList`, and nine more: eight of 10 and
      // one of 5. As slice 0 is done, `round` is also the index of the slice that the firing asks
      // for.
      for (let round = 1; round <= 9; round++) {
        const fired = firing();
        harness.page.doInfinite(fired);
        expect(harness.page.loadingBar).toBe(true);
        harness.events.answer(round);
        await flush();
        expect(fired.target.complete).toHaveBeenCalled();
      }
      expect(harness.events.calls.map((call) => call.ids.length)).toEqual([
        10, 10, 10, 10, 10, 10, 10, 10, 10, 5,
      ]);
      expect(shownIds(harness.page)).toEqual(ids(95));

      // Nothing is left to ask, yet the event must still be completed, or the scroll element would
      // stay in its loading state.
      const late = firing();
      harness.page.doInfinite(late);
      await flush();
      expect(late.target.complete).toHaveBeenCalled();
      expect(harness.events.calls).toHaveLength(10);
      expect(harness.page.loadingBar).toBe(false);
    });

    it('a slice asked while the one before still loads waits for it, so the list keeps its order', async () => {
      const harness = setUp();
      // The list is given but its first slice is not answered, so the firing comes while slice 0
      // is still open.
      harness.search.reply(0, ids(30));
      harness.page.doInfinite(firing());
      expect(harness.events.calls).toHaveLength(1);
      harness.events.answer(0);
      await flush();
      // Positions 10 to 19, that is e11 to e20; this slice goes out after the first one has been
      // answered.
      expect(harness.events.calls[1].ids).toEqual(ids(30).slice(10, 20));
      harness.events.answer(1);
      await flush();
      expect(shownIds(harness.page)).toEqual(ids(20));
    });

    it('leaves out the events without a device copy', async () => {
      const harness = setUp();
      harness.search.reply(0, ids(10));
      // The two nulls are dropped and not made up from elsewhere: ten ids asked, eight events
      // shown.
      harness.events.answer(0, ['e2', 'e5']);
      await flush();
      expect(shownIds(harness.page)).toEqual(['e1', 'e3', 'e4', 'e6', 'e7', 'e8', 'e9', 'e10']);
    });

    it('an empty list shows the empty state with at most three week specials', async () => {
      const harness = setUp();
      harness.weekSpecials$.next(ids(5, 'w').map(eventOf));
      await showList(harness, []);
      expect(harness.page.events).toEqual([]);
      // The `||` gives false just when both flags are false, so one check covers both loading
      // states.
      expect(harness.page.loading || harness.page.loadingNew).toBe(false);
      expect(harness.page.weekSpecials.map((event) => event.eventId)).toEqual(['w1', 'w2', 'w3']);
    });

    it('a list with the same ids in the same order changes nothing; in another order it re-orders', async () => {
      const harness = setUp();
      await showList(harness, ['a', 'b', 'c']);
      harness.page.setSortOrder('popularity');
      harness.search.reply(1, ['a', 'b', 'c']);
      // The count stays at 1: the ids on the page are still right, so no slice is asked and the
      // loading ends with the reply.
      expect(harness.events.calls).toHaveLength(1);
      expect(harness.page.loading).toBe(false);

      harness.page.setSortOrder('date');
      // The same three ids in another order are a different list, so the first slice is asked
      // again.
      harness.search.reply(2, ['c', 'a', 'b']);
      expect(harness.page.loading).toBe(true);
      // Index 1, because the unchanged list before it added no call.
      harness.events.answer(1);
      await flush();
      expect(shownIds(harness.page)).toEqual(['c', 'a', 'b']);
    });

    it('drops a slice that answers after its list was replaced', async () => {
      const harness = setUp();
      await showList(harness, ids(20, 'old'));
      const fired = firing();
      harness.page.doInfinite(fired);
      harness.page.setSortOrder('popularity');
      harness.search.reply(1, ids(20, 'new'));
      // Call 1 is the second slice of the old list, answered after the new list has arrived. Its
      // events must not be added anywhere, but its scroll event still has to be completed.
      harness.events.answer(1);
      await flush();
      expect(fired.target.complete).toHaveBeenCalled();
      expect(harness.page.loading).toBe(true);
      // The old ten stay on the page until the first slice of the new list, call 2, has been
      // answered.
      expect(shownIds(harness.page)).toEqual(ids(10, 'old'));
      harness.events.answer(2);
      await flush();
      expect(shownIds(harness.page)).toEqual(ids(10, 'new'));
      // The new list's next slice starts after its own first ten.
      harness.page.doInfinite(firing());
      expect(harness.events.calls[3].ids).toEqual(ids(20, 'new').slice(10));
    });
  });

  describe('failures and the network', () => {
    it('a failed slice tells it once in 3000 ms, ends the loading and is asked again by scrolling', async () => {
      const harness = setUp();
      await showList(harness, ids(40));
      const fired = firing();
      harness.page.doInfinite(fired);
      harness.events.fail(1, 500);
      await flush();
      expect(fired.target.complete).toHaveBeenCalled();
      expect(harness.page.loadingBar || harness.page.loading).toBe(false);
      expect(harness.toasts).toEqual([
        expect.objectContaining({ message: 'Nicht geladen (500)', color: 'danger' }),
      ]);

      harness.page.doInfinite(firing());
      // A failure does not move the position: the next firing asks for the same ids, e11 to e20,
      // as the failed one did.
      expect(harness.events.calls[2].ids).toEqual(ids(40).slice(10, 20));
      harness.events.fail(2, 404);
      await flush();
      // The second failure falls within the 3000 ms after the first, so it adds no toast.
      expect(harness.toasts).toHaveLength(1);

      // Moves past the quiet time, so the next failure is told again.
      await vi.advanceTimersByTimeAsync(3000);
      harness.page.doInfinite(firing());
      harness.events.answer(3);
      await flush();
      expect(shownIds(harness.page)).toEqual(ids(20));
      harness.page.doInfinite(firing());
      // A plain Error has no status, so its message comes without a number in brackets.
      harness.events.calls[4].answer.error(new Error('no connection'));
      await flush();
      expect(harness.toasts.map((toast) => toast.message)).toEqual([
        'Nicht geladen (500)',
        'Nicht geladen',
      ]);
    });

    it('a failed first slice shows neither the old list nor the empty state; retry asks it again', async () => {
      const harness = setUp();
      await showList(harness, ids(5, 'old'));
      harness.page.setSortOrder('popularity');
      harness.search.reply(1, ids(5, 'new'));
      harness.events.fail(1);
      await flush();
      // The old events are gone, since they do not belong to the new list. `loadFailed` is what
      // keeps this empty array from looking like a search without results.
      expect(harness.page.events).toEqual([]);
      expect(harness.page.loadFailed).toBe(true);
      expect(harness.page.loading).toBe(false);

      harness.page.retry();
      // The ids of the list are already known, so `retry` goes back to the store for the same
      // five.
      expect(harness.events.calls[2].ids).toEqual(ids(5, 'new'));
      harness.events.answer(2);
      await flush();
      expect(harness.page.loadFailed).toBe(false);
      expect(shownIds(harness.page)).toEqual(ids(5, 'new'));
    });

    it('a search that fails before any list ends the placeholders; retry searches again', async () => {
      const harness = setUp();
      // Here the search itself fails, so there are no ids to go back to, and `retry` below has to
      // start a second search.
      harness.search.fail(0, new HttpErrorResponse({ status: 503 }));
      await flush();
      expect(harness.page.loading || harness.page.loadingBar || harness.page.loadingNew).toBe(
        false,
      );
      expect(harness.page.loadFailed).toBe(true);
      expect(harness.toasts.map((toast) => toast.message)).toEqual(['Nicht geladen (503)']);

      harness.page.retry();
      expect(harness.search.asked).toHaveLength(2);
      await showList(harness, ids(3));
      expect(shownIds(harness.page)).toEqual(ids(3));
    });

    it('a search that failed before the offline flag rose is asked again, and answers from the device', async () => {
      const harness = setUp();
      // Status 0 is what Angular reports for a request that got no HTTP response, as when the
      // network is gone but the offline flag has not risen yet.
      harness.search.fail(0, new HttpErrorResponse({ status: 0 }));
      await flush();
      expect(harness.page.loadFailed).toBe(true);
      harness.offline$.next(true);
      // The failure left no list to keep, so the flag leads to a second search. Where a list is on
      // the page, going offline asks nothing.
      expect(harness.search.asked).toHaveLength(2);
      await showList(harness, ids(2));
      expect([harness.page.loadFailed, shownIds(harness.page)]).toEqual([false, ids(2)]);
    });

    it('offline the list stays; when the network returns it searches again and takes the new list', async () => {
      const harness = setUp();
      await showList(harness, ids(10));
      harness.offline$.next(true);
      // Going offline must not leave a loading state behind; the `||` is false just when the three
      // flags are.
      expect(harness.page.loading || harness.page.loadingBar || harness.page.loadingNew).toBe(
        false,
      );
      expect(shownIds(harness.page)).toEqual(ids(10));
      expect(harness.page.showSortSegment).toBe(false);
      expect(harness.search.asked).toHaveLength(1);

      harness.offline$.next(false);
      expect(harness.page.loading).toBe(true);
      expect(harness.search.asked).toHaveLength(2);
      // The same ids: taken anyway, since the offline list may have lacked events.
      harness.search.reply(1, ids(10));
      expect(harness.events.calls).toHaveLength(2);
      harness.events.answer(1);
      await flush();
      expect(harness.page.loading).toBe(false);
      expect(shownIds(harness.page)).toEqual(ids(10));
    });

    it('when the search after the network returns fails, the list of before shows again', async () => {
      const harness = setUp();
      await showList(harness, ids(4));
      harness.offline$.next(true);
      harness.offline$.next(false);
      harness.search.fail(1, new Error('time-out'));
      await flush();
      expect(harness.page.loading).toBe(false);
      // There is an earlier list to fall back on, so the failure is told by a toast and the page
      // does not go into its failed state.
      expect(harness.page.loadFailed).toBe(false);
      expect(shownIds(harness.page)).toEqual(ids(4));
      expect(harness.toasts).toHaveLength(1);
    });
  });

  describe('search text', () => {
    it('sends the text after 1500 ms without a change, once', async () => {
      const harness = setUp();
      await showList(harness, ids(3));
      // Each input starts the 1500 ms anew, and each is followed by 1000 ms, so nothing has gone
      // out after the loop. The last text has then waited 1000 ms, and 500 more complete its time.
      for (const text of ['j', 'ja', 'jazz']) {
        harness.page.onSearchInput(text);
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(harness.search.asked).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(harness.search.asked.map((asked) => asked.text)).toEqual(['', 'jazz']);
      // More time without a change must not send the same text again.
      await vi.advanceTimersByTimeAsync(5000);
      expect(harness.search.asked).toHaveLength(2);
    });

    it('a record published while a typed text waits leaves the text in the field, and the text goes', async () => {
      const harness = setUp();
      await showList(harness, ids(3));
      harness.page.onSearchInput('rock');
      await vi.advanceTimersByTimeAsync(700);
      // At 700 of the 1500 ms the sort order starts a search of its own. It still carries the
      // empty text, and the record it publishes must not overwrite the 'rock' in the field.
      harness.page.setSortOrder('popularity');
      expect(harness.search.last.text).toBe('');
      expect(harness.page.searchText).toBe('rock');
      // 700 + 800 = 1500 ms since the input, so the text goes now. It also turns the sort order
      // from 'popularity' to 'relevance'.
      await vi.advanceTimersByTimeAsync(800);
      expect(harness.search.last).toMatchObject({ text: 'rock', sort: 'relevance' });
    });

    it('the text given back unchanged (as the text panel does) does not hold off a record', async () => {
      const harness = setUp();
      await showList(harness, ids(3));
      // Assigning the text that is already there is no change. If it started a wait, the field
      // would be held as if the person were typing and would not take 'gospel' from the link.
      harness.page.searchText = '';
      harness.navigate(
        `/main/events?searchParams=${encodeURIComponent(new DeeplinkSearchParams({ searchText: 'gospel' }).toString())}`,
      );
      expect(harness.page.searchText).toBe('gospel');
      await vi.advanceTimersByTimeAsync(1500);
      expect(harness.search.last.text).toBe('gospel');
    });

    it('shows the text of a record, and a cleared field reaches the search', async () => {
      const harness = setUp({ panels: true });
      await showList(harness, ids(3));
      harness.navigate(
        `/main/events?searchParams=${encodeURIComponent(new DeeplinkSearchParams({ searchText: 'oper' }).toString())}`,
      );
      expect(harness.page.searchText).toBe('oper');
      // Clearing goes through the same quiet time as typing. With the text gone, the sort order
      // falls back from 'relevance' to 'date'.
      harness.page.resetSearchString();
      await vi.advanceTimersByTimeAsync(1500);
      expect(harness.search.last).toMatchObject({ text: '', sort: 'date' });
    });
  });

  describe('chips', () => {
    // `act` sets the filter on the monitor, not on the page, so the rows show that the chip
    // follows the shared parameters whoever changes them.
    it.each([
      {
        name: 'a date range',
        act: (m: SearchParamsMonitor) => m.setDateFilter('today'),
        text: 'Heute',
      },
      {
        name: 'a period',
        // Months count from zero, so 4 is May and the chip reads '3.5. – 10.5.'.
        act: (m: SearchParamsMonitor) =>
          m.setPeriod(new Period(new Date(2030, 4, 3), new Date(2030, 4, 10))),
        text: '3.5. – 10.5.',
      },
      {
        name: 'a period with an end only',
        // Without a start there is no range to show, so the end goes as a parameter into the 'bis
        // {{date}}' text.
        act: (m: SearchParamsMonitor) => m.setPeriod(new Period(null, new Date(2030, 4, 10))),
        text: 'bis 10.5.',
      },
      {
        name: 'a date range without a text in the dictionary',
        // The dictionary lacks this range, so `lookup` hands back the key; the chip stays empty
        // and does not show a key to the person.
        act: (m: SearchParamsMonitor) => m.setDateFilter('nextmonth'),
        text: '',
      },
      { name: 'no date', act: () => undefined, text: 'Alle Daten' },
    ])('date chip: $name', async ({ act, text }) => {
      const harness = setUp();
      act(harness.monitor);
      await flush();
      expect(harness.page.dateFilterText).toBe(text);
    });

    it('rubric chip: the title, kept for an id the tree lacks, the resting text without a rubric', async () => {
      const harness = setUp();
      await flush();
      expect(harness.page.rubricFilterText).toBe('Alle Rubriken');
      harness.monitor.setRubric(42);
      await flush();
      expect([harness.page.rubricFilterText, harness.page.isSearchingRubric]).toEqual([
        'Jazz',
        true,
      ]);
      // `getRubric` gives undefined for 999, and the chip keeps the last title it knew. A null
      // rubric is different: it means no filter and brings back the resting text.
      harness.monitor.setRubric(999);
      await flush();
      expect(harness.page.rubricFilterText).toBe('Jazz');
      harness.monitor.setRubric(null);
      await flush();
      expect(harness.page.rubricFilterText).toBe('Alle Rubriken');
    });

    it('place chip and reset bar: live streams alone, a place with its radius, a radius alone', async () => {
      const harness = setUp();
      await flush();
      expect([harness.page.locationFilterText, harness.page.isFilterActive]).toEqual([
        'Überall',
        false,
      ]);

      // Live streams count as a place choice for the chip, but on their own they do not bring the
      // reset bar.
      harness.monitor.setStreamFilter(true);
      expect(harness.page.locationFilterText).toBe('Livestreams');
      expect(harness.page.isSearchingLocation).toBe(true);
      expect(harness.page.isFilterActive).toBe(false);

      // A chosen place takes over the text of the chip, with the radius behind it, and makes the
      // filter active.
      harness.monitor.setLocality(BERN);
      harness.monitor.setPerimeter(10);
      expect(harness.page.locationFilterText).toBe('3011 Bern, 10 km');
      expect(harness.page.isFilterActive).toBe(true);

      harness.monitor.setLocality(null);
      // The chip goes to its resting text and not back to 'Livestreams', which it showed before
      // the place was chosen.
      expect(harness.page.locationFilterText).toBe('Überall');
      // 10 km is not the default radius: the reset bar shows without a place.
      expect(harness.page.isFilterActive).toBe(true);
    });
  });

  describe('panels, reset and the switch', () => {
    it('a chip opens its panel and hides the tab bar; the same chip closes every panel', async () => {
      const harness = setUp({ panels: true });
      harness.page.showDatesModal();
      expect([harness.page.dateModalOpen, harness.layout.isTabbarShown$.value]).toEqual([
        true,
        false,
      ]);
      // Another chip switches straight from one panel to the next.
      harness.page.showRubricModal();
      expect([harness.page.dateModalOpen, harness.page.rubricModalOpen]).toEqual([false, true]);
      harness.page.showRubricModal();
      expect(harness.page.anyModalOpen).toBe(false);
      expect(harness.layout.isTabbarShown$.value).toBe(true);
      // Each panel was closed exactly once, by the second tap on the rubric chip. This includes
      // panels that were not open, and it shows that the switch from date to rubric called no
      // `close`.
      expect(Object.values(harness.panels).map((panel) => panel.closes)).toEqual([1, 1, 1, 1]);
    });

    it('the search field opens the text panel and leaves the tab bar shown', () => {
      const harness = setUp({ panels: true });
      // The tap must not travel on to elements around the field, so the handler has to stop it.
      const tap = { stopPropagation: vi.fn() };
      harness.page.showTextModal(tap);
      expect(tap.stopPropagation).toHaveBeenCalled();
      expect([harness.page.textModalOpen, harness.layout.isTabbarShown$.value]).toEqual([
        true,
        true,
      ]);
    });

    it('without its panel in place a chip opens nothing', () => {
      const harness = setUp();
      harness.page.showLocationModal();
      // With no panel to show, the tab bar has to stay as well: hiding it would leave the person
      // with neither.
      expect([harness.page.locationModalOpen, harness.layout.isTabbarShown$.value]).toEqual([
        false,
        true,
      ]);
    });

    it('a choice shows the placeholders for 1500 ms; the text panel locks the switch for 500 ms', async () => {
      const harness = setUp({ panels: true });
      await showList(harness, ids(3));
      // Closed without a choice, so no new list is expected and no placeholders show.
      harness.page.handleClosed(false);
      expect(harness.page.loadingNew).toBe(false);
      harness.page.showTextModal();
      harness.page.closeSearchTextModal('blues');
      expect(harness.page.searchText).toBe('blues');
      expect([harness.page.loadingNew, harness.page.discountToggleDisabler]).toEqual([true, true]);
      // Closing with a text starts two waits at once: 500 ms for the lock on the switch and 1500
      // ms for the placeholders. This step ends just the first.
      await vi.advanceTimersByTimeAsync(500);
      expect([harness.page.loadingNew, harness.page.discountToggleDisabler]).toEqual([true, false]);
      // 500 + 1000 = 1500 ms, which is also the quiet time of the text, so the search for 'blues'
      // has gone out by now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(harness.page.loadingNew).toBe(false);
      // The text went after its quiet time; the list of before shows while it runs.
      expect(harness.search.last.text).toBe('blues');
      expect(shownIds(harness.page)).toEqual(ids(3));
    });

    it('a reset with the switch on turns it off at once, then the discount search and the reset search follow', async () => {
      const harness = setUp();
      await showList(harness, ids(3));
      harness.page.showDiscounts = true;
      harness.monitor.setRubric(42);
      const before = harness.search.asked.length;
      harness.page.resetSearch();
      // Checked before `flush`, as the switch must go off within the call itself and not with the
      // searches that follow.
      expect(harness.page.showDiscounts).toBe(false);
      expect(harness.page.loadingNew).toBe(true);
      await flush();
      // The order matters: switching off the discount sends a search that still has rubric 42, and
      // the reset follows with the rubric and the text cleared. The last search is therefore the
      // one without filters.
      expect(harness.search.asked.slice(before)).toMatchObject([
        { rubric: 42, discount: false },
        { rubric: null, discount: false, text: '', sort: 'date' },
      ]);
      await vi.advanceTimersByTimeAsync(1500);
      expect(harness.page.loadingNew).toBe(false);
    });

    it('a destroyed page withdraws its inputs from the search', async () => {
      const harness = setUp();
      await flush();
      const searches = harness.search.asked.length;
      // The parameters outlive the page, so it has to take its inputs out of them; the three
      // changes below would otherwise start searches.
      harness.page.ngOnDestroy();
      harness.page.setSortOrder('popularity');
      harness.page.showDiscounts = true;
      harness.page.onSearchInput('late');
      // Longer than the 1500 ms of the search text, so a text that was still waiting would have
      // gone out by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(harness.search.asked).toHaveLength(searches);
    });
  });

  // Each row is a series of scroll positions. Going up to 1500 shows the button, but 900 is too
  // near the top. Once shown, 60 further down hides it, while 30 is too small a move to count.
  // Going down from 500 to 1200 does not bring it.
  it.each([
    { offsets: [3000, 1500], shown: true },
    { offsets: [3000, 900], shown: false },
    { offsets: [3000, 1500, 1560], shown: false },
    { offsets: [3000, 1500, 1530], shown: true },
    { offsets: [500, 1200], shown: false },
  ])('back-to-top button after scrolling to $offsets: $shown', ({ offsets, shown }) => {
    const harness = setUp();
    // The page compares each position with what came before, so the offsets have to be sent one by
    // one and in order.
    offsets.forEach((scrollTop) => harness.page.onScroll({ detail: { scrollTop } }));
    expect(harness.page.showScrollToTopButton).toBe(shown);
  });
});
