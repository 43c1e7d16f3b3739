import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** The question fails this way when the app runs in a plain browser, without the native bridge. */
export class NativeBridgeMissingError extends Error {
  constructor() {
    super('No native bridge: the app runs in a plain browser.');
    this.name = 'NativeBridgeMissingError';
  }
}

/** Whether the operating system lets the app show notifications. */
export abstract class NotificationPermission {
  /** Fails with NativeBridgeMissingError in a plain browser. */
  abstract areEnabled(): Promise<boolean>;
}

@Injectable()
export class CapacitorNotificationPermission extends NotificationPermission {
  async areEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      throw new NativeBridgeMissingError();
    }
    const status = await PushNotifications.checkPermissions();
    return status.receive === 'granted';
  }
}
