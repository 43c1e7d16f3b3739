/*
 * Runs the featuring provider against hand-driven doubles and checks which calls it sends and what
 * its three list subjects then hold. A typical case fills the user, address, offline or storage
 * doubles, signs in, answers or fails the recorded requests, and reads the lists or the stored
 * ids. Requests stay open until a case replies, which lets answers arrive late, out of order or
 * after a log-out. Storage runs the real provider over a memory store, so kept ids pass through
 * its actual read and write path. Waiting with `settle` matters wherever a position promise or a
 * storage call lies between cause and effect.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import {
  STORAGE_NAME_DISCOVERIES,
  STORAGE_NAME_NEAR_YOU,
  STORAGE_NAME_WEEKSPECIALS,
} from '../../api/featuring.service';
import { GeoPosition } from '../../api/geo-position';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble, SentRequest } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import { FeaturingServiceProvider, decimalText, placeText } from './featuring-service.provider';

const BASE = 'https://app.example/';
const ANNA: User = { userId: 4711, username: 'anna@example.ch' };
const BEN: User = { userId: 815, username: 'ben@example.ch' };
/**
 * Supplies the lookup text, while `ZURICH_PLACE` supplies the coordinates. A near-you call with
 * lat=47.3769 therefore shows that the request went through the address lookup and not the device
 * position.
 */
const ZURICH: Address = { zip: '8004', city: 'Zürich', country: 'Schweiz' };
const ZURICH_PLACE: Locality = {
  placeName: 'Zürich',
  zip: '8004',
  coordinates: { lat: 47.3769, lng: 8.5417 },
  displayName: '8004 Zürich',
};
/**
 * These paths carry Anna's id 4711, so a call for another user is not found under them.
 */
const WEEK = 'api/app/v1/users/4711/recommendations/weekspecials.json';
const DISCOVERIES = 'api/app/v1/users/4711/recommendations/discoveries.json';
const NEAR = 'api/app/v1/users/4711/recommendations/nearyou.json';

/**
 * The cast leaves the remaining fields unset. That is enough here because the provider passes
 * events through and merely drops nulls, and the cases compare ids.
 */
function event(id: string): Event {
  return { eventId: id, title: `Event ${id}` } as Event;
}

