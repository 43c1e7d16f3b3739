/*
 * Checks which pages SessionRouting opens, what it stores and which services it starts, by pushing
 * users through a hand-driven stream. A test calls setUp, which seeds an in-memory store and
 * builds the doubles, then typically publishes a user, calls start and awaits settled, so that its
 * assertions run after the passes have ended. The doubles share their state with the object setUp
 * returns, so a test can change the network, the offline flag or the settings answer midway.
 * Timers are faked: passes move on through promises, while the splash delay runs down when a test
 * advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { AddressService } from '../api/address.service';
import { FeaturingService } from '../api/featuring.service';
import { LikeService } from '../api/like.service';
import { OfflineService } from '../api/offline.service';
import { ProfilePictureService } from '../api/profile-picture.service';
import { RubricService } from '../api/rubric.service';
import { SettingsService } from '../api/settings.service';
import { StorageService } from '../api/storage.service';
import { TicketService } from '../api/ticket.service';
import { User } from '../api/user';
import { UserService } from '../api/user.service';
import { VoucherService } from '../api/voucher.service';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { DeviceNetwork } from '../platform/network';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StorageServiceProvider } from '../providers/storage/storage-service.provider';
import { SessionRouting } from './session-routing';

/**
 * The id is compared by value and type with the stored last user: 7 makes this a returning user,
 * while 8 or the text "7" makes it another one.
 */
const anna: User = { userId: 7, username: 'anna@example.ch' };

/**
 * The settings double tests for the prefix 'fails', so a new value with that prefix makes
 * isFirstLogin throw. The three failing values differ in their surroundings: one raises the
 * offline flag, one takes the device connection away, and 'fails-online' leaves both normal.
 */
type FirstLogin =
  'first' | 'returning' | 'cut-short' | 'fails-online' | 'fails-offline-flag' | 'fails-no-network';

/**
 * A field left out writes no key to the store, which is a separate case from false: `{ loggedOut:
 * false }` stores the text false, `{}` stores nothing.
 */
interface Setup {
  loggedOut?: boolean;
  /**
   * Typed unknown so that a case can store 7, "7" or 'u-12'; JSON keeps numbers and text apart.
   */
  lastUser?: unknown;
  initializePageShown?: boolean;
  /**
   * Left out, it counts as 'returning', so the settings answer false to the first-login question.
   */
  firstLogin?: FirstLogin;
}

