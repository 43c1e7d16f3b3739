import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The system status bar above the web view. */
export abstract class StatusBarControl {
  /** Lets the status bar lie over the web view, in its default style. */
  abstract overlayWebView(): Promise<void>;
  /** Dark status-bar text, for a page with a light background. */
  abstract darkText(): Promise<void>;
  /** Light status-bar text, for a dark background. */
  abstract lightText(): Promise<void>;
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

  darkText(): Promise<void> {
    // The plugin names a style by the background it suits.
    return this.setStyle(Style.Light);
  }

  lightText(): Promise<void> {
    return this.setStyle(Style.Dark);
  }

  private async setStyle(style: Style): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setStyle({ style });
    }
  }
}
