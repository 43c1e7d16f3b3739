import { Injectable, inject } from '@angular/core';
import { DevicePushNotifications } from './push-notifications';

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

/** Asks the push service, so a browser acting as a phone in a demo test answers like one. */
@Injectable()
export class CapacitorNotificationPermission extends NotificationPermission {
  private readonly push = inject(DevicePushNotifications);

  async areEnabled(): Promise<boolean> {
    if (!this.push.available) {
      throw new NativeBridgeMissingError();
    }
    return this.push.checkPermission();
  }
}
