import { NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushPayload } from '../api/push-payload';
import { ENV } from '../environment/environment';
import { demoSetting, exposeDemoHook } from './demo-hooks';

/** A listener the port installed; removing it twice does nothing. */
export interface PushListenerHandle {
  remove(): Promise<void>;
}

/** The device's push service: permission, the device's push token and incoming pushes. */
export abstract class DevicePushNotifications {
  /** False where there are no pushes (a plain browser): then nothing else is called. */
  abstract readonly available: boolean;
  /** Whether the permission to receive pushes is granted, without asking the person. */
  abstract checkPermission(): Promise<boolean>;
  /** Asks the person where the system has not asked before; whether it is granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers the device with the push service; the token arrives at the token listeners. */
  abstract register(): Promise<void>;
  /** The token event and the registration-error event, delivered inside Angular's zone. */
  abstract addRegistrationListeners(
    onToken: (token: string) => void,
    onError: (error: unknown) => void,
  ): Promise<PushListenerHandle>;
  /** Each incoming push, inside Angular's zone. */
  abstract addPushListener(listener: (push: PushPayload) => void): Promise<PushListenerHandle>;
  /** The app's package name as the build reports it. */
  abstract getAppId(): Promise<string>;
}

function bothRemoved(handles: PluginListenerHandle[]): PushListenerHandle {
  return { remove: async () => void (await Promise.all(handles.map((h) => h.remove()))) };
}

/** The parts of the push and app plugins the port uses. */
export type PushPlugin = Pick<
  typeof PushNotifications,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;
export type AppPlugin = Pick<typeof App, 'addListener' | 'getInfo'>;

/** Inside the native shell: the push plugin. Made in an injection context (for the zone). */
export class CapacitorDevicePushNotifications extends DevicePushNotifications {
  readonly available = true;
  private readonly zone = inject(NgZone);
  /** A tap on a notification before the app was ever sent to the background started the app. */
  private wasInBackground = false;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly app: AppPlugin = App,
  ) {
    super();
    this.app
      .addListener('pause', () => {
        this.wasInBackground = true;
      })
      .catch((error: unknown) => console.error(error));
  }

  async checkPermission(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  register(): Promise<void> {
    return this.plugin.register();
  }

  async addRegistrationListeners(
    onToken: (token: string) => void,
    onError: (error: unknown) => void,
  ): Promise<PushListenerHandle> {
    const handles = await Promise.all([
      this.plugin.addListener('registration', (token) => this.zone.run(() => onToken(token.value))),
      this.plugin.addListener('registrationError', (error) =>
        this.zone.run(() => onError(error.error)),
      ),
    ]);
    return bothRemoved(handles);
  }

  async addPushListener(listener: (push: PushPayload) => void): Promise<PushListenerHandle> {
    const handles = await Promise.all([
      // Shown while the app is in front: the system shows no notification of its own.
      this.plugin.addListener('pushNotificationReceived', (notification) =>
        this.zone.run(() => listener(payloadOf(notification, true, false))),
      ),
      // A tap on the system's notification.
      this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        this.zone.run(() => listener(payloadOf(action.notification, false, !this.wasInBackground))),
      ),
    ]);
    return bothRemoved(handles);
  }

  async getAppId(): Promise<string> {
    return (await this.app.getInfo()).id;
  }
}

function payloadOf(
  notification: PushNotificationSchema,
  foreground: boolean,
  coldstart: boolean,
): PushPayload {
  const data: Record<string, unknown> =
    typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  return { body: notification.body ?? data['body'], data: { ...data, foreground, coldstart } };
}

/** What a browser test sets as `__qvelDemoSettings.push` to make the browser act as a phone. */
interface DemoPushSettings {
  /** "denied" refuses the permission; anything else grants it. */
  permission?: string;
  /** The token the push service reports; a fixed one when absent. */
  token?: string;
}

const DEMO_TOKEN = 'demo-push-token';

/**
 * A browser has no push service. In demo builds a test may make it act as a phone's: pushes then
 * arrive only through `__qvelDemo.receivePush(payload)`.
 */
export class BrowserDevicePushNotifications extends DevicePushNotifications {
  readonly available: boolean;
  private readonly zone = inject(NgZone);
  private readonly settings: DemoPushSettings;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly pushListeners = new Set<(push: PushPayload) => void>();

  constructor() {
    super();
    const settings = demoSetting('push');
    this.available = typeof settings === 'object' && settings !== null;
    this.settings = this.available ? (settings as DemoPushSettings) : {};
    exposeDemoHook('receivePush', (push: PushPayload) =>
      this.zone.run(() => this.pushListeners.forEach((listener) => listener(push))),
    );
  }

  async checkPermission(): Promise<boolean> {
    return this.available && this.settings.permission !== 'denied';
  }

  requestPermission(): Promise<boolean> {
    return this.checkPermission();
  }

  async register(): Promise<void> {
    const token = typeof this.settings.token === 'string' ? this.settings.token : DEMO_TOKEN;
    // The push service answers later, as a device's does.
    setTimeout(() => this.zone.run(() => this.tokenListeners.forEach((l) => l(token))));
  }

  async addRegistrationListeners(onToken: (token: string) => void): Promise<PushListenerHandle> {
    this.tokenListeners.add(onToken);
    return { remove: async () => void this.tokenListeners.delete(onToken) };
  }

  async addPushListener(listener: (push: PushPayload) => void): Promise<PushListenerHandle> {
    this.pushListeners.add(listener);
    return { remove: async () => void this.pushListeners.delete(listener) };
  }

  async getAppId(): Promise<string> {
    return ENV.ANDROID_PACKAGE_ID;
  }
}

export function createDevicePushNotifications(): DevicePushNotifications {
  return Capacitor.isNativePlatform()
    ? new CapacitorDevicePushNotifications()
    : new BrowserDevicePushNotifications();
}
