/*
 * Tests the search from the query it sends to the answer it returns, stores and replays offline. A
 * double records the requests and lets each case answer or fail them by hand, while the store is
 * in memory behind the real storage provider. The clock is fixed because the start of a period
 * depends on today. The cases first pin the query string, then the reading of good and broken
 * replies, and last the offline path, which needs an earlier online search to have filled the
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { Locality } from '../../api/locality';
import { OfflineService } from '../../api/offline.service';
import { Period } from '../../api/period';
import { SearchParams, SortOrder } from '../../api/search-params';
import { SearchResponse } from '../../api/search-response';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import {
  STORAGE_LAST_EVENT_RESULT,
  STORAGE_LAST_FACET_RESULT,
  SearchServiceProvider,
} from './search-service.provider';
import { BERN } from '../../testing/places';

const HOST = 'https://app.example/';

interface Fields {
  searchText: string;
  rubric: number | null;
  locality: Locality | null;
  countryShortcut: string | null;
  perimeter: number | null;
  dateFilter: string | null;
  period: Period | null;
  sortOrder: SortOrder;
  appDiscount: boolean | null;
  stream: boolean | null;
}

/** A search source with the values of a fresh search, changed where a case says so. */
function searchSource(fields: Partial<Fields> = {}): SearchParams {
  // The case's fields are spread last, so an explicit null wins too: perimeter null replaces the
  // 20.
  const all: Fields = {
    searchText: '',
    rubric: null,
    locality: null,
    countryShortcut: null,
    perimeter: 20,
    dateFilter: null,
    period: null,
    sortOrder: 'date',
    appDiscount: null,
    stream: null,
    ...fields,
  };
  return {
    getSearchText: () => all.searchText,
    getRubric: () => all.rubric,
    getLocality: () => all.locality,
    getCountryShortcut: () => all.countryShortcut,
    // The query uses the country's shortcut and not its full name, so no case needs to set this.
    getCountryFullName: () => null,
    getPerimeter: () => all.perimeter,
    getDateFilter: () => all.dateFilter,
    getPeriod: () => all.period,
    getSortOrder: () => all.sortOrder,
    hasAppDiscount: () => all.appDiscount,
    isStreamingEvent: () => all.stream,
  };
}

/**
 * The number 7 among the ids and the number 901 as a bucket value show the conversion to text. The
 * date facet stands before the rubric, so the lookups have to go by name and not by position.
 */
const ANSWER = {
  eventIds: ['e1', 'e2', 7],
  facetResult: {
    facets: [
      {
        fieldName: 'beginDate',
        numberOfValues: 2,
        facets: [
          { value: 'today', count: 1 },
          { value: 'thisweek', count: 3 },
        ],
      },
      { fieldName: 'rubric', numberOfValues: 1, facets: [{ value: 901, count: 3 }] },
    ],
  },
};

