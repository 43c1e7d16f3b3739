/*
 * Pins down how the search monitor turns setters, registered streams, the home place and sign-in
 * changes into searches. Each test builds the monitor through `started()`, acts on it and reads
 * `search.asked`, where the double records each search with the values it was given. Answers stay
 * open until a test replies by index, so their order can be chosen. The inputs are streams that
 * deliver synchronously, so a search can be counted right after the act; `settle` is needed where
 * a place lookup comes in between.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { GeoPosition } from '../../api/geo-position';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { User } from '../../api/user';
import { Period } from '../../api/period';
import { SearchParams as SearchSource, SortOrder } from '../../api/search-params';
import { SearchResultsSource } from '../../api/search-results-source';
import { SearchService } from '../../api/search.service';
import { SettingsService } from '../../api/settings.service';
import { UserService } from '../../api/user.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { SearchDouble } from '../../testing/search.double';
import { settle } from '../../testing/settle';
import { LocalityServiceProvider } from '../locality/locality-service.provider';
import { SearchResultsSourceProvider } from '../search-results-source/search-results-source.provider';
import { SearchParamsMonitorProvider } from './search-params-monitor.provider';
import { BERN, THUN } from '../../testing/places';

const ANNA: User = { userId: 4711, username: 'anna@example.ch' };
const HERE: GeoPosition = { lat: 47.37, lng: 8.54 };
/**
 * Months count from 0, so 4 is May: the period runs from 3 to 10 May 2025.
 */
const MAY = new Period(new Date(2025, 4, 3), new Date(2025, 4, 10));
const ZURICH: Address = { zip: '8004', city: 'Zürich', country: 'Schweiz' };

/**
 * Builds a search source from plain values: `{ getRubric: 42 }` becomes an object whose
 * `getRubric()` returns 42. A field not given is empty, except the order, which is `date`, and the
 * two flags, which are true; a take-over that copied the flags would show up in `discount` and
 * `stream`.
 */
function source(fields: Partial<Record<keyof SearchSource, unknown>>): SearchSource {
  const values: Record<string, unknown> = {
    getSearchText: '',
    getRubric: null,
    getLocality: null,
    getCountryShortcut: null,
    getCountryFullName: null,
    getPerimeter: null,
    getDateFilter: '',
    getPeriod: null,
    getSortOrder: 'date',
    hasAppDiscount: true,
    isStreamingEvent: true,
    ...fields,
  };
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, () => value]),
  ) as unknown as SearchSource;
}

