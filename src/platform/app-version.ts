import { Capacitor } from '@capacitor/core';
import { demoSetting } from './demo-hooks';

/** The installed app's version number and build code. */
export abstract class AppVersion {
  /** Fails where it cannot be read (a plain browser). */
  abstract getVersionNumber(): Promise<string>;
  /** The build code as the system reports it; fails where it cannot be read. */
  abstract getVersionCode(): Promise<string>;
}

interface DemoAppVersion {
  versionNumber?: unknown;
  versionCode?: unknown;
}

export class CapacitorAppVersion extends AppVersion {
  async getVersionNumber(): Promise<string> {
    return (await this.info()).version;
  }

  async getVersionCode(): Promise<string> {
    return (await this.info()).build;
  }

  private async info(): Promise<{ version: string; build: string }> {
    if (!Capacitor.isNativePlatform()) {
      // Demo builds only: a browser test can act as an installed app.
      const demo = demoSetting('appVersion') as DemoAppVersion | undefined;
      if (typeof demo?.versionNumber === 'string' && typeof demo.versionCode === 'string') {
        return { version: demo.versionNumber, build: demo.versionCode };
      }
      throw new Error('The app version cannot be read in a browser.');
    }
    const { App } = await import('@capacitor/app');
    return App.getInfo();
  }
}
