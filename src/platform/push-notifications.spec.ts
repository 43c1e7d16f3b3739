/*
 * Covers both push ports: the browser one, which acts as a phone only when demo settings exist,
 * and the native one, fed by plugin doubles. The browser tests set a global before the port is
 * built and send pushes through the global demo hook. The native test raises plugin events by name
 * and compares the payloads that come out.
 */
import { TestBed } from '@angular/core/testing';
import {
  NativeBridgeMissingError,
  CapacitorNotificationPermission,
} from './notification-permission';
import {
  AppPlugin,
  BrowserDevicePushNotifications,
  CapacitorDevicePushNotifications,
  DevicePushNotifications,
  PushPlugin,
} from './push-notifications';

interface DemoWindow {
  __qvelDemo?: Record<string, (...args: unknown[]) => unknown>;
  __qvelDemoSettings?: Record<string, unknown>;
}

const demoWindow = globalThis as DemoWindow;

function setUp(settings?: Record<string, unknown>) {
  // Has to be set before the port is injected, because its constructor reads the settings once.
  // Without settings the port comes out unavailable; an object, even one that only refuses the
  // permission, makes it available.
  demoWindow.__qvelDemoSettings = settings === undefined ? undefined : { push: settings };
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePushNotifications, useFactory: () => new BrowserDevicePushNotifications() },
      CapacitorNotificationPermission,
    ],
  });
  return {
    push: TestBed.inject(DevicePushNotifications),
    permission: TestBed.inject(CapacitorNotificationPermission),
  };
}

describe('BrowserDevicePushNotifications', () => {
  afterEach(() => {
    delete demoWindow.__qvelDemoSettings;
  });

  it('a plain browser has no pushes, and the notification question reports the missing bridge', async () => {
    const { push, permission } = setUp();
    expect(push.available).toBe(false);
    expect(await push.checkPermission()).toBe(false);
    await expect(permission.areEnabled()).rejects.toBeInstanceOf(NativeBridgeMissingError);
  });

  it('acting as a phone: permission, token and pushes through the demo hook', async () => {
    const { push, permission } = setUp({ token: 'tok-1' });
    expect(await permission.areEnabled()).toBe(true);
    const tokens: string[] = [];
    await push.addRegistrationListeners(
      (token) => tokens.push(token),
      () => undefined,
    );
    await push.register();
    // The port reports the token from a timer, so it has not arrived yet when `register` resolves.
    await vi.waitFor(() => expect(tokens).toEqual(['tok-1']));

    const pushes: unknown[] = [];
    const handle = await push.addPushListener((payload) => pushes.push(payload));
    demoWindow.__qvelDemo?.['receivePush']({ body: 'Hallo', data: { type: 2 } });
    // Removing the handle takes the listener out of the port's set, so the second push, "weg",
    // reaches nobody.
    await handle.remove();
    demoWindow.__qvelDemo?.['receivePush']({ body: 'weg', data: { type: 2 } });
    expect(pushes).toEqual([{ body: 'Hallo', data: { type: 2 } }]);
  });

  it('a refused permission is refused', async () => {
    const { push } = setUp({ permission: 'denied' });
    expect(await push.requestPermission()).toBe(false);
  });
});

describe('CapacitorDevicePushNotifications', () => {
  type Listener = (event: unknown) => void;

  function setUp() {
    // Shared by the push and app doubles, so `fire` can raise events of either. It holds one
    // listener per event name; a second one would replace the first.
    const listeners = new Map<string, Listener>();
    const addListener = (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: async () => void listeners.delete(name) });
    };
    const plugin = { addListener } as unknown as PushPlugin;
    const app = {
      addListener,
      getInfo: async () => ({ id: 'ch.quorvel.app' }),
    } as unknown as AppPlugin;
    const port = TestBed.runInInjectionContext(
      () => new CapacitorDevicePushNotifications(plugin, app),
    );
    const fire = (name: string, event: unknown) => listeners.get(name)?.(event);
    return { port, fire };
  }

  it('marks a push received in front, and a tap before the app was ever in the background as its start', async () => {
    const { port, fire } = setUp();
    const pushes: unknown[] = [];
    await port.addPushListener((push) => pushes.push(push));
    // The data brings its own `foreground` value, "x". The port spreads the data first and sets
    // its flags after it, so the result holds a boolean instead.
    const notification = {
      id: '1',
      body: 'Heute',
      data: { type: '1', campaignId: '5102', foreground: 'x' },
    };

    fire('pushNotificationReceived', notification);
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification });
    // Sets the port's background flag for good: the same kind of tap gives `coldstart` true before
    // this line and false after it.
    fire('pause', undefined);
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { type: 3, body: 'Bald' } },
    });

    expect(pushes).toEqual([
      {
        body: 'Heute',
        data: { type: '1', campaignId: '5102', foreground: true, coldstart: false },
      },
      {
        body: 'Heute',
        data: { type: '1', campaignId: '5102', foreground: false, coldstart: true },
      },
      { body: 'Bald', data: { type: 3, body: 'Bald', foreground: false, coldstart: false } },
    ]);
    expect(await port.getAppId()).toBe('ch.quorvel.app');
  });
});
