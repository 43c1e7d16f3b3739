import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { demoSetting } from './demo-hooks';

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
    return this.name() === 'ios';
  }

  isAndroid(): boolean {
    return this.name() === 'android';
  }

  /** A demo build's test may have the browser act as one of the phones; a release build never. */
  private name(): string {
    const acting = demoSetting('platform');
    return acting === 'ios' || acting === 'android' ? acting : Capacitor.getPlatform();
  }
}