describe('SearchServiceProvider', () => {
  let http: CustomHttpDouble;
  // A BehaviorSubject, because the service reads the current value and does not subscribe.
  let offline: BehaviorSubject<boolean>;
  let position: { wasSearchActivelyPerformed: boolean };
  let store: MemoryKeyValueStore;
  let service: SearchServiceProvider;

  beforeEach(() => {
    // Fakes Date alone; timers stay real, so asynchronous steps that rely on them still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 1 May 2025, 10:30 local time.
    vi.setSystemTime(new Date(2025, 4, 1, 10, 30));
    http = new CustomHttpDouble();
    offline = new BehaviorSubject(false);
    // The service reads the flag from this object at each search, so a case can change it after
    // the service was created.
    position = { wasSearchActivelyPerformed: true };
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        SearchServiceProvider,
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => HOST } },
        {
          provide: CountryService,
          useValue: { getCountrySettings: () => ({ languagePath: 'de' }) },
        },
        { provide: OfflineService, useValue: { isOffline$: offline } },
        { provide: CurrentGeoPositionService, useValue: position },
        { provide: KeyValueStore, useValue: store },
        { provide: StorageService, useClass: StorageServiceProvider },
      ],
    });
    service = TestBed.inject(SearchServiceProvider);
  });

  // Gives back the real clock, which would otherwise stay fixed for later tests.
  afterEach(() => vi.useRealTimers());

  const page1 = { page: 1, perPage: 100 };
  // Each expected query begins with both facets and ends with the paging.
  const base = 'facets=dateRange&facets=rubric';
  const tail = 'page=1&perPage=100';

  // Each row holds a title, the fields that differ from a fresh search, whether the user acted in
  // the location panel, and the exact query. In the first row the period starts on 3 May, after
  // the fixed clock, so that start is kept; the two rows with a past or missing start get 1 May
  // instead. The streaming row has a place and a true flag, yet lat, lng and r are absent while
  // the country and the discount remain.
  it.each<[string, Partial<Fields>, boolean, string]>([
    [
      'every filter of a search in the documented order',
      {
        searchText: 'jazz',
        rubric: 42,
        sortOrder: 'popularity',
        period: new Period(new Date(2025, 4, 3), new Date(2025, 4, 10)),
        locality: BERN,
        perimeter: 10,
      },
      true,
      `${base}&q=jazz&rubId=42&sort=popularity&from=2025-5-3T00%3A00%3A00Z&to=2025-5-10T23%3A59%3A59Z&lat=46.948&lng=7.4474&r=10&${tail}`,
    ],
    [
      'an empty text as an empty q, relevance without sort',
      { sortOrder: 'relevance' },
      true,
      `${base}&q=&${tail}`,
    ],
    [
      'rubric 0 as none, the app discount order',
      { rubric: 0, sortOrder: 'appDiscount' },
      true,
      `${base}&q=&sort=appDiscount&${tail}`,
    ],
    [
      'a named date range',
      { dateFilter: 'today' },
      true,
      `${base}&q=&sort=date&datePeriod=today&${tail}`,
    ],
    ['an empty date range name as none', { dateFilter: '' }, true, `${base}&q=&sort=date&${tail}`],
    [
      'a past start and no end as from today',
      { period: new Period(new Date(2025, 3, 20), null) },
      true,
      `${base}&q=&sort=date&from=2025-5-1T00%3A00%3A00Z&${tail}`,
    ],
    [
      'a period without start or end as from today',
      { period: new Period() },
      true,
      `${base}&q=&sort=date&from=2025-5-1T00%3A00%3A00Z&${tail}`,
    ],
    [
      'a place without a perimeter at 20 km, whole coordinates without a point',
      { locality: { ...BERN, coordinates: { lat: 47, lng: 8 } }, perimeter: null },
      true,
      `${base}&q=&sort=date&lat=47&lng=8&r=20&${tail}`,
    ],
    [
      'a perimeter of 0 as 20 km',
      { locality: BERN, perimeter: 0 },
      true,
      `${base}&q=&sort=date&lat=46.948&lng=7.4474&r=20&${tail}`,
    ],
    [
      'no place before the user acted in the location panel',
      { locality: BERN },
      false,
      `${base}&q=&sort=date&${tail}`,
    ],
    [
      'streams only, without the place',
      { locality: BERN, stream: true, appDiscount: true, countryShortcut: 'CH' },
      true,
      `${base}&q=&sort=date&c=CH&onlyAppDiscount=true&stream=true&${tail}`,
    ],
    [
      'user text fully escaped',
      { searchText: 'Rock & Roll/2+ Ö' },
      true,
      `${base}&q=Rock%20%26%20Roll%2F2%2B%20%C3%96&sort=date&${tail}`,
    ],
  ])('sends %s', (_, fields, acted, query) => {
    // Has to be set before the search, which reads it when it builds the query.
    position.wasSearchActivelyPerformed = acted;
    service.search(searchSource(fields), page1).subscribe();
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]).toMatchObject({
      method: 'get',
      baseUrl: HOST,
      path: 'api/app/v1/search/events.de.json',
    });
    // Comparing the whole string pins the order and the escaping along with the values.
    expect(http.sent[0].params?.toString()).toBe(query);
  });

  it('answers the ids in the server order and finds both facets by their answer names', async () => {
    // firstValueFrom subscribes at once, so the request is open before the double answers it.
    const answer = firstValueFrom(service.search(searchSource(), page1));
    http.answer(ANSWER);
    const response = await answer;
    expect(response.getEventHits()).toEqual(['e1', 'e2', '7']);
    // The total is the number of ids in this answer: e1, e2 and 7 make 3.
    expect(response.getTotalHits()).toBe(3);
    expect(
      response
        .getDateFilterFacet()
        ?.getValues()
        .map((v) => [v.getName(), v.getCount()]),
    ).toEqual([
      ['today', 1],
      ['thisweek', 3],
    ]);
    // The bucket's value was sent as the number 901 and is read as text.
    expect(response.getRubricFacet()?.getValues()[0].getName()).toBe('901');
    expect(response.getRubricFacet()?.getNumberOfValues()).toBe(1);
  });

  // None of these replies may make the search fail: each has to give empty lists and no facets.
  it.each([
    ['no eventIds and no facetResult', {}],
    ['a facetResult without facets', { facetResult: {} }],
    ['a reply that is not an object', 'not json'],
  ])('reads %s as an empty answer', async (_, reply) => {
    const answer = firstValueFrom(service.search(searchSource(), page1));
    http.answer(reply);
    const response = await answer;
    expect(response.getEventHits()).toEqual([]);
    expect(response.getTotalHits()).toBe(0);
    expect(response.getFacets()).toEqual([]);
    expect(response.getRubricFacet()).toBeUndefined();
    expect(response.getDateFilterFacet()).toBeUndefined();
  });

  it('reads a facet without buckets as one without values', async () => {
    const answer = firstValueFrom(service.search(searchSource(), page1));
    http.answer({ eventIds: [], facetResult: { facets: [{ fieldName: 'rubric' }] } });
    const facet = (await answer).getRubricFacet();
    expect(facet?.getValues()).toEqual([]);
    // The count is 0 because numberOfValues is missing, not because the buckets were counted.
    expect(facet?.getNumberOfValues()).toBe(0);
  });

  // Asks for page 3 with one entry per page on purpose: the stored answer is not paged, so its
  // whole list still comes back.
  async function offlineAnswer(fields: Partial<Fields>): Promise<SearchResponse> {
    // The switch must come before the search, which looks at it once, when called.
    offline.next(true);
    return firstValueFrom(service.search(searchSource(fields), { page: 3, perPage: 1 }));
  }

  it('offline answers the last stored ids and facets whatever the search, and sends nothing', async () => {
    const online = firstValueFrom(service.search(searchSource(), page1));
    http.answer(ANSWER);
    await online;
    // The search does not wait for its writes, so they need time to finish before the offline
    // searches read the store.
    await settle(2);

    for (const fields of [{ searchText: 'rock' }, { rubric: 5, dateFilter: 'today' }]) {
      const response = await offlineAnswer(fields);
      expect(response.getEventHits()).toEqual(['e1', 'e2', '7']);
      // The count 3 comes from the stored bucket 901, so the facets went through the store as well
      // as the ids.
      expect(response.getRubricFacet()?.getValues()[0].getCount()).toBe(3);
    }
    // The one request is the online search from the start of this case.
    expect(http.sent).toHaveLength(1);
  });

  it('offline with nothing stored answers no ids and no facets', async () => {
    const response = await offlineAnswer({});
    // Nothing stored reads as an empty answer and not as an error, so the awaited search does not
    // reject.
    expect(response.getEventHits()).toEqual([]);
    expect(response.getFacets()).toEqual([]);
    expect(http.sent).toHaveLength(0);
  });

  it('decides offline at the call: a search made online still gets its server answer', async () => {
    const answer = firstValueFrom(service.search(searchSource(), page1));
    // Comes after the call, so the request is already on its way and its reply is used.
    offline.next(true);
    http.answer(ANSWER);
    expect((await answer).getEventHits()).toHaveLength(3);
  });

  it('keeps the stored answer through a search without storing and through a failed search', async () => {
    const first = firstValueFrom(service.search(searchSource(), page1));
    http.answer(ANSWER);
    await first;
    await settle(2);
    // Copied, because the store goes on changing its own map and a mere reference would equal
    // itself at the end.
    const stored = new Map(store.entries);
    // The ids are stored after their conversion, so 7 is already "7" here, while the facet object
    // is stored as it was received.
    expect(JSON.parse(stored.get(STORAGE_LAST_EVENT_RESULT)!)).toEqual(['e1', 'e2', '7']);
    expect(JSON.parse(stored.get(STORAGE_LAST_FACET_RESULT)!)).toEqual(ANSWER.facetResult);

    const card = firstValueFrom(
      service.search(searchSource({ appDiscount: true }), {
        doNotStore: true,
        page: 1,
        perPage: 1,
      }),
    );
    // The first search took index 0, so this request has index 1 and the failing one below index
    // 2.
    http.answer({ eventIds: ['e9'], facetResult: { facets: [] } }, 1);
    expect((await card).getEventHits()).toEqual(['e9']);

    const failing = firstValueFrom(service.search(searchSource(), page1));
    const failure = new Error('time-out');
    http.fail(failure, 2);
    // The very same error object has to arrive, neither wrapped nor replaced by an empty answer.
    await expect(failing).rejects.toBe(failure);
    // Leaves time for a wrongly started write to show up in the comparison below.
    await settle(2);
    expect(store.entries).toEqual(stored);
  });
});
