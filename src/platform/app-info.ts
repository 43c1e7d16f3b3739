import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

/** What the app knows about its own installation and how the screen framework names the device. */
export abstract class AppInfo {
  /** The screen framework's platform names for this device, in its order. */
  abstract platforms(): string[];
  /** The installed app version text; fails where it cannot be read (a plain browser). */
  abstract getVersion(): Promise<string>;
}

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  private readonly platform = inject(Platform);

  platforms(): string[] {
    return this.platform.platforms();
  }

  async getVersion(): Promise<string> {
    // The plugin has no browser implementation and throws there.
    return (await App.getInfo()).version;
  }
}
