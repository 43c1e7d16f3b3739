import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands an address to the system, which opens it outside the app (a store, another app). */
export abstract class ExternalAppLauncher {
  abstract open(url: string): Promise<void>;
}

export class CapacitorExternalAppLauncher extends ExternalAppLauncher {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url: Capacitor.isNativePlatform() ? url : storeWebPage(url) });
  }
}

/** A browser knows no store schemes: it gets the store's web page of the same app instead. */
export function storeWebPage(url: string): string {
  const market = /^market:\/\/details\?id=(.+)$/.exec(url);
  if (market) {
    return `https://play.google.com/store/apps/details?id=${market[1]}`;
  }
  return url.startsWith('itms-apps://') ? `https://${url.slice('itms-apps://'.length)}` : url;
}
