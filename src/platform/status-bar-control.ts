import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The system status bar above the web view. */
export abstract class StatusBarControl {
  /** Lets the status bar lie over the web view, in its default style. */
  abstract overlayWebView(): Promise<void>;
}

@Injectable()
export class CapacitorStatusBarControl extends StatusBarControl {
  async overlayWebView(): Promise<void> {
    // A plain browser has no status bar to change.
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Default });
  }
}
