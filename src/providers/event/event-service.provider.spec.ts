/*
 * Drives the event service through Angular's `TestBed`, with a recording HTTP double for the
 * network and a memory key-value store beneath the real storage and currency providers. A test
 * subscribes through `follow`, looks at the requests gathered in `http.sent`, answers or fails
 * them by index and then checks what was delivered. HTTP answers reach the subscriber at once,
 * whereas device copies travel through promises, so checks on stored data come after `settle()`.
 * `beforeEach` rebuilds the service, its caches and the store, and tests change `offline` and
 * `languagePath` to switch connection and language.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CurrencyService } from '../../api/currency.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { ENV } from '../../environment/environment';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble, SentRequest } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { CurrencyServiceProvider } from '../currency/currency-service.provider';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import { DeviceCopies } from './device-copies';
import {
  EventServiceProvider,
  MAX_DEVICE_COPIES,
  STORAGE_NAME_EVENT_COPIES,
  STORAGE_PREFIX_EVENT,
  STORAGE_PREFIX_EVENTGROUP,
  STORAGE_PREFIX_EVENT_DETAIL,
} from './event-service.provider';

/**
 * Three different hosts, so an assertion shows which one was used: `BASE` for requests, `SITE` for
 * `getEventImage`, `HOST` for addresses inside a record. `HOST` has no closing slash, so the paths
 * in records begin with one.
 */
const BASE = 'https://app.example/';
const SITE = 'https://site.example/';
const HOST = 'https://www.example';
const HOUR = 3_600_000;

/** An event record as the server sends it. */
function record(
  id: string | number,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  // `fields` is spread last and so replaces any default. The begin of 19:30 at +01:00 is 18:30
  // UTC, the time the offline test expects back, and currency 1 is the one it expects as "CHF".
  return {
    eventId: id,
    title: `Event ${id}`,
    location: 'Kulturhaus',
    locations: [{ city: 'Bern', addressLine: '' }],
    begin: '2027-03-05T19:30:00+01:00',
    end: '',
    currencyId: 1,
    eventEmblem: { url: `/media/${id}.jpg`, width: 1, height: 1 },
    eventUrlHost: HOST,
    eventUrlWithoutHost: `/events/${id}`,
    ...fields,
  };
}

