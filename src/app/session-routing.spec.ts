import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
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

const anna: User = { userId: 7, username: 'anna@example.ch' };

type FirstLogin =
  'first' | 'returning' | 'fails-online' | 'fails-offline-flag' | 'fails-no-network';

interface Setup {
  loggedOut?: boolean;
  lastUser?: unknown;
  initializePageShown?: boolean;
  firstLogin?: FirstLogin;
}

/** The session routing with doubles around it; the store is the real one over memory. */
function setUp(setup: Setup = {}) {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries({
    loggedOut: setup.loggedOut,
    lastUser: setup.lastUser,
    initializePageShown: setup.initializePageShown,
  })) {
    if (value !== undefined) {
      store.entries.set(key, JSON.stringify(value));
    }
  }
  const userSubject$ = new BehaviorSubject<User | null>(null);
  const userService = {
    userSubject$,
    loadUser: vi.fn((): Observable<void> => of(undefined)),
    logout: vi.fn(async () => userSubject$.next(null)),
  };
  const firstLogin = setup.firstLogin ?? 'returning';
  const settingsReply$ = new Subject<string | null>();
  const settingsService = {
    isFirstLogin: vi.fn((): Observable<boolean> =>
      firstLogin.startsWith('fails')
        ? throwError(() => new Error('settings'))
        : of(firstLogin === 'first'),
    ),
    saveSettings: vi.fn(() => settingsReply$),
  };
  const offlineService = {
    isOffline$: new BehaviorSubject(firstLogin === 'fails-offline-flag'),
    setOffline: vi.fn(),
  };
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
  const navController = { navigateRoot: vi.fn(async (_route: string) => true) };
  const splashScreen = { hide: vi.fn(async () => undefined) };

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
      {
        provide: DeviceNetwork,
        useValue: { getStatus: async () => ({ connected: firstLogin !== 'fails-no-network' }) },
      },
    ],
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
    start: () => TestBed.inject(SessionRouting).start(),
    routes: () => navController.navigateRoot.mock.calls.map((call) => call[0]),
    storedLastUser: () => {
      const text = store.entries.get('lastUser');
      return text === undefined ? undefined : JSON.parse(text);
    },
    initCalls: () => Object.values(services).map((s) => s.init.mock.calls.length),
  };
}

/** Lets the pass's chain of store reads and answers run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    await Promise.resolve();
  }
}

describe('SessionRouting', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the routing pass for a published value', () => {
    interface Row {
      case: string;
      setup: Setup;
      user: User | null;
      routes: string[];
      perUserServices: boolean;
      lastUserAfter?: unknown;
      offlineReported?: boolean;
      logout?: boolean;
    }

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
      routing.userService.userSubject$.next(row.user);
      routing.start();
      await settle();

      expect(routing.routes()).toEqual(row.routes);
      expect(routing.initCalls()).toEqual(Array(5).fill(row.perUserServices ? 1 : 0));
      expect(routing.rubricService.loadRubrics).toHaveBeenCalledTimes(row.perUserServices ? 1 : 0);
      expect(routing.storedLastUser()).toEqual(row.lastUserAfter);
      expect(routing.offlineService.setOffline.mock.calls).toEqual(
        row.offlineReported ? [[true]] : [],
      );
      expect(routing.userService.logout).toHaveBeenCalledTimes(row.logout ? 1 : 0);
      // A returning user never triggers the first-login save.
      expect(routing.settingsService.saveSettings).not.toHaveBeenCalled();

      // Every row ends with the splash screen hidden 1000 ms later.
      await vi.advanceTimersByTimeAsync(999);
      expect(routing.splashScreen.hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(routing.splashScreen.hide).toHaveBeenCalled();
    });
  });

  it('starts the per-user services once while every publication runs its own pass', async () => {
    const routing = setUp({ loggedOut: false, lastUser: 7 });
    routing.userService.userSubject$.next(anna);
    routing.start();
    await settle();
    routing.userService.userSubject$.next(anna);
    await settle();
    routing.userService.userSubject$.next({ ...anna });
    await settle();

    expect(routing.routes()).toEqual(['main', 'main', 'main']);
    expect(routing.initCalls()).toEqual([1, 1, 1, 1, 1]);
    expect(routing.rubricService.loadRubrics).toHaveBeenCalledTimes(3);
    expect(routing.userService.loadUser).toHaveBeenCalledTimes(1);
  });

  it('follows the user stream only once the session has loaded', async () => {
    const routing = setUp({ loggedOut: false, lastUser: 7 });
    const loaded$ = new Subject<void>();
    routing.userService.loadUser.mockReturnValue(loaded$);
    routing.start();
    routing.userService.userSubject$.next({ userId: 8, username: 'ben@example.ch' });
    routing.userService.userSubject$.next(anna);
    await settle();
    expect(routing.routes()).toEqual([]);

    loaded$.next();
    await settle();
    // Only the value current at that moment is seen.
    expect(routing.routes()).toEqual(['main']);
  });

  describe('a first log-in', () => {
    it('saves the settings and reloads the vouchers only after the save has replied', async () => {
      const routing = setUp({ loggedOut: false, firstLogin: 'first' });
      routing.userService.userSubject$.next(anna);
      routing.start();
      await settle();

      expect(routing.settingsService.saveSettings).toHaveBeenCalledTimes(1);
      expect(routing.routes()).toEqual(['push-activation']);
      expect(routing.voucherService.reloadAllVouchers).not.toHaveBeenCalled();

      routing.settingsReply$.next(null);
      expect(routing.voucherService.reloadAllVouchers).toHaveBeenCalledTimes(1);
    });

    it('reloads no vouchers when the save fails with an error status', async () => {
      const routing = setUp({ loggedOut: false, firstLogin: 'first' });
      routing.userService.userSubject$.next(anna);
      routing.start();
      await settle();

      routing.settingsReply$.error({ status: 500 });
      await settle();
      expect(routing.voucherService.reloadAllVouchers).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith({ status: 500 });
    });
  });
});