/** The session routing with doubles around it; the store is the real one over memory. */
function setUp(setup: Setup = {}) {
  const store = new MemoryKeyValueStore();
  // These keys must match the names behind the STORAGE_NAME constants that the routing reads, or
  // the seeded values would go unnoticed.
  for (const [key, value] of Object.entries({
    loggedOut: setup.loggedOut,
    lastUser: setup.lastUser,
    initializePageShown: setup.initializePageShown,
  })) {
    // JSON.stringify(undefined) gives no text at all, so an unset field has to be skipped to leave
    // its key absent.
    if (value !== undefined) {
      store.entries.set(key, JSON.stringify(value));
    }
  }
  // Holds null from the outset, so starting the routing before a user is published would run a
  // pass for nobody first.
  const userSubject$ = new BehaviorSubject<User | null>(null);
  // loadUser completes its one answer without publishing a user, so a test that expects a reload
  // publishes the user itself. logout does publish null, which sets off the follow-up pass, and
  // leaves the stored flag and last user as they are.
  const userService = {
    userSubject$,
    loadUser: vi.fn((): Observable<void> => of(undefined)),
    logout: vi.fn(async () => userSubject$.next(null)),
  };
  // Reassigned by settingsWill and read inside isFirstLogin on each call, so a switch affects the
  // next pass without building new doubles.
  let firstLogin = setup.firstLogin ?? 'returning';
  // Stays silent until a test emits, which keeps the save open and lets a test look at the state
  // before the reply.
  const settingsReply$ = new Subject<string | null>();
  // EMPTY completes without a value, which the routing turns into null and takes as a log-out in
  // progress. Answering isFirstLogin does not raise loaded$; a test does that by hand when the
  // settings should count as loaded.
  const settingsService = {
    loaded$: new BehaviorSubject(false),
    isFirstLogin: vi.fn((): Observable<boolean> =>
      firstLogin.startsWith('fails')
        ? throwError(() => new Error('settings'))
        : firstLogin === 'cut-short'
          ? EMPTY
          : of(firstLogin === 'first'),
    ),
    saveSettings: vi.fn(() => settingsReply$),
  };
  // setOffline only records its calls and leaves isOffline$ alone, so a pass that reports offline
  // does not raise the flag here. The starting value comes from the setup and does not follow
  // settingsWill.
  const offlineService = {
    isOffline$: new BehaviorSubject(firstLogin === 'fails-offline-flag'),
    setOffline: vi.fn(),
  };
  // Changing `connected` alters what getStatus answers but calls no listener, so a returning
  // network takes two steps: set the field, then call the listeners.
  const network = {
    connected: firstLogin !== 'fails-no-network',
    listeners: [] as ((status: { connected: boolean }) => void)[],
    getStatus: async () => ({ connected: network.connected }),
    addStatusListener: (listener: (status: { connected: boolean }) => void) =>
      network.listeners.push(listener),
  };
  const router = { events: new Subject<unknown>() };
  // A new mock for each service, so that their call counts stay separate.
  const init = () => ({ init: vi.fn() });
  const services = {
    ticket: init(),
    profilePicture: init(),
    featuring: init(),
    address: init(),
    like: init(),
  };
  const rubricService = { loadRubrics: vi.fn(async () => undefined) };
  const voucherService = { reloadAllVouchers: vi.fn(async () => undefined) };
  // Has to return a promise, because the routing attaches a catch to the result.
  const navController = { navigateRoot: vi.fn(async (_route: string) => true) };
  const splashScreen = { hide: vi.fn(async () => undefined) };

  // The routing's inject calls are answered from this list. Storage is the exception among the
  // doubles: the real StorageServiceProvider runs over the memory store, so reading and writing
  // JSON is part of what the tests cover.
  TestBed.configureTestingModule({
    providers: [
      SessionRouting,
      { provide: KeyValueStore, useValue: store },
      { provide: StorageService, useClass: StorageServiceProvider },
      { provide: OfflineService, useValue: offlineService },
      { provide: UserService, useValue: userService },
      { provide: RubricService, useValue: rubricService },
      { provide: SettingsService, useValue: settingsService },
      { provide: VoucherService, useValue: voucherService },
      { provide: LikeService, useValue: services.like },
      { provide: TicketService, useValue: services.ticket },
      { provide: ProfilePictureService, useValue: services.profilePicture },
      { provide: FeaturingService, useValue: services.featuring },
      { provide: AddressService, useValue: services.address },
      { provide: NavController, useValue: navController },
      { provide: SplashScreenControl, useValue: splashScreen },
      { provide: DeviceNetwork, useValue: network },
      { provide: Router, useValue: router },
    ],
  });
  // Creating the routing subscribes to nothing; that happens in start. This leaves time to put the
  // spy on pass before the first user arrives.
  const routing = TestBed.inject(SessionRouting);
  // Every pass the routing runs, so a test can wait until all of them have ended.
  const passes: Promise<void>[] = [];
  // Taken before the spy replaces the method; calling routing.pass inside the spy would call the
  // spy again without end.
  const pass = routing.pass.bind(routing);
  // start looks up this.pass for each published value, so its calls reach the spy, and the promise
  // it would discard is kept here.
  vi.spyOn(routing, 'pass').mockImplementation((user) => {
    const running = pass(user);
    passes.push(running);
    return running;
  });

  return {
    store,
    userService,
    settingsService,
    settingsReply$,
    offlineService,
    services,
    rubricService,
    voucherService,
    navController,
    splashScreen,
    sessionRouting: routing,
    network,
    router,
    /** Switches what the settings answer from now on. */
    settingsWill: (next: FirstLogin) => (firstLogin = next),
    start: () => routing.start(),
    /** Waits until every pass, also those that passes start, has ended. */
    settled: async () => {
      // Differs from any possible length, so the loop body runs at least once, even with no pass
      // recorded.
      let seen = -1;
      // A pass can set off another while it is awaited. With a leftover user after a log-out, the
      // first round waits for 1 pass, whose logout publishes null and adds a second; 1 is not 2,
      // so another round runs. Work outside a pass, such as a reload in progress, is not waited
      // for.
      while (seen !== passes.length) {
        seen = passes.length;
        await Promise.all(passes);
      }
    },
    routes: () => navController.navigateRoot.mock.calls.map((call) => call[0]),
    // An absent key gives undefined, so a test can tell "nothing stored" from a stored value.
    storedLastUser: () => {
      const text = store.entries.get('lastUser');
      return text === undefined ? undefined : JSON.parse(text);
    },
    // One count per service, in the order of the services object; five ones mean that each was
    // started exactly once.
    initCalls: () => Object.values(services).map((s) => s.init.mock.calls.length),
  };
}

