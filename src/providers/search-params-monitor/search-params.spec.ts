/*
 * Checks the search record on its own, without the monitor around it. A table drives most cases:
 * each row prepares a record, performs one call and states the expected return value, modified
 * flag and affected fields. Two separate tests cover the starting values and the place stream.
 * Return value and flag are checked apart because they can differ, as with setPeriod, which
 * returns true even when nothing changed.
 */
import { TestBed } from '@angular/core/testing';
import { CustomHttpService } from '../../api/custom-http.service';
import { Locality } from '../../api/locality';
import { Period } from '../../api/period';
import { SortOrder } from '../../api/search-params';
import { SettingsService } from '../../api/settings.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { LocalityServiceProvider } from '../locality/locality-service.provider';
import { SearchParams } from './search-params';
import { BERN, THUN } from '../../testing/places';

/**
 * Copies the coordinates into a new object, so the rows using it show that places are compared by
 * coordinate values, not by object identity or name.
 */
const BERN_RENAMED: Locality = {
  ...BERN,
  placeName: 'Berne',
  coordinates: { ...BERN.coordinates },
};
/**
 * Months count from 0, so 4 is May and the period runs from 3 to 10 May.
 */
const MAY = new Period(new Date(2025, 4, 3), new Date(2025, 4, 10));
/**
 * Equal dates in separate objects: a comparison by reference would wrongly see a change against
 * MAY.
 */
const SAME_MAY = new Period(new Date(2025, 4, 3), new Date(2025, 4, 10));

/**
 * Reads the record through its getters and reduces the place to its name, so rows can name just
 * the fields they care about. The modified flag is left out and checked separately.
 */
function snapshot(record: SearchParams) {
  return {
    searchText: record.getSearchText(),
    rubric: record.getRubric(),
    locality: record.getLocality()?.placeName ?? null,
    perimeter: record.getPerimeter(),
    sortOrder: record.getSortOrder(),
    discount: record.hasAppDiscount(),
    stream: record.isStreamingEvent(),
    dateFilter: record.getDateFilter(),
    period: record.getPeriod(),
    country: record.getCountryShortcut(),
  };
}

type Snapshot = ReturnType<typeof snapshot>;

