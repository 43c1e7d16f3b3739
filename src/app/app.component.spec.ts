import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AddressService } from '../api/address.service';
import { CountryService } from '../api/country.service';
import { CustomHttpService } from '../api/custom-http.service';
import { DeeplinkService } from '../api/deeplink.service';
import { FeaturingService } from '../api/featuring.service';
import { InternalPushNotificationService } from '../api/internal-push-notification.service';
import { LikeService } from '../api/like.service';
import { User } from '../api/models';
import { OfflineService } from '../api/offline.service';
import { ProfilePictureService } from '../api/profile-picture.service';
import { RubricService } from '../api/rubric.service';
import { SettingsService } from '../api/settings.service';
import { StorageService } from '../api/storage.service';
import { TicketService } from '../api/ticket.service';
import { UserActivityService } from '../api/user-activity.service';
import { UserService } from '../api/user.service';
import { VoucherService } from '../api/voucher.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DevicePlatform } from '../platform/device-platform';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { DeviceNetwork } from '../platform/network';
import {
  NativeBridgeMissingError,
  NotificationPermission,
} from '../platform/notification-permission';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarControl } from '../platform/status-bar-control';
import { StorageServiceProvider } from '../providers/storage/storage-service.provider';
import { AppComponent } from './app.component';

const anna: User = { userId: 7, username: 'anna@example.ch' };

type FirstLogin =
  'first' | 'returning' | 'fails-online' | 'fails-offline-flag' | 'fails-no-network';

interface Setup {
  loggedOut?: boolean;
  lastUser?: unknown;
  initializePageShown?: boolean;
  firstLogin?: FirstLogin;
  native?: 'ios' | 'android';
  notifications?: 'enabled' | 'disabled' | 'no-bridge' | 'fails';
}

/** The root component with doubles around it; the store is the real one over memory. */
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
  const deeplinkService = { initDeeplinks: vi.fn(), workQueue: vi.fn() };
  const pushService = { ready$: new BehaviorSubject(false), initialize: vi.fn() };
  const userActivityService = {
    endTracking: vi.fn(),
    postGatheredData: vi.fn(async () => undefined),
  };
  const lifecycle = {
    back: [] as (() => void)[],
    pause: [] as (() => void)[],
    resume: [] as (() => void)[],
  };
  const notifications = setup.notifications ?? 'no-bridge';
  const notificationPermission = {
    areEnabled: vi.fn(async () => {
      if (notifications === 'no-bridge') throw new NativeBridgeMissingError();
      if (notifications === 'fails') throw new Error('permission lookup failed');
      return notifications === 'enabled';
    }),
  };

  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: CustomHttpService, useValue: {} },
      { provide: StorageService, useClass: StorageServiceProvider },
      {
        provide: TranslateService,
        useValue: {
          setFallbackLang: vi.fn(),
          use: vi.fn(),
          onTranslationRefresh: of(undefined),
          instant: () => 'Zurück',
        },
      },
      {
        provide: CountryService,
        useValue: { getFallbackLanguage: () => 'de', getBrowserLanguageOrFallback: () => 'de' },
      },
      { provide: DeeplinkService, useValue: deeplinkService },
      { provide: OfflineService, useValue: offlineService },
      { provide: StatusBarControl, useValue: { overlayWebView: vi.fn(async () => undefined) } },
      {
        provide: DevicePlatform,
        useValue: {
          ready: async () => undefined,
          isNative: () => setup.native !== undefined,
          isIos: () => setup.native === 'ios',
          isAndroid: () => setup.native === 'android',
        },
      },
      { provide: UserService, useValue: userService },
      { provide: UserActivityService, useValue: userActivityService },
      { provide: InternalPushNotificationService, useValue: pushService },
      { provide: RubricService, useValue: rubricService },
      { provide: SettingsService, useValue: settingsService },
      { provide: VoucherService, useValue: voucherService },
      { provide: LikeService, useValue: services.like },
      { provide: TicketService, useValue: services.ticket },
      { provide: ProfilePictureService, useValue: services.profilePicture },
      { provide: FeaturingService, useValue: services.featuring },
      { provide: AddressService, useValue: services.address },
      { provide: NavController, useValue: navController },
      {
        provide: AppLifecycle,
        useValue: {
          onBackButton: (h: () => void) => lifecycle.back.push(h),
          onPause: (h: () => void) => lifecycle.pause.push(h),
          onResume: (h: () => void) => lifecycle.resume.push(h),
        },
      },
      { provide: SplashScreenControl, useValue: splashScreen },
      { provide: NotificationPermission, useValue: notificationPermission },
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
    deeplinkService,
    pushService,
    userActivityService,
    lifecycle,
    start: () => TestBed.runInInjectionContext(() => new AppComponent()),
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

