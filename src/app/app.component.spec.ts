/*
 * Builds the root component against doubles and checks what it starts on each platform and how it
 * answers pause and resume. A test picks the platform and the outcome of the notification
 * question, calls start, lets settle drain the pending promises, and then reads the recorded
 * calls. The component is constructed directly in an injection context, so no template is
 * rendered.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { CountryService } from '../api/country.service';
import { CustomHttpService } from '../api/custom-http.service';
import { DeeplinkService } from '../api/deeplink.service';
import { InternalPushNotificationService } from '../api/internal-push-notification.service';
import { UserActivityService } from '../api/user-activity.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DevicePlatform } from '../platform/device-platform';
import {
  NativeBridgeMissingError,
  NotificationPermission,
} from '../platform/notification-permission';
import { StatusBarControl } from '../platform/status-bar-control';
import { AppComponent } from './app.component';
import { SessionRouting } from './session-routing';

/**
 * Without a native value the doubles describe a plain browser. The two rejecting outcomes are kept
 * apart because the component must treat them differently: a missing bridge stays silent, while
 * another failure is logged.
 */
interface Setup {
  native?: 'ios' | 'android';
  notifications?: 'enabled' | 'disabled' | 'no-bridge' | 'fails';
}

/** The root component with doubles around it; the session routing is a double of its own. */
function setUp(setup: Setup = {}) {
  // Shared by two doubles, so a test can check the sequence of their calls and not just that both
  // happened.
  const order: string[] = [];
  const deeplinkService = {
    initDeeplinks: vi.fn(() => order.push('deep links')),
    workQueue: vi.fn(),
  };
  const sessionRouting = { start: vi.fn(() => order.push('routing')) };
  // Starts at false, so a subscriber is first handed "not ready" and the test decides when the
  // service turns ready.
  const pushService = { ready$: new BehaviorSubject(false), initialize: vi.fn() };
  const userActivityService = {
    endTracking: vi.fn(),
    postGatheredData: vi.fn(async () => undefined),
  };
  // Handlers are only collected here; a test calls them itself to play the part of the device.
  const lifecycle = {
    back: [] as (() => void)[],
    pause: [] as (() => void)[],
    resume: [] as (() => void)[],
  };
  const notifications = setup.notifications ?? 'no-bridge';
  const notificationPermission = {
    areEnabled: vi.fn(async () => {
      // Inside an async function a throw becomes a rejected promise, so the component meets it as
      // a failed answer and not as an exception at the call.
      if (notifications === 'no-bridge') throw new NativeBridgeMissingError();
      if (notifications === 'fails') throw new Error('permission lookup failed');
      return notifications === 'enabled';
    }),
  };

  TestBed.configureTestingModule({
    providers: [
      { provide: SessionRouting, useValue: sessionRouting },
      { provide: CustomHttpService, useValue: {} },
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
      { provide: StatusBarControl, useValue: { overlayWebView: vi.fn(async () => undefined) } },
      {
        provide: DevicePlatform,
        useValue: {
          // Already resolved, yet whatever awaits it continues in a later microtask; the Android
          // test relies on this to look at the state before the platform is ready.
          ready: async () => undefined,
          // All three answers come from the one setting and cannot contradict each other; in a
          // browser all are false.
          isNative: () => setup.native !== undefined,
          isIos: () => setup.native === 'ios',
          isAndroid: () => setup.native === 'android',
        },
      },
      { provide: UserActivityService, useValue: userActivityService },
      { provide: InternalPushNotificationService, useValue: pushService },
      {
        provide: AppLifecycle,
        useValue: {
          onBackButton: (h: () => void) => lifecycle.back.push(h),
          onPause: (h: () => void) => lifecycle.pause.push(h),
          onResume: (h: () => void) => lifecycle.resume.push(h),
        },
      },
      { provide: NotificationPermission, useValue: notificationPermission },
    ],
  });

  return {
    order,
    sessionRouting,
    deeplinkService,
    pushService,
    userActivityService,
    lifecycle,
    // A function, so that a test decides when construction happens; the context lets inject()
    // calls made during construction find the doubles.
    start: () => TestBed.runInInjectionContext(() => new AppComponent()),
  };
}

