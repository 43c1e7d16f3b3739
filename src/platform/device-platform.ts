import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Which device the app runs on, and when its platform is ready. */
export abstract class DevicePlatform {
  /** Resolves once the platform's bridge and the page are ready. */
  abstract ready(): Promise<void>;
  /** True inside the native app shell, false in a plain browser. */
  abstract isNative(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
}

/** Asks the native bridge, not the browser's user agent: a phone's plain browser is no native platform. */
@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