describe('SessionRouting', () => {
  beforeEach(() => {
    // Promises still settle under the faked timers, so settled works while the splash timeout
    // stays pending.
    vi.useFakeTimers();
    // Keeps expected failures out of the output and lets tests count and inspect what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Gives the real clock and console back, so that neither the fake time nor the logged calls
  // carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the routing pass for a published value', () => {
    // An optional field left out is still checked: no lastUserAfter means nothing may be stored,
    // no offlineReported means setOffline is not called, and no logout means no log-out.
    interface Row {
      case: string;
      setup: Setup;
      user: User | null;
      routes: string[];
      /**
       * Covers both the five init calls and the loading of the rubrics, which startPerUserServices
       * triggers together.
       */
      perUserServices: boolean;
      lastUserAfter?: unknown;
      offlineReported?: boolean;
      logout?: boolean;
    }

    // Each row varies the stored flags, the settings answer and the user. An empty routes list is
    // a result in its own right: the pass ended without opening a page.
    const rows: Row[] = [
      {
        case: 'logged out with a leftover user: logs out, whose null pass opens the log-in page',
        setup: { loggedOut: true, lastUser: 7 },
        user: anna,
        routes: ['login'],
        perUserServices: false,
        lastUserAfter: 7,
        logout: true,
      },
      {
        case: 'logged out, nobody',
        setup: { loggedOut: true },
        user: null,
        routes: ['login'],
        perUserServices: false,
      },
      {
        case: 'settings cut short by a log-out: no page, no offline flag (the log-out routes)',
        setup: { loggedOut: false, lastUser: 7, firstLogin: 'cut-short' },
        user: anna,
        routes: [],
        perUserServices: false,
        lastUserAfter: 7,
      },
      {
        case: 'settings fail online: offline reported, no page',
        setup: { loggedOut: false, lastUser: 7, firstLogin: 'fails-online' },
        user: anna,
        routes: [],
        perUserServices: false,
        lastUserAfter: 7,
        offlineReported: true,
      },
      {
        case: 'settings fail with the offline flag up, same last user: the shell',
        setup: { loggedOut: false, lastUser: 7, firstLogin: 'fails-offline-flag' },
        user: anna,
        routes: ['main'],
        perUserServices: true,
        lastUserAfter: 7,
        offlineReported: true,
      },
      {
        case: 'settings fail with no device network, same last user, loggedOut absent: the shell',
        setup: { lastUser: 7, firstLogin: 'fails-no-network' },
        user: anna,
        routes: ['main'],
        perUserServices: true,
        lastUserAfter: 7,
        offlineReported: true,
      },
      {
        case: 'settings fail offline, another last user: no page',
        setup: { loggedOut: false, lastUser: 8, firstLogin: 'fails-no-network' },
        user: anna,
        routes: [],
        perUserServices: false,
        lastUserAfter: 8,
        offlineReported: true,
      },
      {
        case: 'settings fail offline, no last user: no page',
        setup: { loggedOut: false, firstLogin: 'fails-offline-flag' },
        user: anna,
        routes: [],
        perUserServices: false,
        offlineReported: true,
      },
      {
        case: 'returning user, numeric id equal to the stored one',
        setup: { loggedOut: false, lastUser: 7 },
        user: anna,
        routes: ['main'],
        perUserServices: true,
        lastUserAfter: 7,
      },
      {
        case: 'returning user with a text id, loggedOut absent',
        setup: { lastUser: 'u-12' },
        user: { userId: 'u-12', username: 'ben@example.ch' },
        routes: ['main'],
        perUserServices: true,
        lastUserAfter: 'u-12',
      },
      {
        case: 'stored id of another type ("7" for 7) counts as another user',
        setup: { loggedOut: false, lastUser: '7' },
        user: anna,
        routes: ['push-activation'],
        perUserServices: true,
        lastUserAfter: 7,
      },
      {
        case: 'another user than the last one',
        setup: { loggedOut: false, lastUser: 8 },
        user: anna,
        routes: ['push-activation'],
        perUserServices: true,
        lastUserAfter: 7,
      },
      {
        case: 'no last user (new device)',
        setup: { loggedOut: false },
        user: anna,
        routes: ['push-activation'],
        perUserServices: true,
        lastUserAfter: 7,
      },
      {
        case: 'nobody, loggedOut absent, slides never shown',
        setup: {},
        user: null,
        routes: ['initialize'],
        perUserServices: false,
      },
      {
        case: 'nobody, slides not finished',
        setup: { loggedOut: false, initializePageShown: false },
        user: null,
        routes: ['initialize'],
        perUserServices: false,
      },
      {
        case: 'nobody, slides shown before',
        setup: { loggedOut: false, initializePageShown: true },
        user: null,
        routes: ['register-email'],
        perUserServices: false,
      },
    ];

    it.each(rows)('$case', async (row) => {
      const routing = setUp(row.setup);
      // Published before start, so the subscription begins with this value; the other way round,
      // the initial null would run a pass and add a page to the list.
      routing.userService.userSubject$.next(row.user);
      routing.start();
      await routing.settled();

      // Compares the whole list in order, so a second or unexpected navigation fails the row too.
      expect(routing.routes()).toEqual(row.routes);
      expect(routing.initCalls()).toEqual(Array(5).fill(row.perUserServices ? 1 : 0));
      expect(routing.rubricService.loadRubrics).toHaveBeenCalledTimes(row.perUserServices ? 1 : 0);
      expect(routing.storedLastUser()).toEqual(row.lastUserAfter);
      // Comparing the recorded arguments checks the count and the value at once: one call with
      // true, or none.
      expect(routing.offlineService.setOffline.mock.calls).toEqual(
        row.offlineReported ? [[true]] : [],
      );
      expect(routing.userService.logout).toHaveBeenCalledTimes(row.logout ? 1 : 0);
      // A returning user never triggers the first-login save.
      expect(routing.settingsService.saveSettings).not.toHaveBeenCalled();

      // Every row ends with the splash screen hidden 1000 ms later.
      await vi.advanceTimersByTimeAsync(999);
      // No fake time has passed during the pass, so the timeout is due at exactly 1000 ms: still
      // pending at 999, fired by the one millisecond that follows.
      expect(routing.splashScreen.hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(routing.splashScreen.hide).toHaveBeenCalled();
    });
  });

  // The same object twice and then a copy: the stream drops no repeats, so three publications give
  // three passes. The services stay at one start thanks to the flag in startPerUserServices, while
  // the rubrics load on every pass.
  it('starts the per-user services once while every publication runs its own pass', async () => {
    const routing = setUp({ loggedOut: false, lastUser: 7 });
    routing.userService.userSubject$.next(anna);
    routing.start();
    await routing.settled();
    routing.userService.userSubject$.next(anna);
    await routing.settled();
    routing.userService.userSubject$.next({ ...anna });
    await routing.settled();

    expect(routing.routes()).toEqual(['main', 'main', 'main']);
    expect(routing.initCalls()).toEqual([1, 1, 1, 1, 1]);
    expect(routing.rubricService.loadRubrics).toHaveBeenCalledTimes(3);
    expect(routing.userService.loadUser).toHaveBeenCalledTimes(1);
  });

  it('follows the user stream only once the session has loaded', async () => {
    const routing = setUp({ loggedOut: false, lastUser: 7 });
    // Replaces the immediate answer of loadUser with one the test gives itself, which holds the
    // routing back from the user stream.
    const loaded$ = new Subject<void>();
    routing.userService.loadUser.mockReturnValue(loaded$);
    routing.start();
    // Had this user run a pass, the stored 7 would not match 8 and push activation would have
    // opened, so a value followed too early would show up in the routes.
    routing.userService.userSubject$.next({ userId: 8, username: 'ben@example.ch' });
    routing.userService.userSubject$.next(anna);
    await routing.settled();
    expect(routing.routes()).toEqual([]);

    loaded$.next();
    await routing.settled();
    // Only the value current at that moment is seen.
    expect(routing.routes()).toEqual(['main']);
  });

  it.each([
    ['a new device', {}],
    ['another last user', { lastUser: 8 }],
  ])(
    'on %s stores the user as the last one before it opens push activation',
    async (_n, stored) => {
      const routing = setUp({ loggedOut: false, ...stored });
      const atNavigation: unknown[] = [];
      // Reads the store at the moment of navigation. The final state could not show the order:
      // navigating first would record undefined or 8 here, although 7 is stored in the end.
      routing.navController.navigateRoot.mockImplementation(async () => {
        atNavigation.push(routing.storedLastUser());
        return true;
      });
      routing.userService.userSubject$.next(anna);
      routing.start();
      await routing.settled();
      expect(routing.routes()).toEqual(['push-activation']);
      expect(atNavigation).toEqual([7]);
    },
  );

  describe('a first log-in', () => {
    it('saves the settings and reloads the vouchers only after the save has replied', async () => {
      const routing = setUp({ loggedOut: false, firstLogin: 'first' });
      routing.userService.userSubject$.next(anna);
      routing.start();
      await routing.settled();

      // The pass does not wait for the save: push activation is already open while the reply is
      // outstanding.
      expect(routing.settingsService.saveSettings).toHaveBeenCalledTimes(1);
      expect(routing.routes()).toEqual(['push-activation']);
      expect(routing.voucherService.reloadAllVouchers).not.toHaveBeenCalled();

      // The reload starts inside the subscriber of the save, so it can be checked without waiting.
      routing.settingsReply$.next(null);
      expect(routing.voucherService.reloadAllVouchers).toHaveBeenCalledTimes(1);
    });

    it('reloads no vouchers when the save fails with an error status', async () => {
      const routing = setUp({ loggedOut: false, firstLogin: 'first' });
      routing.userService.userSubject$.next(anna);
      routing.start();
      await routing.settled();

      routing.settingsReply$.error({ status: 500 });
      await routing.settled();
      expect(routing.voucherService.reloadAllVouchers).not.toHaveBeenCalled();
      // The error goes to the log through the save's own handler and not through the catch of the
      // pass, which had already ended.
      expect(console.error).toHaveBeenCalledWith({ status: 500 });
    });
  });

  describe('a pass that fails', () => {
    it.each([
      [
        'a stored log-out flag that is no JSON',
        (store: MemoryKeyValueStore) => store.entries.set('loggedOut', '{broken'),
      ],
      [
        'a store that refuses to write the last user',
        (store: MemoryKeyValueStore) =>
          vi.spyOn(store, 'setItem').mockRejectedValue(new Error('quota')),
      ],
    ])('with %s ends on the log-in page, hides the splash screen, logs once', async (_n, spoil) => {
      // No last user is stored, so the pass does reach the write that the second case makes fail.
      const routing = setUp({ loggedOut: false });
      // Runs after setUp, because the seeding would otherwise come later and put a valid flag in
      // the store.
      spoil(routing.store);
      routing.userService.userSubject$.next(anna);
      routing.start();
      await routing.settled();

      // A write that fails stops the pass before it opens push activation, so the log-in page
      // opened by the catch is the only navigation.
      expect(routing.routes()).toEqual(['login']);
      expect(console.error).toHaveBeenCalledTimes(1);
      // The failure skips the normal end of the route, so this hide comes from the finishInit call
      // in the catch.
      await vi.advanceTimersByTimeAsync(1000);
      expect(routing.splashScreen.hide).toHaveBeenCalled();
    });
  });

  describe('what it tells the pages waiting for it', () => {
    it.each([
      ['the settings fail while online', { lastUser: 7, firstLogin: 'fails-online' }, true],
      [
        'the settings fail offline for another user',
        { lastUser: 8, firstLogin: 'fails-no-network' },
        true,
      ],
      [
        'the settings fail offline for the last user',
        { lastUser: 7, firstLogin: 'fails-no-network' },
        false,
      ],
      ['a log-out cuts the settings short', { lastUser: 7, firstLogin: 'cut-short' }, false],
      ['the settings load', { lastUser: 7 }, false],
    ] as [string, Setup, boolean][])(
      '%s: a pass without a page is reported: %s',
      async (_n, setup, reported) => {
        const routing = setUp({ loggedOut: false, ...setup });
        const unrouted: unknown[] = [];
        // Subscribed before start because a plain Subject does not repeat earlier values to late
        // subscribers.
        routing.sessionRouting.unrouted$.subscribe((error) => unrouted.push(error));
        routing.userService.userSubject$.next(anna);
        routing.start();
        await routing.settled();
        // Errors are compared by content, so a new one with the same message matches the one the
        // settings double throws.
        expect(unrouted).toEqual(reported ? [new Error('settings')] : []);
      },
    );
  });

  describe('settings missing after a start without network', () => {
    /** An offline start of the last user: the shell opens without settings. */
    async function offlineStart() {
      const routing = setUp({ loggedOut: false, lastUser: 7, firstLogin: 'fails-no-network' });
      routing.userService.userSubject$.next(anna);
      routing.start();
      await routing.settled();
      // Confirms the precondition of the tests that use this helper: the shell is open and the
      // routing has noted that the settings are missing.
      expect(routing.routes()).toEqual(['main']);
      // From here on the settings answer, so the pass after a reload can succeed; the network
      // stays down until a test raises it.
      routing.settingsWill('returning');
      return routing;
    }

    /** The offline flag comes down and the device reports its connection. */
    function everySignOfReturn(routing: ReturnType<typeof setUp>): void {
      // The routing compares each flag value with the one before, and only a change from true to
      // false counts, so the flag has to go up first.
      routing.offlineService.isOffline$.next(true);
      routing.offlineService.isOffline$.next(false);
      routing.network.listeners.forEach((listener) => listener({ connected: true }));
    }

    /** The network returns; the reload that it starts has run its pass. */
    async function networkReturns(routing: Awaited<ReturnType<typeof offlineStart>>) {
      // Set before the listeners run, because the reload asks for the network state again and
      // gives up while there is none.
      routing.network.connected = true;
      routing.network.listeners.forEach((listener) => listener({ connected: true }));
      // The reload checks the network asynchronously before it calls loadUser, and settled does
      // not track that, so the call itself is awaited. The count is 2 because start made the first
      // one.
      await vi.waitFor(() => expect(routing.userService.loadUser).toHaveBeenCalledTimes(2));
      // Stands for the publication that a reload brings, which the loadUser double leaves out.
      routing.userService.userSubject$.next(anna);
      await routing.settled();
    }

    it('reloads the user status once the network returns; that pass leaves the person where they are', async () => {
      const routing = await offlineStart();
      await networkReturns(routing);
      expect(routing.routes()).toEqual(['main']);
      // The second question to the settings proves that the quiet pass did run; the unchanged
      // routes alone could also mean that no pass took place.
      expect(routing.settingsService.isFirstLogin).toHaveBeenCalledTimes(2);

      // Any later publication routes as always.
      routing.settingsService.loaded$.next(true);
      // The quiet mark is cleared when its pass ends, so the same user now opens the shell again.
      routing.userService.userSubject$.next(anna);
      await routing.settled();
      expect(routing.routes()).toEqual(['main', 'main']);
    });

    it('also when the offline flag comes down, and only while the settings are missing', async () => {
      const routing = await offlineStart();
      routing.network.connected = true;
      routing.offlineService.isOffline$.next(true);
      routing.offlineService.isOffline$.next(false);
      await vi.waitFor(() => expect(routing.userService.loadUser).toHaveBeenCalledTimes(2));

      // With the settings loaded, both signs of return are turned away before a reload starts,
      // which keeps the count at 2.
      routing.settingsService.loaded$.next(true);
      everySignOfReturn(routing);
      await routing.settled();
      expect(routing.userService.loadUser).toHaveBeenCalledTimes(2);
    });

    it('without an offline start, the return of the network reloads nothing', async () => {
      // The settings fail here too, but no shell was opened without them, and a returning network
      // reloads only in that case.
      const routing = setUp({ loggedOut: false, lastUser: 7, firstLogin: 'fails-online' });
      routing.userService.userSubject$.next(anna);
      routing.start();
      await routing.settled();
      everySignOfReturn(routing);
      await routing.settled();
      expect(routing.userService.loadUser).toHaveBeenCalledTimes(1);
    });

    it('entering the shell with the settings missing and the network there reloads them', async () => {
      const routing = setUp({ loggedOut: false, lastUser: 7, firstLogin: 'fails-online' });
      routing.userService.userSubject$.next(anna);
      routing.start();
      await routing.settled();
      routing.settingsWill('returning');
      // Not a shell address, so this one changes nothing; it shows that the reload comes from
      // entering the shell and not from navigation as such.
      routing.router.events.next(new NavigationEnd(1, '/login', '/login'));
      // The address after redirects decides: /main/home counts as the shell, and the step from
      // outside to inside triggers the reload. Unlike a returning network, this trigger does not
      // need an earlier offline start.
      routing.router.events.next(new NavigationEnd(2, '/main', '/main/home'));
      await vi.waitFor(() => expect(routing.userService.loadUser).toHaveBeenCalledTimes(2));
      routing.userService.userSubject$.next(anna);
      await routing.settled();
      // Not quiet: the shell was not opened without settings before.
      expect(routing.routes()).toEqual(['main']);
    });
  });
});
