import { Injector, inject, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PushPayload } from '../api/push-payload';
import { demoSetting } from './demo-hooks';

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

/** Whether a browser test made the browser act as a phone (see `BrowserDevicePushNotifications`). */
export function demoPushSettings(): object | null {
  const settings = demoSetting('push');
  return typeof settings === 'object' && settings !== null ? settings : null;
}

/**
 * The port whose implementation loads on its own: at once where there are pushes (so it hears
 * from the start whether the app went to the background), never where there are none.
 */
class OnDemandDevicePushNotifications extends DevicePushNotifications {
  readonly available = Capacitor.isNativePlatform() || demoPushSettings() !== null;
  private readonly injector = inject(Injector);
  private loading?: Promise<DevicePushNotifications>;

  constructor() {
    super();
    if (this.available) {
      this.port().catch((error: unknown) => console.error(error));
    }
  }

  async checkPermission(): Promise<boolean> {
    return (await this.port()).checkPermission();
  }

  async requestPermission(): Promise<boolean> {
    return (await this.port()).requestPermission();
  }

  async register(): Promise<void> {
    return (await this.port()).register();
  }

  async addRegistrationListeners(
    onToken: (token: string) => void,
    onError: (error: unknown) => void,
  ): Promise<PushListenerHandle> {
    return (await this.port()).addRegistrationListeners(onToken, onError);
  }

  async addPushListener(listener: (push: PushPayload) => void): Promise<PushListenerHandle> {
    return (await this.port()).addPushListener(listener);
  }

  async getAppId(): Promise<string> {
    return (await this.port()).getAppId();
  }

  private port(): Promise<DevicePushNotifications> {
    this.loading ??= import('./push-notifications-device').then((module) =>
      runInInjectionContext(this.injector, () => module.createDevicePushPort()),
    );
    return this.loading;
  }
}

export function createDevicePushNotifications(): DevicePushNotifications {
  return new OnDemandDevicePushNotifications();
}