describe('AppComponent', () => {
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
      const app = setUp(row.setup);
      app.userService.userSubject$.next(row.user);
      app.start();
      await settle();

      expect(app.routes()).toEqual(row.routes);
      expect(app.initCalls()).toEqual(Array(5).fill(row.perUserServices ? 1 : 0));
      expect(app.rubricService.loadRubrics).toHaveBeenCalledTimes(row.perUserServices ? 1 : 0);
      expect(app.storedLastUser()).toEqual(row.lastUserAfter);
      expect(app.offlineService.setOffline.mock.calls).toEqual(row.offlineReported ? [[true]] : []);
      expect(app.userService.logout).toHaveBeenCalledTimes(row.logout ? 1 : 0);
      // A returning user never triggers the first-login save.
      expect(app.settingsService.saveSettings).not.toHaveBeenCalled();

      // Every row ends with the splash screen hidden 1000 ms later.
      await vi.advanceTimersByTimeAsync(999);
      expect(app.splashScreen.hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(app.splashScreen.hide).toHaveBeenCalled();
    });
  });

  it('starts the per-user services once while every publication runs its own pass', async () => {
    const app = setUp({ loggedOut: false, lastUser: 7 });
    app.userService.userSubject$.next(anna);
    app.start();
    await settle();
    app.userService.userSubject$.next(anna);
    await settle();
    app.userService.userSubject$.next({ ...anna });
    await settle();

    expect(app.routes()).toEqual(['main', 'main', 'main']);
    expect(app.initCalls()).toEqual([1, 1, 1, 1, 1]);
    expect(app.rubricService.loadRubrics).toHaveBeenCalledTimes(3);
    expect(app.userService.loadUser).toHaveBeenCalledTimes(1);
  });

  it('follows the user stream only once the session has loaded', async () => {
    const app = setUp({ loggedOut: false, lastUser: 7 });
    const loaded$ = new Subject<void>();
    app.userService.loadUser.mockReturnValue(loaded$);
    app.start();
    app.userService.userSubject$.next({ userId: 8, username: 'ben@example.ch' });
    app.userService.userSubject$.next(anna);
    await settle();
    expect(app.routes()).toEqual([]);

    loaded$.next();
    await settle();
    // Only the value current at that moment is seen.
    expect(app.routes()).toEqual(['main']);
  });

  describe('a first log-in', () => {
    it('saves the settings and reloads the vouchers only after the save has replied', async () => {
      const app = setUp({ loggedOut: false, firstLogin: 'first' });
      app.userService.userSubject$.next(anna);
      app.start();
      await settle();

      expect(app.settingsService.saveSettings).toHaveBeenCalledTimes(1);
      expect(app.routes()).toEqual(['push-activation']);
      expect(app.voucherService.reloadAllVouchers).not.toHaveBeenCalled();

      app.settingsReply$.next(null);
      expect(app.voucherService.reloadAllVouchers).toHaveBeenCalledTimes(1);
    });

    it('reloads no vouchers when the save fails with an error status', async () => {
      const app = setUp({ loggedOut: false, firstLogin: 'first' });
      app.userService.userSubject$.next(anna);
      app.start();
      await settle();

      app.settingsReply$.error({ status: 500 });
      await settle();
      expect(app.voucherService.reloadAllVouchers).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalledWith({ status: 500 });
    });
  });

  describe('the platform', () => {
    it('in a plain browser: no safe-area change, "android" style, no deep-link intake, no notification complaint', async () => {
      const app = setUp({ loggedOut: true });
      const component = app.start();
      await settle();

      expect(component.platformString).toBe('platform-android');
      expect(document.documentElement.style.getPropertyValue('--ion-safe-area-top')).toBe('');
      expect(app.deeplinkService.initDeeplinks).not.toHaveBeenCalled();
      expect(console.error).not.toHaveBeenCalled();
    });

    it('on Android: 25 px top inset and deep-link intake', async () => {
      const app = setUp({ loggedOut: true, native: 'android', notifications: 'disabled' });
      const component = app.start();
      await settle();

      expect(component.platformString).toBe('platform-android');
      expect(document.documentElement.style.getPropertyValue('--ion-safe-area-top')).toBe('25px');
      expect(app.deeplinkService.initDeeplinks).toHaveBeenCalledTimes(1);
      document.documentElement.style.removeProperty('--ion-safe-area-top');
    });

    it('on iOS with notifications enabled: push handling starts when its service turns ready', async () => {
      const app = setUp({ loggedOut: true, native: 'ios', notifications: 'enabled' });
      const component = app.start();
      await settle();

      expect(component.platformString).toBe('platform-ios');
      expect(app.pushService.initialize).not.toHaveBeenCalled();
      app.pushService.ready$.next(true);
      expect(app.pushService.initialize).toHaveBeenCalledTimes(1);
    });

    it('writes a failed notification question down on a native platform', async () => {
      const app = setUp({ loggedOut: true, native: 'ios', notifications: 'fails' });
      app.start();
      await settle();
      expect(console.error).toHaveBeenCalledWith(new Error('permission lookup failed'));
      expect(app.pushService.initialize).not.toHaveBeenCalled();
    });

    it('works off deep links on resume and posts the gathered activity on pause', async () => {
      const app = setUp({ loggedOut: true });
      app.start();
      expect(app.lifecycle.back).toHaveLength(1);

      app.lifecycle.resume[0]();
      expect(app.deeplinkService.workQueue).toHaveBeenCalledTimes(1);

      app.lifecycle.pause[0]();
      expect(app.userActivityService.endTracking).toHaveBeenCalledWith(false);
      expect(app.userActivityService.postGatheredData).toHaveBeenCalledTimes(1);
    });
  });
});
