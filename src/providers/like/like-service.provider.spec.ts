/*
 * Pins how the like list follows the signed-in user, the network state and the user's own toggles.
 * The provider under test runs against doubles driven by hand: `users` and `offline` are subjects
 * the tests push into, `http` leaves a request open until a test answers or fails it by index, and
 * the event store answers at once or, on hold, when told. Storage is the app's provider over an
 * in-memory store. The usual path is to publish a user, answer the load, let pending work settle,
 * then compare `likes`, the published events and the stored ids.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, TimeoutError, of } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import { LikeServiceProvider, STORAGE_NAME_LIKES } from './like-service.provider';

const BASE = 'https://app.example/';
const ANNA: User = { userId: 4711, username: 'anna@example.ch' };
const BEN: User = { userId: 815, username: 'ben@example.ch' };

/**
 * The cast lets an event carry just these three fields. `begin` may be a Date, ISO text, an empty
 * string or null, since the sort has to cope with each form.
 */
function event(id: string, begin: Date | string | null = null): Event {
  return { eventId: id, title: `Event ${id}`, begin } as Event;
}

/**
 * The fixed day and the Z suffix make the order of two events depend on the time given, not on the
 * zone of the test machine.
 */
const at = (time: string) => new Date(`2027-03-05T${time}:00Z`);

/**
 * The event store as the like service sees it: online it answers the events it knows (unknown
 * ids are left out), offline one entry per id from its device copies (null where it has none).
 * With `hold` set, answers wait until the test gives them.
 */
class EventStoreDouble {
  readonly known = new Map<string, Event>();
  readonly copies = new Map<string, Event>();
  /**
   * One entry per `getEvents` call, so the length also counts the fetches.
   */
  readonly asked: string[][] = [];
  /**
   * Held answers in call order, counted from the moment `hold` was set: an index here can differ
   * from the index in `asked`.
   */
  readonly held: Subject<(Event | null)[]>[] = [];
  hold = false;

  constructor(private readonly offline: BehaviorSubject<boolean>) {}

  getEvents(ids: string[]): Observable<(Event | null)[]> {
    // Records a copy, so a list the caller changes later does not rewrite what was asked.
    this.asked.push([...ids]);
    if (this.hold) {
      const answer = new Subject<(Event | null)[]>();
      this.held.push(answer);
      return answer;
    }
    // Keeps one place per id: asking for B, A, C with copies of A and C gives null, A, C, and the
    // caller has to skip the null.
    if (this.offline.value) {
      return of(ids.map((id) => this.copies.get(id) ?? null));
    }
    // Unknown ids leave no gap, so the answer can be shorter than the request: A and gone give
    // just A, and positions no longer match the ids.
    return of(ids.flatMap((id) => (this.known.has(id) ? [this.known.get(id)!] : [])));
  }
}

