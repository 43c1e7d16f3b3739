import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens a web page beside the app: a browser tab of its own, of which the app keeps no handle. */
export abstract class BrowserTab {
  abstract open(url: string): Promise<void>;
}

export class CapacitorBrowserTab extends BrowserTab {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    // The page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  }
}
