import { TestBed } from '@angular/core/testing';
import {
  NativeBridgeMissingError,
  CapacitorNotificationPermission,
} from './notification-permission';
import { BrowserDevicePushNotifications, DevicePushNotifications } from './push-notifications';

interface DemoWindow {
  __qvelDemo?: Record<string, (...args: unknown[]) => unknown>;
  __qvelDemoSettings?: Record<string, unknown>;
}

const demoWindow = globalThis as DemoWindow;

function setUp(settings?: Record<string, unknown>) {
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
    await vi.waitFor(() => expect(tokens).toEqual(['tok-1']));

    const pushes: unknown[] = [];
    const handle = await push.addPushListener((payload) => pushes.push(payload));
    demoWindow.__qvelDemo?.['receivePush']({ body: 'Hallo', data: { type: 2 } });
    await handle.remove();
    demoWindow.__qvelDemo?.['receivePush']({ body: 'weg', data: { type: 2 } });
    expect(pushes).toEqual([{ body: 'Hallo', data: { type: 2 } }]);
  });

  it('a refused permission is refused', async () => {
    const { push } = setUp({ permission: 'denied' });
    expect(await push.requestPermission()).toBe(false);
  });
});