describe('LikeServiceProvider', () => {
  let http: CustomHttpDouble;
  let users: BehaviorSubject<User | null>;
  let offline: BehaviorSubject<boolean>;
  let events: EventStoreDouble;
  let storage: StorageService;
  let service: LikeServiceProvider;

  beforeEach(() => {
    http = new CustomHttpDouble();
    users = new BehaviorSubject<User | null>(null);
    offline = new BehaviorSubject(false);
    // The store double reads the same subject the service gets as `isOffline$`, so both switch at
    // the same moment.
    events = new EventStoreDouble(offline);
    for (const id of ['A', 'B', 'C', 'D', 'X', 'Y']) {
      events.known.set(id, event(id));
    }
    TestBed.configureTestingModule({
      providers: [
        LikeServiceProvider,
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        { provide: UserService, useValue: { userSubject$: users } },
        { provide: OfflineService, useValue: { isOffline$: offline } },
        { provide: EventService, useValue: events },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: StorageService, useClass: StorageServiceProvider },
      ],
    });
    storage = TestBed.inject(StorageService);
    service = TestBed.inject(LikeServiceProvider);
    // Keeps errors logged in the failure tests out of the output; `afterEach` puts the real method
    // back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const likes = (...ids: string[]) => ({ likes: ids.map((eventId) => ({ eventId })) });
  // Reads the current value, so pending work must have settled first. The order is that of the
  // published events, which can differ from `likes`.
  const published = () => service.likedEvents$.value.map((e) => e.eventId);

  /** Signs the user in and answers the load of their likes. */
  async function signInWith(reply: unknown, user: User = ANNA): Promise<void> {
    service.init();
    users.next(user);
    // The newest request is taken to be this load, which holds because publishing the user sends
    // it synchronously.
    http.answer(reply, http.sent.length - 1);
    await settle();
  }

  describe('load', () => {
    it('asks for the like list and publishes its events sorted by begin; no begin first, equal begins in list order', async () => {
      events.known.set('late', event('late', at('20:00')));
      events.known.set('open1', event('open1'));
      // A device copy holds its dates as ISO text; it sorts as the same point in time.
      events.known.set('text', event('text', at('18:00').toISOString()));
      // An empty string counts as no begin, just like the null of open1.
      events.known.set('open2', event('open2', ''));
      events.known.set('date', event('date', at('18:00')));
      expect(service.likedEventsLoaded$.value).toBe(false);
      await signInWith(likes('late', 'open1', 'text', 'open2', 'date'));

      expect(http.sent[0]).toMatchObject({
        method: 'get',
        baseUrl: BASE,
        path: 'api/app/v1/user/likes.json',
      });
      expect(events.asked).toEqual([['late', 'open1', 'text', 'open2', 'date']]);
      // Both events without a begin lead, in list order. Then come text and date, which share
      // 18:00 and so keep their list order too, and late at 20:00 ends the list.
      expect(published()).toEqual(['open1', 'open2', 'text', 'date', 'late']);
      // The stored copy keeps the order of the reply, not the sorted order of the events.
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual([
        'late',
        'open1',
        'text',
        'open2',
        'date',
      ]);
      expect(service.likedEventsLoaded$.value).toBe(true);
    });

    it('takes ids sent as numbers as their text, each once, and skips entries without an id', async () => {
      events.known.set('100001', event('100001'));
      await signInWith({
        likes: [{ eventId: 100001 }, { eventId: 'A' }, 7, {}, { eventId: null }, { eventId: 'A' }],
      });
      // Of the six entries, 7, the empty object and the null id are skipped and the second A is a
      // repeat, which leaves two.
      expect(service.likes).toEqual(['100001', 'A']);
      expect(service.isLiked('100001')).toBe(true);
      expect(service.isLiked('B')).toBe(false);
    });

    it('an empty like list empties the list and publishes an empty events list at once', async () => {
      await signInWith(likes('A'));
      // Publishing the same user again starts a second load; its request has index 1.
      users.next(ANNA);
      http.answer(likes(), 1);
      await settle();
      expect([service.likes, published()]).toEqual([[], []]);
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual([]);
    });

    it('keeps an id whose event the server no longer returns, without publishing it', async () => {
      await signInWith(likes('A', 'gone'));
      expect(service.isLiked('gone')).toBe(true);
      expect(published()).toEqual(['A']);
    });

    it.each([
      ['no likes member', { total: 0 }],
      ['likes that are no list', { likes: 'A' }],
      ['a reply that is no object', 'likes'],
      ['nothing', null],
    ])(
      'a reply with %s changes nothing, publishes nothing and stores nothing',
      async (_, reply) => {
        await signInWith(likes('A'));
        const before = service.likedEvents$.value;
        // A marker that differs from the list in memory: a write of any kind, even of the
        // unchanged A, would replace it and show up below.
        await storage.set(STORAGE_NAME_LIKES, ['kept']);
        users.next(ANNA);
        http.answer(reply, 1);
        await settle();
        expect(service.likes).toEqual(['A']);
        // Compares the array itself, so publishing an equal but new list would fail here.
        expect(service.likedEvents$.value).toBe(before);
        expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['kept']);
      },
    );

    it('a failed request leaves the list, does not fall back to the stored copy, and ends the waiting', async () => {
      // B is there to be noticed: if a failed request fell back to storage, it would turn up in
      // `likes`.
      await storage.set(STORAGE_NAME_LIKES, ['B']);
      service.init();
      users.next(ANNA);
      http.fail(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect([service.likes, published()]).toEqual([[], []]);
      expect(service.likedEventsLoaded$.value).toBe(true);
    });

    it('a failed fetch of the events publishes nothing but ends the waiting', async () => {
      await signInWith(likes('A'));
      // Set after the first load, so just the second fetch waits, as `held[0]`.
      events.hold = true;
      users.next(ANNA);
      http.answer(likes('A', 'B'), 1);
      await settle();
      events.held[0].error(new HttpErrorResponse({ status: 503 }));
      await settle();
      // The ids come from the like reply and are already updated; the events keep their last good
      // state.
      expect([service.likes, published()]).toEqual([['A', 'B'], ['A']]);
    });

    it('offline, fills the list from the stored copy and publishes the events of the device copies', async () => {
      await storage.set(STORAGE_NAME_LIKES, ['B', 'A', 'C']);
      events.copies.set('A', event('A', at('19:00')));
      events.copies.set('C', event('C', at('18:00').toISOString()));
      offline.next(true);
      service.init();
      users.next(ANNA);
      await settle();
      expect(http.sent).toHaveLength(0);
      // The stored order survives, while the events below sort by begin: C at 18:00 before A at
      // 19:00, although one is text and the other a Date.
      expect(service.likes).toEqual(['B', 'A', 'C']);
      // B has no device copy: it stays liked but is not shown.
      expect(published()).toEqual(['C', 'A']);
      expect(service.likedEventsLoaded$.value).toBe(true);
    });

    it('a start without a network loads again from the copies once the offline flag rises, and only then', async () => {
      await storage.set(STORAGE_NAME_LIKES, ['A']);
      events.copies.set('A', event('A'));
      service.init();
      users.next(ANNA);
      // Status 0 is how Angular reports a request that got no response. The offline flag is still
      // down here, so nothing is read from storage yet.
      http.fail(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(published()).toEqual([]);
      // The rising flag repeats the failed load, this time from the stored ids and the device
      // copies.
      offline.next(true);
      await settle();
      expect([service.likes, published()]).toEqual([['A'], ['A']]);
      // A load that worked is not repeated when the network goes.
      offline.next(false);
      // A second rise of the flag. The counts below stay at one fetch and one request because the
      // earlier load had succeeded.
      offline.next(true);
      await settle();
      expect(events.asked).toHaveLength(1);
      expect(http.sent).toHaveLength(1);
    });

    it('offline without a stored copy, the list is empty', async () => {
      offline.next(true);
      service.init();
      users.next(ANNA);
      await settle();
      expect([service.likes, published(), service.likedEventsLoaded$.value]).toEqual([
        [],
        [],
        true,
      ]);
    });

    it('no user empties the list and the events but leaves the stored copy to the log-out', async () => {
      await signInWith(likes('A'));
      users.next(null);
      // Checked before settling: the clearing has to happen synchronously, so no event of the
      // former user lingers on screen.
      expect([service.likes, published(), service.likedEventsLoaded$.value]).toEqual([
        [],
        [],
        false,
      ]);
      // Gives a late write to storage the chance to show before the copy is checked.
      await settle();
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['A']);
    });

    it('drops a reply for a user who is no longer signed in', async () => {
      service.init();
      users.next(ANNA);
      users.next(null);
      users.next(BEN);
      // Request 0 is Anna's and request 1 is Ben's; the null between them sends nothing.
      http.answer(likes('A'), 0);
      await settle();
      // The empty `asked` shows that the stale reply is dropped before its events are even
      // fetched.
      expect([service.likes, published(), events.asked]).toEqual([[], [], []]);
      http.answer(likes('B'), 1);
      await settle();
      expect([service.likes, published()]).toEqual([['B'], ['B']]);
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['B']);
    });

    it('of two loads for the same user the later one wins, whatever order the replies come in', async () => {
      service.init();
      users.next(ANNA);
      users.next(ANNA);
      // The newer request is answered first. Both belong to the same user, so comparing users
      // could not tell the replies apart; the order of the loads has to decide.
      http.answer(likes('B'), 1);
      http.answer(likes('A'), 0);
      await settle();
      expect([service.likes, published()]).toEqual([['B'], ['B']]);
    });

    it('a second init starts no second follower', async () => {
      service.init();
      service.init();
      users.next(ANNA);
      // A second follower would react to the same publication and send a second request.
      expect(http.sent).toHaveLength(1);
    });
  });

  describe('toggle', () => {
    it('likes with a POST; nothing changes before the answer, then the id comes last, stored and published', async () => {
      await signInWith(likes('B'));
      // Not awaited yet: the promise settles only after the request is answered further down.
      const done = service.toggleLike('a/b');
      // The slash in the id is escaped as %2F, so the id stays a single path segment.
      expect(http.sent[1]).toMatchObject({
        method: 'post',
        baseUrl: BASE,
        path: 'api/app/v1/user/likes/a%2Fb.json',
      });
      expect(service.isLiked('a/b')).toBe(false);
      events.known.set('a/b', event('a/b', at('19:00')));
      http.answer('{"eventId":"a/b"}', 1);
      await done;
      await settle();
      expect(service.likes).toEqual(['B', 'a/b']);
      // B has no begin and therefore sorts before a/b at 19:00.
      expect(published()).toEqual(['B', 'a/b']);
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['B', 'a/b']);
    });

    it('unlikes with a DELETE; the id goes from the list, the stored copy and the events', async () => {
      await signInWith(likes('A', 'B'));
      const done = service.toggleLike('A');
      expect(http.sent[1]).toMatchObject({
        method: 'delete',
        path: 'api/app/v1/user/likes/A.json',
      });
      expect(service.isLiked('A')).toBe(true);
      // An empty body is enough for an unlike, whereas a like needs one to count as confirmed.
      http.answer(null, 1);
      await done;
      await settle();
      expect([service.likes, published()]).toEqual([['B'], ['B']]);
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['B']);
    });

    // Shared by the like and unlike tests. With 404 in the list, an unlike the server answers that
    // way is a failure too, not a sign that the like is already gone.
    const FAILURES: [string, unknown][] = [
      ['an error status', new HttpErrorResponse({ status: 500 })],
      ['status 404', new HttpErrorResponse({ status: 404 })],
      ['no network', new HttpErrorResponse({ status: 0 })],
      ['a time-out', new TimeoutError()],
    ];

    it.each(FAILURES)('a like that fails with %s rejects and changes nothing', async (_, error) => {
      await signInWith(likes('B'));
      const before = service.likedEvents$.value;
      const done = service.toggleLike('A');
      http.fail(error, 1);
      // The caller gets the very error object of the request, not a wrapped one.
      await expect(done).rejects.toBe(error);
      await settle();
      expect([service.likes, service.likedEvents$.value]).toEqual([['B'], before]);
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['B']);
    });

    it('a like the HTTP layer answers with its empty success (no body) was not recorded: it rejects', async () => {
      await signInWith(likes('B'));
      const done = service.toggleLike('A');
      http.answer(null, 1);
      await expect(done).rejects.toThrow('did not confirm');
      await settle();
      expect([service.likes, published()]).toEqual([['B'], ['B']]);
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['B']);
    });

    it.each(FAILURES)(
      'an unlike that fails with %s rejects and changes nothing',
      async (_, error) => {
        await signInWith(likes('A', 'B'));
        const done = service.toggleLike('A');
        http.fail(error, 1);
        await expect(done).rejects.toBe(error);
        await settle();
        expect([service.likes, published()]).toEqual([
          ['A', 'B'],
          ['A', 'B'],
        ]);
        expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['A', 'B']);
      },
    );

    it('two taps before the first answer send two POSTs; the id then stands once', async () => {
      await signInWith(likes());
      const first = service.toggleLike('A');
      const second = service.toggleLike('A');
      // The first tap has not changed the list yet, so the second still sees A as not liked and
      // sends another POST instead of a DELETE.
      expect(http.sent.map((request) => request.method)).toEqual(['get', 'post', 'post']);
      http.answer('{}', 1);
      http.answer('{}', 2);
      await Promise.all([first, second]);
      await settle();
      expect([service.likes, published()]).toEqual([['A'], ['A']]);
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['A']);
    });

    it('an unlike removes its id where it stands when the answer comes, and no other', async () => {
      await signInWith(likes('A', 'B', 'C'));
      const done = service.toggleLike('B');
      users.next(ANNA);
      // Request 1 is the open DELETE and request 2 the reload, which moves B from index 1 to index
      // 0. Removing by the index remembered at the tap would take out C instead.
      http.answer(likes('B', 'C', 'A'), 2);
      await settle();
      http.answer(null, 1);
      await done;
      expect(service.likes).toEqual(['C', 'A']);
    });

    it('an answer that comes after the user changed is dropped and rejects', async () => {
      await signInWith(likes('A'));
      const done = service.toggleLike('B');
      users.next(null);
      users.next(BEN);
      // Request 0 was Anna's load, 1 her like and 2 is Ben's load, so his list stands before her
      // answer arrives.
      http.answer(likes('C'), 2);
      await settle();
      http.answer('{}', 1);
      await expect(done).rejects.toThrow('user changed');
      expect(service.likes).toEqual(['C']);
      // The rejected like of B must not reach Ben's stored copy either.
      expect(await storage.get(STORAGE_NAME_LIKES)).toEqual(['C']);
    });

    it('without a signed-in user nothing is sent', async () => {
      service.init();
      // The service is running but the user is still null, so the toggle rejects before a request
      // is made.
      await expect(service.toggleLike('A')).rejects.toThrow('signed-in');
      expect(http.sent).toHaveLength(0);
    });

    it('of two fetches of the liked events, an older answer that comes later is dropped', async () => {
      await signInWith(likes());
      events.hold = true;
      const first = service.toggleLike('X');
      http.answer('{}', 1);
      // Resolves although the events are on hold: a toggle does not wait for the fetch that
      // follows it.
      await first;
      const second = service.toggleLike('Y');
      http.answer('{}', 2);
      await second;
      // Entry 0 belongs to the sign-in, so `held[0]` answers the request for X and `held[1]` the
      // one for X and Y.
      expect(events.asked.slice(1)).toEqual([['X'], ['X', 'Y']]);
      events.held[1].next([event('X'), event('Y')]);
      events.held[1].complete();
      // The older answer knows only X; publishing it now would make the newly liked Y vanish.
      events.held[0].next([event('X')]);
      events.held[0].complete();
      expect(published()).toEqual(['X', 'Y']);
    });
  });
});
