import { Capacitor } from '@capacitor/core';

/** Opens a web address outside the app's own pages: the system's browser, the app waits for nothing. */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}

export class CapacitorExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    // The advertiser's page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