/** Lets the platform's ready answer and the notification question run to their ends. */
async function settle(): Promise<void> {
  // Each round lets queued promise callbacks run, and those may queue further ones, hence the
  // repetition. Fifty rounds are an upper bound for the chains here; work waiting for a timer
  // would not be finished by this.
  for (let i = 0; i < 50; i++) {
    await Promise.resolve();
  }
}

describe('AppComponent', () => {
  // Keeps expected error output off the console and records it, so tests can assert both its
  // presence and its absence.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('the platform', () => {
    it('in a plain browser: no safe-area change, "android" style, no deep-link intake, no notification complaint', async () => {
      const app = setUp();
      const component = app.start();
      await settle();

      expect(component.platformString).toBe('platform-android');
      // An inline property that was never set reads as empty text.
      expect(document.documentElement.style.getPropertyValue('--ion-safe-area-top')).toBe('');
      expect(app.deeplinkService.initDeeplinks).not.toHaveBeenCalled();
      expect(app.sessionRouting.start).toHaveBeenCalledTimes(1);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('on Android: 25 px top inset, then the session routing, then deep-link intake', async () => {
      const app = setUp({ native: 'android', notifications: 'disabled' });
      const component = app.start();
      // Checked before settle: routing must wait for the platform's ready answer and not start
      // during construction.
      expect(app.sessionRouting.start).not.toHaveBeenCalled();
      await settle();
      expect(app.order).toEqual(['routing', 'deep links']);

      expect(component.platformString).toBe('platform-android');
      expect(document.documentElement.style.getPropertyValue('--ion-safe-area-top')).toBe('25px');
      expect(app.deeplinkService.initDeeplinks).toHaveBeenCalledTimes(1);
      // The property sits on the document, which the tests share and TestBed does not reset, so it
      // is removed by hand.
      document.documentElement.style.removeProperty('--ion-safe-area-top');
    });

    it('on iOS with notifications enabled: push handling starts when its service turns ready', async () => {
      const app = setUp({ native: 'ios', notifications: 'enabled' });
      const component = app.start();
      await settle();

      expect(component.platformString).toBe('platform-ios');
      // Enabled notifications alone are not enough while ready$ still holds false.
      expect(app.pushService.initialize).not.toHaveBeenCalled();
      // The subject calls its subscribers synchronously, so the next line needs no settle.
      app.pushService.ready$.next(true);
      expect(app.pushService.initialize).toHaveBeenCalledTimes(1);
    });

    it('writes a failed notification question down on a native platform', async () => {
      const app = setUp({ native: 'ios', notifications: 'fails' });
      app.start();
      await settle();
      // Errors are compared by content here, so a new one with the same message matches.
      expect(console.error).toHaveBeenCalledWith(new Error('permission lookup failed'));
      expect(app.pushService.initialize).not.toHaveBeenCalled();
    });

    it('works off deep links on resume and posts the gathered activity on pause', async () => {
      const app = setUp();
      app.start();
      // No settle comes before this, so the handlers have to be registered during construction
      // itself.
      expect(app.lifecycle.back).toHaveLength(1);

      app.lifecycle.resume[0]();
      expect(app.deeplinkService.workQueue).toHaveBeenCalledTimes(1);

      app.lifecycle.pause[0]();
      // False says that no tap on the buy button ended the view. Both calls must have been made by
      // the time the handler returns, as nothing is awaited in between.
      expect(app.userActivityService.endTracking).toHaveBeenCalledWith(false);
      expect(app.userActivityService.postGatheredData).toHaveBeenCalledTimes(1);
    });
  });
});