describe('FeaturingServiceProvider', () => {
  let http: CustomHttpDouble;
  let users: BehaviorSubject<User | null>;
  let allowLocation: BehaviorSubject<boolean>;
  let addresses: BehaviorSubject<Address | null>;
  let offline: BehaviorSubject<boolean>;
  let storage: StorageService;
  let position: ReturnType<typeof vi.fn<() => Promise<GeoPosition | null>>>;
  let localities: ReturnType<typeof vi.fn<(text: string) => Observable<Locality[] | null>>>;
  /** The events the event store knows; others answer as left out (online) or null (offline). */
  let known: Map<string, Event>;
  let getEvents: ReturnType<typeof vi.fn>;
  let service: FeaturingServiceProvider;

  beforeEach(() => {
    http = new CustomHttpDouble();
    users = new BehaviorSubject<User | null>(null);
    allowLocation = new BehaviorSubject(true);
    addresses = new BehaviorSubject<Address | null>(null);
    offline = new BehaviorSubject(false);
    // By default there is no device position, so near-you loads take the address route unless a
    // case overrides this.
    position = vi.fn(() => Promise.resolve<GeoPosition | null>(null));
    // Answers synchronously with Zürich whatever text is asked for. A case that changes the
    // address to Bern still gets a near-you call with Zürich's coordinates.
    localities = vi.fn(() => of<Locality[] | null>([ZURICH_PLACE]));
    known = new Map(['1', '2', '3', '4'].map((id) => [id, event(id)]));
    // Keeps the order of the ids asked for and puts null in place of an unknown one: ['3', '9',
    // '1'] gives event 3, null, event 1.
    getEvents = vi.fn((ids: string[]) => of(ids.map((id) => known.get(id) ?? null)));
    TestBed.configureTestingModule({
      providers: [
        FeaturingServiceProvider,
        { provide: CustomHttpService, useValue: http },
        {
          provide: SettingsService,
          useValue: { getCountryBaseUrl: () => BASE, allowLocation$: allowLocation },
        },
        { provide: UserService, useValue: { userSubject$: users } },
        { provide: AddressService, useValue: { addressSubject$: addresses } },
        { provide: EventService, useValue: { getEvents } },
        { provide: CurrentGeoPositionService, useValue: { getCurrentPosition: position } },
        { provide: LocalityService, useValue: { getLocalitiesFromText: localities } },
        { provide: OfflineService, useValue: { isOffline$: offline } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: StorageService, useClass: StorageServiceProvider },
      ],
    });
    storage = TestBed.inject(StorageService);
    // Injecting builds the provider but subscribes to nothing; that happens in `init`. Cases can
    // thus still fill storage and the subjects before the first load.
    service = TestBed.inject(FeaturingServiceProvider);
    // The failure paths log through console.error, which would otherwise clutter the output of
    // cases that fail calls on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Returns requests in the order sent, including ones already answered, so index 0 is the oldest
  // call to that path.
  function open(path: string): SentRequest[] {
    return http.sent.filter((request) => request.path === path);
  }

  function answer(request: SentRequest, reply: unknown): void {
    // The provider's handler runs inside this `next`. As the event double is synchronous too, a
    // list is published by the time `answer` returns; the storage write still needs a `settle`.
    request.reply.next(reply);
    request.reply.complete();
  }

  function ids(list: Event[] | null): string[] | null {
    return list === null ? null : list.map((entry) => entry.eventId);
  }

  /** Signed in with the address published and every near-you load gone to the server. */
  async function signedIn(address: Address | null = ZURICH): Promise<void> {
    // Address and user are set before `init` because these subjects replay their current value on
    // subscription. `init` then starts its loads with both already known.
    addresses.next(address);
    users.next(ANNA);
    service.init();
    // The near-you call waits for the position promise, so it is not yet among the sent requests
    // when `init` returns.
    await settle();
  }

  describe('the place of the near-you list', () => {
    it('asks at the device position, with every prompt switched off', async () => {
      position.mockResolvedValue({ lat: 46.948, lng: 7.4474 });
      await signedIn();
      expect(position).toHaveBeenCalledWith(false, false, false);
      expect(localities).not.toHaveBeenCalled();
      const near = open(NEAR);
      expect(near.length).toBeGreaterThan(0);
      expect(near[0].params?.toString()).toBe('lat=46.948&lng=7.4474');
    });

    // A coordinate of exactly 0 counts as unusable, as does a missing one, and a rejected promise
    // is turned into null. Each row therefore ends at the address lookup.
    it.each<[string, () => Promise<GeoPosition | null>]>([
      ['no position', () => Promise.resolve(null)],
      ['latitude 0', () => Promise.resolve({ lat: 0, lng: 8.5 })],
      ['longitude 0', () => Promise.resolve({ lat: 47.3, lng: 0 })],
      ['a missing coordinate', () => Promise.resolve({ lat: 47.3 } as GeoPosition)],
      ['a failure', () => Promise.reject(new Error('location tracking not allowed'))],
    ])('with %s, asks at the place of the home address', async (_, answerOf) => {
      position.mockImplementation(answerOf);
      await signedIn();
      expect(localities).toHaveBeenCalledWith('8004 Zürich Schweiz');
      expect(open(NEAR)[0].params?.toString()).toBe('lat=47.3769&lng=8.5417');
    });

    it.each<[string, Address | null]>([
      ['no address', null],
      ['an address without a city', { zip: '8004', city: '' }],
      ['a city of blanks', { zip: '8004', city: '  ' }],
    ])('with no position and %s, publishes null and asks nothing', async (_, address) => {
      await signedIn(address);
      // The list starts as [], so null here proves a publication. Null stands for a place that
      // could not be determined, [] for a list without events.
      expect(service.nearYou$.value).toBeNull();
      expect(localities).not.toHaveBeenCalled();
      expect(open(NEAR)).toHaveLength(0);
    });

    it.each<[string, Observable<Locality[] | null>]>([
      ['no suggestion', of(null)],
      ['an empty list', of([])],
      ['a failure', throwError(() => new Error('down'))],
    ])('publishes null when the address lookup gives %s', async (_, reply) => {
      // The offline flag is false in these rows, which is why an unplaced address gives null. With
      // the flag up, a lookup without a suggestion falls back to the stored ids instead.
      localities.mockReturnValue(reply);
      await signedIn();
      expect(service.nearYou$.value).toBeNull();
      expect(open(NEAR)).toHaveLength(0);
    });

    // The city is the one required part: without it the text is null even when zip and country are
    // present. Empty parts are dropped before joining, so no stray blanks remain.
    it.each<[Address, string | null]>([
      [{ zip: '8004', city: 'Zürich', country: 'Schweiz' }, '8004 Zürich Schweiz'],
      [{ zip: '8004', city: 'Zürich' }, '8004 Zürich'],
      [{ city: 'Zürich', country: 'Schweiz' }, 'Zürich Schweiz'],
      [{ zip: '', city: 'Zürich', country: '' }, 'Zürich'],
      [{ zip: '8004', country: 'Schweiz' }, null],
    ])('builds the place text of %o as %s', (address, text) => {
      expect(placeText(address)).toBe(text);
    });

    // JavaScript writes very small numbers in exponent form. For -1.5e-7 there is one digit after
    // the point plus an exponent of 7, so eight decimals are needed: -0.00000015.
    it('writes coordinates as plain decimals that read back the same', () => {
      expect([47.3769, -0.5, 1e-7, -1.5e-7, 8].map(decimalText)).toEqual([
        '47.3769',
        '-0.5',
        '0.0000001',
        '-0.00000015',
        '8',
      ]);
      expect(Number(decimalText(1.2345e-8))).toBe(1.2345e-8);
    });
  });

  describe('loads', () => {
    it('loads the two lists once; of the three near-you loads the latest goes to the server', async () => {
      await signedIn();
      expect(open(WEEK)).toHaveLength(1);
      expect(open(DISCOVERIES)).toHaveLength(1);
      // Signing in starts one load, and the setting and address subjects replay their values on
      // subscription and start two more. The position is asked for three times, but the first two
      // loads have been superseded when their promises resolve, so one request goes out.
      expect(position).toHaveBeenCalledTimes(3);
      expect(open(NEAR)).toHaveLength(1);
      expect(http.sent.every((request) => request.baseUrl === BASE)).toBe(true);
    });

    it('publishes the events of an answer in its order, leaves out unknown ones and keeps the ids', async () => {
      await signedIn();
      answer(open(WEEK)[0], { featurings: [3, '9', 1] });
      answer(open(DISCOVERIES)[0], { featurings: ['2'] });
      expect(ids(service.weekSpecials$.value)).toEqual(['3', '1']);
      expect(ids(service.discoveries$.value)).toEqual(['2']);
      await settle();
      // The ids are stored as the server sent them, including '9', which the event store does not
      // know. Numbers become text on the way: 3 is kept as '3'.
      expect(await storage.get(STORAGE_NAME_WEEKSPECIALS)).toEqual(['3', '9', '1']);
      expect(await storage.get(STORAGE_NAME_DISCOVERIES)).toEqual(['2']);
    });

    it.each([
      ['without featurings', {}],
      ['with featurings that are no list', { featurings: 'x' }],
      ['that is no record', 'text'],
    ])('publishes an empty list for an answer %s and keeps no ids', async (_, reply) => {
      await storage.set(STORAGE_NAME_WEEKSPECIALS, ['1']);
      await signedIn();
      // Seeds a visible event, since the list starts empty and an expected [] would otherwise not
      // show that anything was published.
      service.weekSpecials$.next([event('4')]);
      answer(open(WEEK)[0], reply);
      expect(service.weekSpecials$.value).toEqual([]);
      await settle();
      // An answer without a usable id list stores undefined, which clears the earlier ['1']. Those
      // old ids can then no longer stand in for a later failed call.
      expect(await storage.get(STORAGE_NAME_WEEKSPECIALS)).toBeNull();
    });

    it('only the latest near-you load publishes', async () => {
      await signedIn();
      addresses.next({ city: 'Bern' });
      await settle();
      // The address change starts a newer load while the first request is still open. That request
      // is not cancelled; its answer is dropped because its run number is no longer the list's
      // latest.
      const [older, latest] = open(NEAR);
      answer(latest, { featurings: ['3'] });
      answer(older, { featurings: ['1'] });
      expect(ids(service.nearYou$.value)).toEqual(['3']);
      await settle();
      expect(await storage.get(STORAGE_NAME_NEAR_YOU)).toEqual(['3']);
    });

    it('a change of the location setting or the address reloads only the near-you list', async () => {
      await signedIn();
      const before = http.sent.length;
      allowLocation.next(false);
      await settle();
      addresses.next({ zip: '3011', city: 'Bern' });
      await settle();
      expect(http.sent.slice(before).map((request) => request.path)).toEqual([NEAR, NEAR]);
      expect(localities).toHaveBeenLastCalledWith('3011 Bern');
    });

    // Repeating `init` must not subscribe again, or each later user, setting or address change
    // would trigger duplicate loads.
    it('a second init starts nothing new', async () => {
      await signedIn();
      const before = http.sent.length;
      service.init();
      await settle();
      expect(http.sent.length).toBe(before);
    });
  });

  describe('failures and device copies', () => {
    it.each<[string, unknown, string[]]>([
      ['stored ids', ['2', '1'], ['2', '1']],
      ['an empty stored list', [], []],
    ])('a failed call with %s publishes their events', async (_, stored, expected) => {
      await storage.set(STORAGE_NAME_WEEKSPECIALS, stored);
      await signedIn();
      service.weekSpecials$.next([event('4')]);
      // `fail` takes a position in the full list of sent requests, hence the lookup of the index.
      http.fail(new Error('offline'), http.sent.indexOf(open(WEEK)[0]));
      await settle();
      // A stored empty list is still a valid answer and replaces event 4 with []. Having nothing
      // stored is different: the next case shows the list left untouched.
      expect(ids(service.weekSpecials$.value)).toEqual(expected);
    });

    it('a failed call with nothing stored keeps the last list', async () => {
      await signedIn();
      service.discoveries$.next([event('4')]);
      http.fail(new Error('offline'), http.sent.indexOf(open(DISCOVERIES)[0]));
      await settle();
      expect(ids(service.discoveries$.value)).toEqual(['4']);
    });

    it('offline, an address the lookup cannot place is a failed call: the stored ids stand in', async () => {
      await storage.set(STORAGE_NAME_NEAR_YOU, ['2']);
      // Raised before `init`, so the provider skips it as the starting value and no extra reload
      // is triggered. The flag just decides how a lookup without a suggestion is treated.
      offline.next(true);
      localities.mockReturnValue(of(null));
      await signedIn();
      expect(open(NEAR)).toHaveLength(0);
      expect(ids(service.nearYou$.value)).toEqual(['2']);
    });

    it('a start without network: once the offline flag rises the lists come from the device', async () => {
      await storage.set(STORAGE_NAME_WEEKSPECIALS, ['1', '2']);
      await storage.set(STORAGE_NAME_DISCOVERIES, ['3']);
      // Online the event store fails without a network; offline it answers its device copies.
      getEvents.mockImplementation((asked: string[]) =>
        offline.value
          ? of(asked.map((id) => known.get(id) ?? null))
          : throwError(() => new Error('no network')),
      );
      await signedIn();
      const failAll = (from: number) =>
        http.sent.slice(from).forEach((request) => request.reply.error(new Error('no network')));
      failAll(0);
      await settle();
      // The call failed and the stored ids were tried, but fetching their events failed as well.
      // That second failure is what marks the lists for reloading once the flag rises.
      expect(service.weekSpecials$.value).toEqual([]);
      const firstLoads = http.sent.length;
      offline.next(true);
      // Runs before `settle`, so it fails the week specials and discoveries calls, which the
      // reload sends synchronously. The near-you call follows after its position promise and stays
      // open.
      failAll(firstLoads);
      await settle();
      expect(ids(service.weekSpecials$.value)).toEqual(['1', '2']);
      expect(ids(service.discoveries$.value)).toEqual(['3']);
      // Staying offline, or coming back, loads nothing more.
      const sent = http.sent.length;
      // A repeated true is swallowed as unchanged, and false is filtered out, so neither reaches
      // the reload.
      offline.next(true);
      offline.next(false);
      expect(http.sent.length).toBe(sent);
    });

    it('going offline after lists that loaded well loads nothing again', async () => {
      await signedIn();
      answer(open(WEEK)[0], { featurings: ['1'] });
      const sent = http.sent.length;
      // The reload needs an earlier failed fetch of events. None happened here, so the lists
      // already shown stay in place.
      offline.next(true);
      await settle();
      expect(http.sent.length).toBe(sent);
      expect(ids(service.weekSpecials$.value)).toEqual(['1']);
    });

    it('offline, stored ids without a device copy are left out', async () => {
      await storage.set(STORAGE_NAME_NEAR_YOU, ['1', '7', '2']);
      await signedIn();
      for (const request of open(NEAR)) {
        request.reply.error(new Error('offline'));
      }
      await settle();
      expect(ids(service.nearYou$.value)).toEqual(['1', '2']);
    });

    it('a failed fetch of the events publishes nothing and does not try the stored ids', async () => {
      await storage.set(STORAGE_NAME_WEEKSPECIALS, ['1']);
      getEvents.mockReturnValue(throwError(() => new Error('event store down')));
      await signedIn();
      service.weekSpecials$.next([event('4')]);
      answer(open(WEEK)[0], { featurings: ['2'] });
      await settle();
      expect(ids(service.weekSpecials$.value)).toEqual(['4']);
      // The one call is for the answered id '2'. Stored ids stand in for a failed recommendations
      // call, not for a failed event fetch.
      expect(getEvents).toHaveBeenCalledTimes(1);
    });
  });

  describe('users', () => {
    it('signed out, all three lists are empty and nothing is asked', async () => {
      service.init();
      // Fills the lists with values that differ from their starting [], so the expectations below
      // show that signing out emptied them.
      service.weekSpecials$.next([event('1')]);
      service.nearYou$.next(null);
      users.next(null);
      allowLocation.next(false);
      addresses.next(ZURICH);
      await settle();
      expect(service.weekSpecials$.value).toEqual([]);
      expect(service.discoveries$.value).toEqual([]);
      expect(service.nearYou$.value).toEqual([]);
      expect(http.sent).toHaveLength(0);
      // Setting and address changes also pass through the near-you reload, which stops before
      // asking for a position when nobody is signed in.
      expect(position).not.toHaveBeenCalled();
    });

    it('drops answers that arrive after a log-out: nothing published, nothing stored', async () => {
      await signedIn();
      // Clearing raises the run number of all three lists, so the requests still open no longer
      // count as current. Their answers are dropped before the storage write as well as before
      // publishing.
      users.next(null);
      answer(open(WEEK)[0], { featurings: ['1'] });
      for (const request of open(NEAR)) {
        answer(request, { featurings: ['2'] });
      }
      await settle();
      expect(service.weekSpecials$.value).toEqual([]);
      expect(service.nearYou$.value).toEqual([]);
      expect(await storage.get(STORAGE_NAME_WEEKSPECIALS)).toBeNull();
      expect(await storage.get(STORAGE_NAME_NEAR_YOU)).toBeNull();
    });

    it('drops the answer for the former user once another has signed in', async () => {
      await signedIn();
      // Kept by reference because the request stays open across the change of user. Ben's load
      // then becomes the latest for this list, which makes Anna's answer stale.
      const annasCall = open(WEEK)[0];
      users.next(BEN);
      await settle();
      answer(annasCall, { featurings: ['1'] });
      answer(open('api/app/v1/users/815/recommendations/weekspecials.json')[0], {
        featurings: ['2'],
      });
      expect(ids(service.weekSpecials$.value)).toEqual(['2']);
    });

    it('a position that comes after the log-out starts no call', async () => {
      let resolve: (value: GeoPosition) => void = () => undefined;
      // Three loads ask for a position and each overwrites `resolve`, leaving the one of the
      // newest load. Without the log-out, that load would go on to send a request.
      position.mockImplementation(() => new Promise((done) => (resolve = done)));
      await signedIn();
      users.next(null);
      resolve({ lat: 47.3, lng: 8.5 });
      await settle();
      expect(open(NEAR)).toHaveLength(0);
    });

    it('puts the user id into the path as one segment', async () => {
      users.next({ userId: 'a/b?c', username: 'x@example.ch' });
      service.init();
      await settle();
      // The first request is the week specials call, since a load starts with that list. Encoding
      // turns '/' into %2F and '?' into %3F, so the id can neither add a path segment nor begin a
      // query.
      expect(http.sent[0].path).toBe(
        'api/app/v1/users/a%2Fb%3Fc/recommendations/weekspecials.json',
      );
    });
  });
});
