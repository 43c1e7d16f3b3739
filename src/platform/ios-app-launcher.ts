import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { demoSetting, exposeDemoHook } from './demo-hooks';

/** Opens another app on iOS by its URL scheme. */
export abstract class IosAppLauncher {
  /** True when an installed app opens the address. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed to the app that opens it. */
  abstract launch(url: string): Promise<boolean>;
}

/**
 * On iOS through the app launcher plugin (the schemes must stand in the shell's list of queried
 * schemes). A browser has no bank apps: none can be launched, unless a demo setting says one is
 * installed; the demo build lets its tests read what was asked.
 */
export class CapacitorIosAppLauncher extends IosAppLauncher {
  private readonly asked: { step: 'canLaunch' | 'launch'; url: string }[] = [];

  constructor() {
    super();
    exposeDemoHook('iosLaunches', () => this.asked.map((entry) => ({ ...entry })));
  }

  async canLaunch(url: string): Promise<boolean> {
    if (Capacitor.getPlatform() === 'ios') {
      return (await AppLauncher.canOpenUrl({ url })).value === true;
    }
    this.asked.push({ step: 'canLaunch', url });
    return demoSetting('iosAppInstalled') === true;
  }

  async launch(url: string): Promise<boolean> {
    if (Capacitor.getPlatform() === 'ios') {
      return (await AppLauncher.openUrl({ url })).completed === true;
    }
    this.asked.push({ step: 'launch', url });
    return demoSetting('iosAppInstalled') === true;
  }
}
