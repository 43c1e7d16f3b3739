/*
 * Drives the place lookups against an HTTP double and checks both the request sent and the places
 * made of the reply. A test first subscribes through `follow`, because a request goes out on
 * subscription, then reads `http.sent`, and last lets the double answer or fail. What arrives
 * lands in the record `follow` returned. Double and service are made anew before each test, so
 * `http.sent[0]` is that test's own first request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { SettingsService } from '../../api/settings.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { LocalityServiceProvider } from './locality-service.provider';

const BASE = 'https://app.example/';
/**
 * The column order of the fixtures: their `columnValues` follow it position by position unless a
 * test sets other titles.
 */
const TITLES = ['placename', 'zip', 'geoLocation'];

describe('LocalityServiceProvider', () => {
  let http: CustomHttpDouble;
  let service: LocalityServiceProvider;

  beforeEach(() => {
    http = new CustomHttpDouble();
    TestBed.configureTestingModule({
      providers: [
        LocalityServiceProvider,
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
      ],
    });
    // The service injects its dependencies in field initializers, so the providers must be
    // registered before this line.
    service = TestBed.inject(LocalityServiceProvider);
    // A failed suggestion request is logged by the service; the spy keeps that expected log out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Returns the record at once and fills it as the double answers, so read it only after `answer`
  // or `fail`. `error` stays undefined while the stream has not failed.
  function follow<T>(answer: Observable<T>) {
    const seen: { values: T[]; error?: unknown } = { values: [] };
    answer.subscribe({
      next: (value) => seen.values.push(value),
      error: (e: unknown) => (seen.error = e),
    });
    return seen;
  }

  describe('suggestions', () => {
    it('sends the filter, the maximum and the text, encoded in full', () => {
      follow(service.getLocalitiesFromText('St. Gallen+Umgebung 9000'));
      expect(http.sent[0]).toMatchObject({
        baseUrl: BASE,
        path: 'api/app/v1/autosuggester/_brevant_index_data.json',
      });
      // Compared as one text, so parameter order and encoding both count: the comma becomes %2C,
      // the blank %20 and the plus %2B.
      expect(http.sent[0].params?.toString()).toBe(
        'includeFilter=prj_geolocality_name%2Cprj_geolocality_zip&maxSuggestions=5&searchText=St.%20Gallen%2BUmgebung%209000',
      );
    });

    it('sends again every time the answer is taken, also for an empty text', () => {
      // This call alone sends nothing; the two subscriptions below make the two requests.
      const answer = service.getLocalitiesFromText('');
      follow(answer);
      follow(answer);
      expect(http.sent).toHaveLength(2);
    });

    it('makes places in the reply order: a postal code match shows its code, a name match the first of its codes', () => {
      const seen = follow(service.getLocalitiesFromText('8'));
      http.answer({
        nrOfSuggestions: 2,
        suggestions: [
          {
            identifier: 'prj_geolocality_zip:8001',
            columnTitles: TITLES,
            columnValues: ['Zürich', '8001', '47.3769,8.5417'],
          },
          // The columns may come in any order; the titles say which is which.
          {
            identifier: 'prj_geolocality_name:biel',
            columnTitles: ['zip', 'geoLocation', 'placename'],
            columnValues: ['2502,2503', '47.1368,7.2468', 'Biel/Bienne'],
          },
        ],
      });
      // The first identifier holds the zip index name, so its code is shown whole. The second does
      // not, so "2502,2503" shows as "2502" while `zip` keeps both codes.
      expect(seen.values).toEqual([
        [
          {
            placeName: 'Zürich',
            zip: '8001',
            coordinates: { lat: 47.3769, lng: 8.5417 },
            displayName: '8001 Zürich',
          },
          {
            placeName: 'Biel/Bienne',
            zip: '2502,2503',
            coordinates: { lat: 47.1368, lng: 7.2468 },
            displayName: '2502 Biel/Bienne',
          },
        ],
      ]);
    });

    // The second row passes the count check and stops at the missing list; in the third the absent
    // count becomes NaN, which is not above zero.
    it.each([
      ['no suggestions', { nrOfSuggestions: 0, suggestions: [] }],
      ['a count but no list', { nrOfSuggestions: 2 }],
      ['no count', { suggestions: [] }],
      ['an empty reply', null],
      ['text that is not JSON', '<html>'],
    ])('gives no list for %s', (_name, reply) => {
      const seen = follow(service.getLocalitiesFromText('x'));
      http.answer(reply);
      expect(seen.values).toEqual([null]);
    });

    it('gives no list, and no failure, when the request fails', () => {
      const seen = follow(service.getLocalitiesFromText('x'));
      http.fail(new HttpErrorResponse({ status: 0 }));
      // The failure arrives as one null value, the same as for a reply without suggestions.
      expect(seen.values).toEqual([null]);
      expect(seen.error).toBeUndefined();
    });

    it('leaves out suggestions that cannot be read and keeps the rest', () => {
      const seen = follow(service.getLocalitiesFromText('b'));
      const good = {
        identifier: 'prj_geolocality_name:bern',
        columnTitles: TITLES,
        columnValues: ['Bern', '3011', '46.948,7.4474'],
      };
      // In order: a lone latitude leaves the longitude null, "a,b" holds no numbers, a missing
      // title finds no column, a text is no array of values, and a bare text is no record. Only
      // the last entry passes.
      http.answer({
        nrOfSuggestions: 6,
        suggestions: [
          { ...good, columnValues: ['Basel', '4051', '47.5596'] },
          { ...good, columnValues: ['Baden', '5400', 'a,b'] },
          { ...good, columnTitles: ['placename', 'zip'] },
          { ...good, columnValues: 'Bern' },
          'Bern',
          good,
        ],
      });
      expect(seen.values[0]?.map((place) => place.displayName)).toEqual(['3011 Bern']);
    });
  });

  describe('the place of a position', () => {
    it('asks with the coordinates as short decimal texts and answers the reply place, not the position asked for', () => {
      const seen = follow(service.getLocalityFromLocation({ lat: 46.95, lng: 7 }));
      expect(http.sent[0].path).toBe('api/app/v1/search/geolocality.json');
      expect(http.sent[0].params?.toString()).toBe('lat=46.95&lng=7');
      // The reply differs slightly from the position asked for (46.948 against 46.95), so handing
      // back the request's coordinates would fail the test.
      http.answer({ placeName: 'Bern', zip: '3011', lat: 46.948, lng: 7.4474 });
      expect(seen.values).toEqual([
        {
          placeName: 'Bern',
          zip: '3011',
          coordinates: { lat: 46.948, lng: 7.4474 },
          displayName: '3011 Bern',
        },
      ]);
    });

    it.each([
      ['an empty reply', null],
      ['an empty text', ''],
      ['no place name', { zip: '3011', lat: 1, lng: 2 }],
      ['coordinates that are no numbers', { placeName: 'Bern', zip: '3011', lat: 'north', lng: 2 }],
    ])('fails with "no location found" for %s', (_name, reply) => {
      const seen = follow(service.getLocalityFromLocation({ lat: 1, lng: 2 }));
      http.answer(reply);
      // The error comes through the stream, not as an exception from the call, which is why
      // `follow` can record it.
      expect((seen.error as Error).message).toBe('no location found');
    });

    it('fails with the error of a failed request', () => {
      const seen = follow(service.getLocalityFromLocation({ lat: 1, lng: 2 }));
      const failure = new HttpErrorResponse({ status: 503 });
      http.fail(failure);
      // `toBe` asks for the very same object: this lookup neither wraps nor swallows a request
      // error, unlike the suggestions.
      expect(seen.error).toBe(failure);
    });
  });

  // Null and undefined count as the same absence, and numbers are compared exactly: 2 and 2.0001
  // differ.
  it.each([
    ['two absent values', null, undefined, true],
    ['one absent value', null, { lat: 1, lng: 2 }, false],
    ['equal numbers', { lat: 1, lng: 2 }, { lat: 1, lng: 2 }, true],
    ['another longitude', { lat: 1, lng: 2 }, { lat: 1, lng: 2.0001 }, false],
  ])('compares places by coordinates: %s', (_name, a, b, same) => {
    expect(service.areSame(a, b)).toBe(same);
  });
});