describe('EventServiceProvider', () => {
  let http: CustomHttpDouble;
  // The service reads `.value` at each call, so `next(true)` takes effect from the following call
  // on.
  let offline: BehaviorSubject<boolean>;
  // The country stub builds its settings from this variable when called, so a new value counts for
  // the next request without a new module.
  let languagePath: string;
  let storage: StorageService;
  let service: EventServiceProvider;

  beforeEach(() => {
    http = new CustomHttpDouble();
    offline = new BehaviorSubject(false);
    languagePath = 'de';
    // Currency and storage run as the real providers; only the store at the bottom is replaced. A
    // copy read back in a test has therefore gone through the real storage provider.
    TestBed.configureTestingModule({
      providers: [
        EventServiceProvider,
        { provide: CustomHttpService, useValue: http },
        {
          provide: SettingsService,
          useValue: { getCountryBaseUrl: () => BASE, getCountrySiteHost: () => SITE },
        },
        { provide: CountryService, useValue: { getCountrySettings: () => ({ languagePath }) } },
        { provide: CurrencyService, useClass: CurrencyServiceProvider },
        { provide: OfflineService, useValue: { isOffline$: offline } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: StorageService, useClass: StorageServiceProvider },
      ],
    });
    // The same instance the service writes to, so tests can plant copies and look at written ones.
    // Injecting creates the module, so it has to come after the configuration.
    storage = TestBed.inject(StorageService);
    service = TestBed.inject(EventServiceProvider);
  });

  // Puts the real clock back after the expiry test even when one of its assertions throws.
  afterEach(() => vi.useRealTimers());

  /** Follows an answer; `value` holds what it delivered, `error` how it failed. */
  function follow<T>(answer: Observable<T>) {
    // The returned object is live: a test holds it while the subscription fills it in later.
    // Subscribing is also what sends the request, since the service defers its work until then.
    // The error handler records a failure, which RxJS would otherwise report as unhandled.
    const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
    answer.subscribe({
      next: (value) => (seen.value = value),
      error: (error: unknown) => (seen.error = error),
      complete: () => (seen.done = true),
    });
    return seen;
  }

  // Requests without parameters, such as those for a single event, give an empty list.
  const idsOf = (request: SentRequest) => request.params?.getAll('id') ?? [];
  // Gives the ids of the delivered events. A null entry stands for an id without a device copy; an
  // undefined result means no value has arrived.
  const titles = (events: (Event | null)[] | undefined) =>
    events?.map((event) => event?.eventId ?? null);

  /** Puts events into the memory cache through one list request. */
  async function cache(...ids: string[]): Promise<void> {
    // Needs the service online and at least one id not yet cached; otherwise no request goes out
    // and the answer below would hit an earlier one. One answer also means at most 20 misses, the
    // size of one list request.
    const seen = follow(service.getEvents(ids));
    http.answer({ data: ids.map((id) => record(id)) }, http.sent.length - 1);
    expect(seen.done).toBe(true);
    // Lets the device copies be written, so a test can go offline straight afterwards.
    await settle();
  }

  describe('one event', () => {
    it('fetches, normalises, caches and copies it, under its id as one path segment', async () => {
      // The slash in the id has to be escaped; left as it is, "a/b" would add a level to the path.
      const seen = follow(service.getEvent('a/b'));
      expect(http.sent[0]).toMatchObject({
        baseUrl: BASE,
        path: 'api/app/v1/events/a%2Fb.de.json',
      });
      http.answer(record('a/b'));
      expect(seen.value?.eventEmblem.url).toBe(`${HOST}/media/a/b.jpg`);
      expect(seen.value?.begin).toBeInstanceOf(Date);
      expect(seen.done).toBe(true);

      // A second lookup sends nothing and hands out the very same object, not an equal one.
      const again = follow(service.getEvent('a/b'));
      expect(http.sent).toHaveLength(1);
      expect(again.value).toBe(seen.value);
      await settle();
      // The storage key takes the id as it is; the escaping belongs to the request path.
      expect(await storage.get(`${STORAGE_PREFIX_EVENT}a/b`)).toMatchObject({ eventId: 'a/b' });
    });

    it('finds an event that a list brought, and a list finds one fetched alone; ids compare as text', async () => {
      // The number 7 is turned into "7" both when asked for and when read from the reply, so the
      // later list finds it under that key.
      const alone = follow(service.getEvent(7));
      http.answer(record(7));
      await cache('8');
      const list = follow(service.getEvents(['7', 8]));
      // One request fetched 7 and one fetched 8; the mixed list of text and number added none.
      expect(http.sent).toHaveLength(2);
      expect(titles(list.value)).toEqual(['7', '8']);
      expect(list.value?.[0]).toBe(alone.value);
    });

    it('online, fails with the request even when a device copy exists, and keeps nothing', async () => {
      // A copy is there to fall back on, but the online path does not read copies, so the failure
      // has to come through.
      await storage.set(`${STORAGE_PREFIX_EVENT}9`, { eventId: '9' });
      const seen = follow(service.getEvent('9'));
      const failure = new HttpErrorResponse({ status: 500 });
      http.fail(failure);
      expect(seen.error).toBe(failure);
      // The failed request left no cache entry, so the same id goes to the server again.
      follow(service.getEvent('9'));
      expect(http.sent).toHaveLength(2);
    });

    it('fails on a reply that is no event', () => {
      const seen = follow(service.getEvent('9'));
      // A string is no record, so normalising gives null and the lookup throws inside `map`, which
      // reaches the subscriber as an error.
      http.answer('<html>');
      expect(seen.error).toBeInstanceOf(Error);
    });

    it('reads the language path for every request', () => {
      follow(service.getEvent('1'));
      // Only the first request was made under "de"; the four after it have to carry "fr".
      languagePath = 'fr';
      follow(service.getEvent('2'));
      follow(service.getEventGroup('3'));
      follow(service.getEvents(['4']));
      follow(service.getEventDetail({ eventId: '5' }));
      // The list path shows no ids because they travel in `params`, whereas the field selector of
      // the detail request is part of the path.
      expect(http.sent.map((request) => request.path)).toEqual([
        'api/app/v1/events/1.de.json',
        'api/app/v1/events/2.fr.json',
        'api/app/v1-eventgroups/3.fr.json',
        'api/app/v1/events.fr.json',
        'api/app/v1/events/5.detail.fr.json?fields=visibleCategories[**]',
      ]);
    });

    it('fetches again once the cached copy is 30 minutes old', () => {
      // The cache takes its age from `Date.now()`, so faking `Date` is enough; real timers and
      // promises go on working.
      vi.useFakeTimers({ toFake: ['Date'] });
      follow(service.getEvent('1'));
      http.answer(record('1'));
      // At an age of 1,799,999 ms the entry still answers. Two milliseconds later it is 1,800,001
      // ms old, past the limit, and the event is requested again.
      vi.advanceTimersByTime(1_800_000 - 1);
      follow(service.getEvent('1'));
      expect(http.sent).toHaveLength(1);
      vi.advanceTimersByTime(2);
      follow(service.getEvent('1'));
      expect(http.sent).toHaveLength(2);
    });
  });

  describe('event lists', () => {
    // The columns are: name, ids cached beforehand, ids asked for, ids expected in the request,
    // ids the server returns, ids expected in the answer. In the third row A is found twice and B
    // is fetched; sorting by first position (A at 0, B at 1) gives A, A, B. An id the server does
    // not know is left out, and a record nobody asked for is dropped.
    it.each([
      ['A, B, C with A and C cached', ['A', 'C'], ['A', 'B', 'C'], ['B'], ['B'], ['A', 'B', 'C']],
      ['the server not knowing B', ['A', 'C'], ['A', 'B', 'C'], ['B'], [], ['A', 'C']],
      ['A, B, A with A cached', ['A'], ['A', 'B', 'A'], ['B'], ['B'], ['A', 'A', 'B']],
      ['X, Y with none cached', [], ['X', 'Y'], ['X', 'Y'], ['Y', 'X'], ['X', 'Y']],
      ['a record that was not asked for', [], ['X'], ['X'], ['X', 'Z'], ['X']],
    ])(
      '%s: one request for the misses, the answer in the order of the ids',
      async (_name, cached, asked, requested, known, answer) => {
        // With no ids `cache` would send nothing and have no request to answer.
        if (cached.length > 0) {
          await cache(...cached);
        }
        // Also the index of the next request: 1 when the cache was filled first, 0 otherwise.
        const before = http.sent.length;
        const seen = follow(service.getEvents(asked));
        expect(http.sent).toHaveLength(before + 1);
        const request = http.sent[before];
        expect(request.path).toBe('api/app/v1/events.de.json');
        expect(idsOf(request)).toEqual(requested);
        http.answer({ data: known.map((id) => record(id)) }, before);
        expect(titles(seen.value)).toEqual(answer);
      },
    );

    it('sends nothing when every id is cached, and nothing for no ids, also offline', async () => {
      await cache('A', 'B');
      const before = http.sent.length;
      // Asked in the reverse of the order they were cached in, so the answer has to follow the
      // question.
      expect(titles(follow(service.getEvents(['B', 'A'])).value)).toEqual(['B', 'A']);
      expect(follow(service.getEvents([])).value).toEqual([]);
      expect(follow(service.getEvents(null)).value).toEqual([]);
      // The empty list is answered before the connection is looked at, so offline gives the same
      // result.
      offline.next(true);
      expect(follow(service.getEvents([])).value).toEqual([]);
      expect(http.sent).toHaveLength(before);
    });

    it('splits long lists into requests of 20 ids, each id encoded in full, and merges them in order', () => {
      const ids = Array.from({ length: 45 }, (_, i) => `${i + 1}`);
      // A blank and a plus sign test the encoding: a bare "+" in a query is commonly read as a
      // blank, which would change the id.
      ids[0] = 'a b+c';
      const seen = follow(service.getEvents(ids));
      // 45 ids make two full requests of 20 and one of 5.
      expect(http.sent.map((request) => idsOf(request).length)).toEqual([20, 20, 5]);
      expect(http.sent.flatMap(idsOf)).toEqual(ids);
      expect(http.sent[0].params?.toString()).toMatch(/^id=a%20b%2Bc&id=2&/);
      // Answered last chunk first: the answer still follows the ids.
      for (const index of [2, 0, 1]) {
        http.answer({ data: idsOf(http.sent[index]).map((id) => record(id)) }, index);
      }
      // `forkJoin` delivers once the last part is in, so the value appears after the third answer.
      expect(titles(seen.value)).toEqual(ids);
    });

    it('fails when one part fails or a reply has no data, and caches nothing of it', () => {
      // 21 ids need two requests. The first succeeds, but the failure of the second fails the
      // whole list, and the step that keeps events runs only after both.
      const failed = follow(service.getEvents(Array.from({ length: 21 }, (_, i) => `${i}`)));
      http.answer({ data: idsOf(http.sent[0]).map((id) => record(id)) }, 0);
      http.fail(new HttpErrorResponse({ status: 0 }), 1);
      expect(failed.error).toBeInstanceOf(HttpErrorResponse);

      const empty = follow(service.getEvents(['A']));
      // The reply is a record but has no `data` array; that counts as a failure and not as an
      // empty list.
      http.answer({ events: [] }, 2);
      expect(empty.error).toBeInstanceOf(Error);
    });

    it('drops list entries that are no event records', () => {
      const seen = follow(service.getEvents(['A', 'B']));
      // Null and "x" are no records and the last entry has no id, so B alone remains. A, which the
      // reply lacks, is left out and not answered as null.
      http.answer({ data: [null, 'x', record('B'), { title: 'no id' }] });
      expect(titles(seen.value)).toEqual(['B']);
    });

    it('pushes the least recently used event out when the 1001st is stored', async () => {
      // Goes out as 51 requests. The events are cached in the order 0 to 1000, so storing "1000"
      // exceeds the limit of 1000 and pushes out "0", the one used longest ago.
      const ids = Array.from({ length: 1001 }, (_, i) => `${i}`);
      follow(service.getEvents(ids));
      http.sent.forEach((request, index) =>
        http.answer({ data: idsOf(request).map((id) => record(id)) }, index),
      );
      const before = http.sent.length;
      // The newest event is still cached and adds no request; the one pushed out adds exactly one.
      follow(service.getEvent('1000'));
      expect(http.sent).toHaveLength(before);
      follow(service.getEvent('0'));
      expect(http.sent).toHaveLength(before + 1);
      await settle();
    });
  });

  describe('offline', () => {
    it('answers device copies as written, null where there is none, and sends nothing', async () => {
      // Fetched while online, which is what leaves the device copy for A; X has none.
      await cache('A');
      offline.next(true);
      const list = follow(service.getEvents(['A', 'X']));
      const one = follow(service.getEvent('X'));
      await settle();
      // Unlike the online answer, the offline one keeps a place for each id asked for, with null
      // for a missing copy.
      expect(titles(list.value)).toEqual(['A', null]);
      expect(one.value).toBeNull();
      const copy = list.value![0]!;
      // Dates come back as ISO text; urls are already absolute and are not prefixed again.
      expect(copy.begin).toBe('2027-03-05T18:30:00.000Z');
      expect(copy.eventEmblem.url).toBe(`${HOST}/media/A.jpg`);
      // The currency text was added before the copy was written, so offline it comes with the
      // record.
      expect(copy.currencyString).toBe('CHF');
      // The one request is that of `cache`; neither offline call added another.
      expect(http.sent).toHaveLength(1);
    });

    it('answers from the device copy even when the memory cache holds the event', async () => {
      await cache('A');
      // The memory cache still holds the title "Event A", so the differing title tells which
      // source answered.
      await storage.set(`${STORAGE_PREFIX_EVENT}A`, { eventId: 'A', title: 'stored' });
      offline.next(true);
      const seen = follow(service.getEvent('A'));
      await settle();
      expect(seen.value?.title).toBe('stored');
    });

    it('answers detail and group copies, null without one', async () => {
      // The copies are planted directly under prefix plus id, the keys the service reads from.
      await storage.set(`${STORAGE_PREFIX_EVENT_DETAIL}A`, { visibleCategories: [] });
      await storage.set(`${STORAGE_PREFIX_EVENTGROUP}G`, { id: 'G' });
      offline.next(true);
      const detail = follow(service.getEventDetail({ eventId: 'A' }));
      const group = follow(service.getEventGroup('G'));
      const none = follow(service.getEventGroup('H'));
      await settle();
      expect(detail.value).toEqual({ visibleCategories: [] });
      expect(group.value).toEqual({ id: 'G' });
      expect(none.value).toBeNull();
      expect(http.sent).toHaveLength(0);
    });
  });

  describe('device copies', () => {
    it(`keeps the ${MAX_DEVICE_COPIES} most recently stored events`, async () => {
      // One event more than the limit, 2,001 in all, with ids from "0" to "2000".
      const ids = Array.from({ length: MAX_DEVICE_COPIES + 1 }, (_, i) => `${i}`);
      follow(service.getEvents(ids));
      http.sent.forEach((request, index) =>
        http.answer({ data: idsOf(request).map((id) => record(id)) }, index),
      );
      await settle(30);
      const index = (await storage.get<string[]>(STORAGE_NAME_EVENT_COPIES))!;
      expect(index).toHaveLength(MAX_DEVICE_COPIES);
      // The order list runs from oldest to newest, so "0" is the one to go and "1" moves to the
      // front. The dropped event has to lose its stored record too, not just its place in the
      // list.
      expect(index[0]).toBe('1');
      expect(await storage.get(`${STORAGE_PREFIX_EVENT}0`)).toBeNull();
      expect(await storage.get(`${STORAGE_PREFIX_EVENT}${MAX_DEVICE_COPIES}`)).not.toBeNull();
    });

    it('counts a copy stored again as the newest; writes at the same time keep each other', async () => {
      // A limit of 3 makes each step easy to follow. After the first write the order is a, b, c.
      const copies = new DeviceCopies<{ n: number }>(storage, 'n_', 'order', 3);
      await copies.write([
        ['a', { n: 1 }],
        ['b', { n: 2 }],
        ['c', { n: 3 }],
      ]);
      // Writing a again moves it to the end: b, c, a. Without that move, a would be the next to
      // go.
      await copies.write([['a', { n: 4 }]]);
      // Adding d drops b and adding e drops c, which leaves a, d, e. The two writes have to take
      // turns: if both started from the same order list, the later save would lose the other's
      // entry.
      await Promise.all([copies.write([['d', { n: 5 }]]), copies.write([['e', { n: 6 }]])]);
      expect(await storage.get('order')).toEqual(['a', 'd', 'e']);
      expect(await copies.read('a')).toEqual({ n: 4 });
      expect(await copies.read('b')).toBeNull();
      expect(await copies.read('c')).toBeNull();
    });

    it('answers null for a copy that is no record', async () => {
      // A stored string in place of a record is treated like a missing copy, so callers get null.
      await storage.set(`${STORAGE_PREFIX_EVENT}A`, 'garbled');
      offline.next(true);
      const seen = follow(service.getEvents(['A']));
      await settle();
      expect(seen.value).toEqual([null]);
    });

    it('answers the same when the device store refuses a write', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The write is not awaited by the lookup, so its failure must not touch the answer. It also
      // has to be caught on the way, since Vitest reports an unhandled rejection as an error.
      vi.spyOn(storage, 'set').mockRejectedValue(new Error('Could not set item'));
      const seen = follow(service.getEvent('A'));
      http.answer(record('A'));
      await settle();
      expect(seen.value?.eventId).toBe('A');
    });
  });

  describe('ticket categories', () => {
    it('keeps the document exactly as sent, caches it and copies it', async () => {
      const document = {
        visibleCategories: [{ title: 'A', priceStrategy: { minPriceDate: '2027-01-02' } }],
      };
      const seen = follow(service.getEventDetail({ eventId: '4711' }));
      expect(http.sent[0].path).toBe(
        'api/app/v1/events/4711.detail.de.json?fields=visibleCategories[**]',
      );
      http.answer(document);
      // `toBe` asks for the same object the reply held, from the request as well as from the
      // cache. The stored copy further down is compared by content.
      expect(seen.value).toBe(document);
      expect(follow(service.getEventDetail({ eventId: '4711' })).value).toBe(document);
      expect(http.sent).toHaveLength(1);
      await settle();
      expect(await storage.get(`${STORAGE_PREFIX_EVENT_DETAIL}4711`)).toEqual(document);
    });
  });

  describe('event groups', () => {
    const DAY = 24 * HOUR;
    // Times are relative to the real clock because the service compares them with `Date.now()`
    // when the answer arrives.
    const at = (offset: number) => new Date(Date.now() + offset).toISOString();

    // `visibleEventIds` is null by default, which makes the service fall back on `eventIds`; tests
    // override either through `fields`.
    function group(fields: Record<string, unknown> = {}) {
      return {
        id: 'G',
        title: 'Tour',
        urlHost: HOST,
        url: '/g',
        eventIds: ['1', '2', '3'],
        visibleEventIds: null,
        ...fields,
      };
    }

    it('fetches, normalises and caches a group under its own id', async () => {
      const seen = follow(service.getEventGroup('G'));
      expect(http.sent[0].path).toBe('api/app/v1-eventgroups/G.de.json');
      // Number ids are sent on purpose; they have to come out as text to match the keys of the
      // event cache.
      http.answer(group({ image: { url: '/g.jpg', width: 1, height: 1 }, eventIds: [1, 2] }));
      expect(seen.value?.image?.url).toBe(`${HOST}/g.jpg`);
      expect(seen.value?.eventIds).toEqual(['1', '2']);
      expect(follow(service.getEventGroup('G')).value).toBe(seen.value);
      await settle();
      expect(await storage.get(`${STORAGE_PREFIX_EVENTGROUP}G`)).toMatchObject({ id: 'G' });
    });

    it('lists the upcoming events: running ones stay, begun ones without end go, ascending by begin', () => {
      const seen = follow(service.getUpcomingGroupEvents('G'));
      http.answer(group({ eventIds: ['past', 'running', 'begun', 'later', 'soon', 'none'] }));
      // Answering the group is what triggers the list request, so it stands at index 1. All ids
      // are requested, since filtering needs the dates of the events.
      expect(idsOf(http.sent[1])).toEqual(['past', 'running', 'begun', 'later', 'soon', 'none']);
      // "past" has ended, and "begun" has no end and a begin behind it, so both go. "none" stays
      // because its end lies ahead, and without a begin it sorts first; the rest follow at -24, +1
      // and +72 hours.
      http.answer(
        {
          data: [
            record('past', { begin: at(-2 * DAY), end: at(-DAY) }),
            record('running', { begin: at(-DAY), end: at(DAY) }),
            record('begun', { begin: at(-DAY), end: '' }),
            record('later', { begin: at(3 * DAY) }),
            record('soon', { begin: at(HOUR) }),
            record('none', { begin: '', end: at(DAY) }),
          ],
        },
        1,
      );
      expect(titles(seen.value)).toEqual(['none', 'running', 'soon', 'later']);
    });

    it('uses visible ids whenever present, even an empty list', () => {
      const visible = follow(service.getUpcomingGroupEvents('G'));
      // The group also names 1, 2 and 3 in `eventIds`; the visible list takes precedence.
      http.answer(group({ visibleEventIds: ['2'] }));
      expect(idsOf(http.sent[1])).toEqual(['2']);

      const none = follow(service.getUpcomingGroupEvents('H'));
      // The list request of the first group is still open at index 1, so this group is at index 2.
      // Its empty visible list means no events and no further request, which leaves the total at
      // three.
      http.answer(group({ id: 'H', visibleEventIds: [] }), 2);
      expect(none.value).toEqual([]);
      expect(http.sent).toHaveLength(3);
      expect(visible.error).toBeUndefined();
    });

    it('fails without the group: a failed request, or offline without a copy', async () => {
      const failed = follow(service.getUpcomingGroupEvents('G'));
      http.fail(new HttpErrorResponse({ status: 404 }));
      expect(failed.error).toBeInstanceOf(HttpErrorResponse);
      // The failed request left no copy behind, so offline the group is null. That has to become
      // an error, not an empty list.
      offline.next(true);
      const missing = follow(service.getUpcomingGroupEvents('G'));
      await settle();
      expect(missing.error).toBeInstanceOf(Error);
    });

    it.each([
      ['two venues on the day', ['Kulturhaus', 'Arena'], 0, true],
      ['one venue twice on the day', ['Kulturhaus', 'Kulturhaus'], 0, false],
      ['no event on the day', ['Kulturhaus', 'Arena'], 5, false],
    ])(
      'tells whether the group plays at several places on a day: %s',
      async (_name, venues, dayOffset, expected) => {
        // Noon in local time, two days ahead, keeps the events at 10:00 and 18:00 on one calendar
        // day in any time zone. The third lies three days later, and the offset of 5 in the last
        // row reaches a day without events.
        const day = new Date(Date.now() + 2 * DAY);
        day.setHours(12, 0, 0, 0);
        // Not awaited yet: the promise settles only after both requests below are answered, and
        // the group request is already out when the call returns.
        const answer = service.hasMultipleLocationsOnDate(
          'G',
          new Date(day.getTime() + dayOffset * DAY).toISOString(),
        );
        http.answer(group({ eventIds: ['1', '2', '3'] }));
        await settle(1);
        http.answer(
          {
            data: [
              record('1', {
                begin: new Date(day.getTime() - 2 * HOUR).toISOString(),
                location: venues[0],
              }),
              record('2', {
                begin: new Date(day.getTime() + 6 * HOUR).toISOString(),
                location: venues[1],
              }),
              record('3', {
                begin: new Date(day.getTime() + 3 * DAY).toISOString(),
                location: 'Elsewhere',
              }),
            ],
          },
          1,
        );
        expect(await answer).toBe(expected);
      },
    );

    it('answers false when the group cannot be had', async () => {
      // The service logs the failure it turns into false; the stub keeps that out of the test
      // output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answer = service.hasMultipleLocationsOnDate('G', new Date());
      http.fail(new HttpErrorResponse({ status: 0 }));
      expect(await answer).toBe(false);
    });
  });

  // Levels 1 to 3 each have a code. 0, 4 and an event without a discount mode cover the cases that
  // give an empty text.
  it.each([
    [1, ENV.PROMOCODE_APP_PURCHASE_10],
    [2, ENV.PROMOCODE_APP_PURCHASE_15],
    [3, ENV.PROMOCODE_APP_PURCHASE_20],
    [0, ''],
    [4, ''],
    [undefined, ''],
  ])('selects the promo code of discount level %s', (id, code) => {
    // `value` is the same in each row that has a mode, so the code can depend on the level alone.
    const event = {
      appDiscountMode: id === undefined ? undefined : { id, value: 10 },
    } as unknown as Event;
    expect(service.getDiscountPromocode(event)).toBe(code);
  });

  it('puts a relative picture of an event on the site host', () => {
    // With no location to offer another picture the emblem is used; `SITE` already ends in a
    // slash, so the path is appended as it is. Width and height pass through unchanged.
    const event = {
      eventEmblem: { url: 'media/x.jpg', width: 3, height: 2 },
      locations: [],
    } as unknown as Event;
    expect(service.getEventImage(event)).toEqual({
      url: `${SITE}media/x.jpg`,
      width: 3,
      height: 2,
    });
  });
});