describe('SearchParams (the monitor record)', () => {
  // The real locality provider is used, so its own coordinate comparison takes part in the tests,
  // while HTTP and settings are replaced.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        LocalityServiceProvider,
        { provide: CustomHttpService, useValue: new CustomHttpDouble() },
        { provide: SettingsService, useValue: {} },
      ],
    });
  });

  // Gives a new record on every call, so no row sees the state of another.
  function record(): SearchParams {
    return new SearchParams(TestBed.inject(LocalityServiceProvider));
  }

  it('starts as a new search: no text, date order, no rubric or place, 20 km, flags off', () => {
    const fresh = record();
    expect(snapshot(fresh)).toEqual({
      searchText: '',
      rubric: null,
      locality: null,
      perimeter: 20,
      sortOrder: 'date',
      discount: false,
      stream: false,
      dateFilter: null,
      period: null,
      country: null,
    });
    // The defaults are field initialisers and do not count as changes, so a new record does not
    // ask for a search.
    expect(fresh.isModified()).toBe(false);
  });

  // Row order: title, preparation, the call under test, its return value, the modified flag, and
  // the fields to compare afterwards.
  it.each<
    [
      string,
      (r: SearchParams) => void,
      (r: SearchParams) => unknown,
      unknown,
      boolean,
      Partial<Snapshot>,
    ]
  >([
    [
      'a new text, sorted by relevance',
      () => undefined,
      (r) => r.setSearchText('jazz'),
      true,
      true,
      { searchText: 'jazz', sortOrder: 'relevance' },
    ],
    [
      'a cleared text, sorted by date whatever was chosen',
      (r) => {
        r.setSearchText('jazz');
        // Moves the order away from the 'relevance' that the text chose, so the row proves that
        // clearing the text resets it to 'date'.
        r.setSortOrder('popularity');
      },
      (r) => r.setSearchText(''),
      true,
      true,
      { sortOrder: 'date' },
    ],
    [
      'the same text',
      (r) => {
        r.setSearchText('jazz');
        // An equal text returns before the order is touched, so this choice has to survive.
        r.setSortOrder('popularity');
      },
      (r) => r.setSearchText('jazz'),
      false,
      false,
      { sortOrder: 'popularity' },
    ],
    [
      'a text differing only in case',
      (r) => r.setSearchText('jazz'),
      (r) => r.setSearchText('Jazz'),
      true,
      true,
      { searchText: 'Jazz' },
    ],
    ['the same rubric', (r) => r.setRubric(5), (r) => r.setRubric(5), false, false, { rubric: 5 }],
    [
      'another rubric',
      (r) => r.setRubric(5),
      (r) => r.setRubric(null),
      true,
      true,
      { rubric: null },
    ],
    [
      'a first place, switching streams-only off',
      (r) => r.setStreamFilter(true),
      (r) => r.setLocality(BERN),
      true,
      true,
      { locality: 'Bern', stream: false },
    ],
    [
      'a place with the same coordinates and another name, not stored',
      (r) => r.setLocality(BERN),
      (r) => r.setLocality(BERN_RENAMED),
      false,
      false,
      { locality: 'Bern' },
    ],
    [
      'no place where none was',
      () => undefined,
      (r) => r.setLocality(null),
      false,
      false,
      { locality: null },
    ],
    [
      'no place where one was',
      (r) => r.setLocality(BERN),
      (r) => r.setLocality(null),
      true,
      true,
      { locality: null },
    ],
    [
      'the same perimeter',
      () => undefined,
      (r) => r.setPerimeter(20),
      false,
      false,
      { perimeter: 20 },
    ],
    [
      'another perimeter',
      () => undefined,
      (r) => r.setPerimeter(50),
      true,
      true,
      { perimeter: 50 },
    ],
    [
      'the same order',
      () => undefined,
      (r) => r.setSortOrder('date' as SortOrder),
      false,
      false,
      {},
    ],
    [
      'the same date range again, clearing a period',
      (r) => {
        r.setDateFilter('today');
        // Passing false keeps 'today' next to the period, which gives the call under test a period
        // to clear.
        r.setPeriod(MAY, false);
      },
      (r) => r.setDateFilter('today'),
      true,
      true,
      { dateFilter: 'today', period: null },
    ],
    [
      'the same period again, clearing the date range',
      (r) => {
        r.setPeriod(MAY);
        // Passing false keeps MAY in place. In the call under test the period itself is unchanged,
        // so the modified flag comes from clearing 'today'; the next row passes false and the flag
        // stays down.
        r.setDateFilter('today', false);
      },
      (r) => r.setPeriod(SAME_MAY),
      true,
      true,
      { dateFilter: null, period: SAME_MAY },
    ],
    [
      'the same period without clearing the date range',
      (r) => r.setPeriod(MAY),
      (r) => r.setPeriod(SAME_MAY, false),
      true,
      false,
      { period: SAME_MAY },
    ],
    [
      'a period with another end',
      (r) => r.setPeriod(MAY),
      (r) => r.setPeriod(new Period(new Date(2025, 4, 3), null), false),
      true,
      true,
      {},
    ],
    [
      'no period where none was',
      () => undefined,
      (r) => r.setPeriod(null),
      true,
      false,
      { period: null },
    ],
    [
      'another country',
      () => undefined,
      (r) => r.setCountryShortcut('CH', 'Schweiz'),
      true,
      true,
      { country: 'CH' },
    ],
    [
      'the same discount switch',
      () => undefined,
      (r) => r.setDiscountFilter(false),
      undefined,
      false,
      { discount: false },
    ],
    [
      'the discount switch on',
      () => undefined,
      (r) => r.setDiscountFilter(true),
      undefined,
      true,
      { discount: true },
    ],
    [
      'streams-only on, dropping place and country',
      (r) => {
        // Place and country are both filled first, so the row can show that one switch empties the
        // two of them.
        r.setLocality(BERN);
        r.setCountryShortcut('CH');
      },
      (r) => r.setStreamFilter(true),
      undefined,
      true,
      { stream: true, locality: null, country: null },
    ],
  ])('%s', (_, prepare, act, result, modified, fields) => {
    const params = record();
    prepare(params);
    // Preparation raises the flag as well; clearing it here makes the later check speak for the
    // call under test alone.
    params.resetModifiedFlag();
    // Setters without a return value are expected to give undefined, and their rows rely on the
    // flag instead.
    expect(act(params)).toBe(result);
    expect(params.isModified()).toBe(modified);
    // Compares just the listed fields, so an empty object adds no check. Periods are compared by
    // content.
    expect(snapshot(params)).toMatchObject(fields);
  });

  it('publishes a changed place on its own stream, but not the place that streams-only drops', () => {
    const params = record();
    const seen: (string | null)[] = [];
    // The stream does not replay, so the subscription has to come before the first place is set.
    params.localitySubject$.subscribe((locality) => seen.push(locality?.placeName ?? null));
    params.setLocality(BERN);
    params.setLocality(BERN_RENAMED);
    params.setLocality(THUN);
    params.setStreamFilter(true);
    params.setLocality(null);
    // Bern and Thun are published. The renamed Bern has the same coordinates, streams-only drops
    // Thun silently, and the last call finds no place left to remove.
    expect(seen).toEqual(['Bern', 'Thun']);
  });
});