describe('SearchParamsMonitorProvider', () => {
  let search: SearchDouble;
  let results: SearchResultsSourceProvider;
  let users: BehaviorSubject<User | null>;
  let allowLocation: BehaviorSubject<boolean>;
  let address: BehaviorSubject<Address | null>;
  let position: {
    getCurrentPosition: ReturnType<typeof vi.fn>;
    wasSearchActivelyPerformed: boolean;
  };
  let localities: LocalityServiceProvider;
  let fromText: ReturnType<typeof vi.spyOn>;
  let fromLocation: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    search = new SearchDouble();
    results = new SearchResultsSourceProvider();
    users = new BehaviorSubject<User | null>(ANNA);
    allowLocation = new BehaviorSubject(true);
    address = new BehaviorSubject<Address | null>(null);
    position = {
      getCurrentPosition: vi.fn(async () => null as GeoPosition | null),
      wasSearchActivelyPerformed: true,
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        LocalityServiceProvider,
        { provide: CustomHttpService, useValue: new CustomHttpDouble() },
        SearchParamsMonitorProvider,
        { provide: SearchService, useValue: search },
        { provide: SearchResultsSource, useValue: results },
        { provide: LocalityService, useExisting: LocalityServiceProvider },
        { provide: CurrentGeoPositionService, useValue: position },
        { provide: SettingsService, useValue: { allowLocation$: allowLocation } },
        { provide: AddressService, useValue: { addressSubject$: address } },
        { provide: UserService, useValue: { userSubject$: users } },
      ],
    });
    // `useExisting` makes the monitor's `LocalityService` this very instance, so the spies reach
    // it. They must be in place before the monitor is built, because its place lookup begins at
    // start-up. A text gives THUN first and a position gives BERN, so the result tells which
    // lookup was used.
    localities = TestBed.inject(LocalityServiceProvider);
    fromText = vi.spyOn(localities, 'getLocalitiesFromText').mockReturnValue(of([THUN, BERN]));
    fromLocation = vi.spyOn(localities, 'getLocalityFromLocation').mockReturnValue(of(BERN));
  });

  afterEach(() => vi.restoreAllMocks());

  /** The monitor once its start-up place lookup has settled. */
  async function started(): Promise<SearchParamsMonitorProvider> {
    const monitor = TestBed.inject(SearchParamsMonitorProvider);
    await settle(2);
    return monitor;
  }

  // Reads what a stream holds at this moment: the subscription ends at once, so only a value
  // delivered synchronously counts. `'nothing'` keeps a stream that delivered no value apart from
  // one that delivered null.
  function latest<T>(stream: Observable<T>): T | 'nothing' {
    let value: T | 'nothing' = 'nothing';
    stream.subscribe((v) => (value = v)).unsubscribe();
    return value;
  }

  describe('setters', () => {
    it('runs a forced search when a latest-value sort stream registers, before the registration returns', async () => {
      const monitor = await started();
      expect(search.asked).toHaveLength(0);
      // The subject hands over `date` while it is being subscribed, so the search has been asked
      // by the time the call returns. The count of 0 before it shows that start-up alone does not
      // search.
      monitor.registerSortOrderObservable(new BehaviorSubject<SortOrder>('date'));
      expect(search.asked).toHaveLength(1);
      expect(search.asked[0].options).toEqual({ doNotStore: false, page: 1, perPage: 100 });
      expect(monitor.searchParams$.value?.getSortOrder()).toBe('date');
    });

    it('searches on a change only, but on every date range choice and every sort choice', async () => {
      const monitor = await started();
      // The steps share one monitor and build on each other. The perimeter is already 20 and the
      // discount already off, so those two steps add nothing. The text `jazz` has set `relevance`,
      // so choosing that order again is a repeat that still searches.
      const steps: [string, () => void, number][] = [
        ['rubric 5', () => monitor.setRubric(5), 1],
        ['rubric 5 again', () => monitor.setRubric(5), 0],
        ['perimeter 20', () => monitor.setPerimeter(20), 0],
        ['perimeter 50', () => monitor.setPerimeter(50), 1],
        ['text jazz', () => monitor.setSearchText('jazz'), 1],
        ['text jazz again', () => monitor.setSearchText('jazz'), 0],
        ['today', () => monitor.setDateFilter('today'), 1],
        ['today again', () => monitor.setDateFilter('today'), 1],
        ['relevance again', () => monitor.setSortOrder('relevance'), 1],
        ['discount off', () => monitor.setDiscountFilter(false), 0],
        ['discount on', () => monitor.setDiscountFilter(true), 1],
      ];
      for (const [step, act, searches] of steps) {
        const before = search.asked.length;
        act();
        expect([step, search.asked.length - before]).toEqual([step, searches]);
      }
    });

    it('sorts by relevance for a typed text and by date once it is cleared, publishing each text', async () => {
      const monitor = await started();
      const texts: string[] = [];
      monitor.searchText$.subscribe((text) => texts.push(text));
      // With popularity chosen first, the last search shows that clearing the text leads to `date`
      // and not back to the order in use before the typing. The leading empty text comes from
      // subscribing, as the stream replays its current value.
      monitor.setSortOrder('popularity');
      monitor.setSearchText('rock');
      monitor.setSearchText('');
      expect(search.asked.map((asked) => [asked.text, asked.sort])).toEqual([
        ['', 'popularity'],
        ['rock', 'relevance'],
        ['', 'date'],
      ]);
      expect(texts).toEqual(['', 'rock', '']);
    });

    it('keeps a date range and a period apart, publishing both after each choice', async () => {
      const monitor = await started();
      monitor.setPeriod(MAY);
      expect([latest(monitor.period$), latest(monitor.dateFilter$)]).toEqual([MAY, null]);
      monitor.setDateFilter('thisweekend');
      expect([latest(monitor.period$), latest(monitor.dateFilter$)]).toEqual([null, 'thisweekend']);
      monitor.setPeriod(MAY);
      expect(search.asked.map((asked) => [asked.dateFilter, asked.period])).toEqual([
        [null, MAY],
        ['thisweekend', null],
        [null, MAY],
      ]);
    });

    it('keeps streams-only and a place apart; the same place again publishes but does not search', async () => {
      const monitor = await started();
      monitor.setLocality(BERN);
      monitor.setStreamFilter(true);
      expect(search.asked.map((asked) => [asked.place, asked.stream])).toEqual([
        ['Bern', false],
        [null, true],
      ]);
      // A place ends streams-only, just as streams-only dropped Bern above. The second call passes
      // a new object with another name and copied coordinates, so neither identity nor the name
      // decides whether it is the same place; the stream still gets the new name.
      monitor.setLocality(THUN);
      monitor.setLocality({ ...THUN, placeName: 'Thoune', coordinates: { ...THUN.coordinates } });
      expect(search.asked.map((asked) => [asked.place, asked.stream]).slice(2)).toEqual([
        ['Thun', false],
      ]);
      expect((latest(monitor.locality$) as Locality).placeName).toBe('Thoune');
    });

    it('tells whether the default place is selected: no place and 20 km', async () => {
      const monitor = await started();
      expect(monitor.isDefaultLocationSelected()).toBe(true);
      monitor.setPerimeter(10);
      expect(monitor.isDefaultLocationSelected()).toBe(false);
      monitor.setPerimeter(20);
      monitor.setLocality(BERN);
      expect(monitor.isDefaultLocationSelected()).toBe(false);
    });
  });

  describe('inputs', () => {
    it('merges text streams, re-delivering the current values, and drops a withdrawn one', async () => {
      const monitor = await started();
      const page = new BehaviorSubject('jazz');
      const panel = new Subject<string>();
      // Registering `page` searches for `jazz`. Registering `panel` attaches `page` again and
      // re-delivers `jazz`, which equals the current text and so adds no search. After the
      // withdrawal `opera` is not delivered.
      monitor.registerSearchTextObservable(page);
      const withdraw = monitor.registerSearchTextObservable(panel);
      panel.next('rock');
      page.next('pop');
      withdraw();
      panel.next('opera');
      expect(search.asked.map((asked) => asked.text)).toEqual(['jazz', 'rock', 'pop']);
    });

    it('lets a newer rubric stream override the earlier one, whose withdrawal then changes nothing', async () => {
      const monitor = await started();
      const first = new Subject<number | null>();
      const second = new Subject<number | null>();
      const withdrawFirst = monitor.registerRubricObservable(first);
      const withdrawSecond = monitor.registerRubricObservable(second);
      // `first` was dropped when `second` registered, so 1 is lost. The late withdrawal of `first`
      // must not detach `second`, which the search for 3 proves; a page destroyed after its
      // successor has registered depends on this.
      first.next(1);
      second.next(2);
      withdrawFirst();
      second.next(3);
      withdrawSecond();
      second.next(4);
      expect(search.asked.map((asked) => asked.rubric)).toEqual([2, 3]);
    });

    it('lets a rebuilt page register anew without the destroyed page re-delivering its values', async () => {
      const monitor = await started();
      const oldPeriods = new BehaviorSubject<Period | null>(MAY);
      monitor.registerPeriodObservable(oldPeriods)();
      monitor.registerPeriodObservable(new Subject<Period | null>());
      expect(search.asked).toHaveLength(1);
    });
  });

  describe('record take-over', () => {
    it('takes a text and a rubric: the text is published, sorted by relevance, one search', async () => {
      const monitor = await started();
      // This is the search that `slice(1)` skips. It leaves the discount on, so the false expected
      // afterwards shows that the take-over clears it and does not copy the true that the source
      // gives for both flags.
      monitor.setDiscountFilter(true);
      const texts: string[] = [];
      monitor.searchText$.subscribe((text) => texts.push(text));
      monitor.registerSearchParamsObservable(
        of(source({ getSearchText: 'jazz', getRubric: 42, getSortOrder: 'relevance' })),
        true,
      );
      expect(
        search.asked.slice(1).map(({ text, sort, rubric, discount, stream }) => ({
          text,
          sort,
          rubric,
          discount,
          stream,
        })),
      ).toEqual([{ text: 'jazz', sort: 'relevance', rubric: 42, discount: false, stream: false }]);
      expect(texts).toEqual(['', 'jazz']);
    });

    it('lets the source order win over the one its text chose, and takes place, perimeter and dates', async () => {
      const monitor = await started();
      // Text, order, place, perimeter and date range arrive together and make one search. The text
      // alone would set `relevance`, so `date` in the result shows that the source's own order has
      // the last word.
      monitor.registerSearchParamsObservable(
        of(
          source({
            getSearchText: 'jazz',
            getSortOrder: 'date',
            getLocality: BERN,
            getPerimeter: 5,
            getDateFilter: 'today',
          }),
        ),
        false,
      );
      expect(search.asked).toHaveLength(1);
      expect(search.asked[0]).toMatchObject({
        text: 'jazz',
        sort: 'date',
        place: 'Bern',
        perimeter: 5,
        dateFilter: 'today',
      });
      expect(latest(monitor.dateFilter$)).toBe('today');
      // Only the start-up step's none: a taken-over place is not announced as chosen.
      expect(latest(monitor.locality$)).toBeNull();
    });
  });

  describe('reset', () => {
    // Four outcomes of the place lookup lead to the same end state, even the one that finds BERN:
    // the record after a reset has no place, whatever the lookup says.
    it.each<[string, () => void]>([
      [
        'after the position lookup fails',
        () => position.getCurrentPosition.mockRejectedValue(new Error('denied')),
      ],
      [
        'when the reverse lookup fails',
        () => {
          position.getCurrentPosition.mockResolvedValue(HERE);
          fromLocation.mockReturnValue(throwError(() => new Error('no location found')));
        },
      ],
      ['when the address has neither zip nor city', () => address.next({ country: 'Schweiz' })],
      ['when a place is found', () => position.getCurrentPosition.mockResolvedValue(HERE)],
    ])('returns to a new record, ends an override and searches %s', async (_, arrange) => {
      const monitor = await started();
      monitor.registerSearchParamsObservable(
        of(
          source({
            getSearchText: 'jazz',
            getRubric: 42,
            getLocality: THUN,
            getPerimeter: 5,
            getPeriod: MAY,
          }),
        ),
        true,
      );
      monitor.overrideSearchParams$.next(true);
      monitor.setDiscountFilter(true);
      monitor.setStreamFilter(true);
      arrange();
      const texts: string[] = [];
      monitor.searchText$.subscribe((text) => texts.push(text));
      // The subject starts with false, and `before` is read after registering, so only the change
      // to true is measured. The override has ended when `next` returns, whereas the search may
      // come after the place lookup, hence the wait before it is read.
      const reset = new BehaviorSubject(false);
      monitor.registerResetObservable(reset);
      const before = search.asked.length;
      reset.next(true);
      expect(monitor.overrideSearchParams$.value).toBe(false);
      await settle(2);
      const last = search.asked[search.asked.length - 1];
      expect(search.asked.length).toBeGreaterThan(before);
      expect(last).toMatchObject({
        text: '',
        sort: 'date',
        rubric: null,
        place: null,
        perimeter: 20,
        dateFilter: null,
        period: null,
        discount: false,
        stream: false,
      });
      expect(monitor.isDefaultLocationSelected()).toBe(true);
      // `jazz` is the text replayed on subscribing. The empty text of the new record is not
      // published, although the last search uses it.
      expect(texts).toEqual(['jazz']);
      expect(latest(monitor.locality$)).toBeNull();
    });
  });

  describe('default locality', () => {
    // The columns are title, device position, home address, text expected in the lookup and place
    // expected. A position goes before a zip and a zip before a city: the first row has an address
    // too but looks up no text, and ZURICH has both zip and city, yet only `8004` is looked up.
    it.each<[string, GeoPosition | null, Address | null, string | null, Locality | null]>([
      ['the place of the device position', HERE, ZURICH, null, BERN],
      ['the first place of the address zip without a position', null, ZURICH, '8004', THUN],
      ['the first place of the city without a zip', null, { city: 'Zürich' }, 'Zürich', THUN],
      ['no place for an address with neither', null, { country: 'Schweiz' }, null, null],
      ['no place without an address', null, null, null, null],
    ])('the start-up record gets %s', async (_, here, home, lookupText, expected) => {
      position.getCurrentPosition.mockResolvedValue(here);
      address.next(home);
      const monitor = await started();
      // Forgets the calls made at start-up but keeps the stubbed answers, so the checks below see
      // only the lookups of `initSearchParamsWithLocation`. The position stub keeps its earlier
      // calls, which is why only its last call is checked.
      fromText.mockClear();
      fromLocation.mockClear();
      const record = await monitor.initSearchParamsWithLocation();
      expect(record.getLocality()).toEqual(expected);
      expect(record.getCountryShortcut()).toBeNull();
      expect(position.getCurrentPosition).toHaveBeenLastCalledWith(false, false, false);
      expect(fromLocation.mock.calls).toEqual(here ? [[here]] : []);
      expect(fromText.mock.calls).toEqual(lookupText ? [[lookupText]] : []);
    });

    it('asks the permission once at start without using the answer', async () => {
      await started();
      expect(position.getCurrentPosition.mock.calls[0]).toEqual([true, false, false]);
    });

    it('clears a chosen place and searches when the location setting or the home place changes', async () => {
      const monitor = await started();
      // The changes run in order, each against the state left by the one before. Publishing alone
      // is not enough: a second false, or an address that differs only in its phone, leaves Bern
      // in place, while zip 8004 turning into 8005 clears it.
      const changes: [string, () => void, boolean][] = [
        ['location switched off', () => allowLocation.next(false), true],
        ['location off again', () => allowLocation.next(false), false],
        ['a new home place', () => address.next(ZURICH), true],
        [
          'the same home place published again',
          () => address.next({ ...ZURICH, phone: '044' }),
          false,
        ],
        ['another zip', () => address.next({ ...ZURICH, zip: '8005' }), true],
      ];
      for (const [change, act, clears] of changes) {
        // `before` is read after this choice, so a search that the choice itself causes is left
        // out of the count. A cleared place stays null, although the stubbed text lookup would
        // give THUN for the new address.
        monitor.setLocality(BERN);
        const before = search.asked.length;
        act();
        await settle(2);
        expect([change, monitor.searchParams$.value?.getLocality()?.placeName ?? null]).toEqual([
          change,
          clears ? null : 'Bern',
        ]);
        expect([change, search.asked.length - before]).toEqual([change, clears ? 1 : 0]);
      }
    });

    it.each<[string, (monitor: SearchParamsMonitorProvider) => void]>([
      [
        'a deep link overrides the parameters',
        (monitor) => monitor.overrideSearchParams$.next(true),
      ],
      ['the discount order stands', (monitor) => monitor.setSortOrder('appDiscount')],
      ['nobody is signed in', () => users.next(null)],
    ])('leaves the place alone when %s', async (_, arrange) => {
      const monitor = await started();
      // The arrangement comes before the place because signing out starts a new record, and a
      // place chosen earlier would be lost with the old one. Both triggers then fire, and neither
      // may clear Bern.
      arrange(monitor);
      monitor.setLocality(BERN);
      allowLocation.next(false);
      address.next(ZURICH);
      await settle(2);
      expect(monitor.searchParams$.value?.getLocality()?.placeName).toBe('Bern');
    });
  });

  describe('answers', () => {
    it('hands on only the answer of the latest search; a failed one passes nothing and is reported', async () => {
      const monitor = await started();
      const hits: string[][] = [];
      const failures: unknown[] = [];
      results.eventHits$.subscribe((ids) => hits.push(ids));
      monitor.searchFailed$.subscribe((failure) => failures.push(failure));
      monitor.setRubric(1);
      monitor.setRubric(2);
      // Indexes count searches from 0, so the answer for rubric 2 comes first and the one for
      // rubric 1 arrives late. The late one is dropped silently: it brings neither hits nor a
      // failure.
      search.reply(1, ['new']);
      search.reply(0, ['old']);
      expect(failures).toEqual([]);
      monitor.setRubric(3);
      const timeOut = new Error('time-out');
      search.asked[2].answer.error(timeOut);
      expect(hits).toEqual([['new']]);
      expect(failures).toEqual([timeOut]);
      expect(monitor.searchParams$.value?.getRubric()).toBe(3);
    });

    it('starts a new record without a search when the user signs out, and drops the pending answer', async () => {
      const monitor = await started();
      const hits: string[][] = [];
      results.eventHits$.subscribe((ids) => hits.push(ids));
      monitor.setSearchText('jazz');
      // Kept to show that signing out publishes nothing: `searchParams$` holds the same object
      // afterwards. The new record becomes visible with the next search, whose text is empty.
      const published = monitor.searchParams$.value;
      users.next(null);
      search.reply(0, ['e1']);
      expect(search.asked).toHaveLength(1);
      expect(hits).toEqual([]);
      expect(monitor.searchParams$.value).toBe(published);
      monitor.doSearch(true);
      expect(search.asked[1]).toMatchObject({ text: '', sort: 'date' });
    });
  });
});
