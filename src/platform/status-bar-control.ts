import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The system status bar above the web view. */
export abstract class StatusBarControl {
  /** Lets the status bar lie over the web view, in its default style. */
  abstract overlayWebView(): Promise<void>;
  /** Dark text and icons, for pages with a light header. */
  abstract setDarkContent(): Promise<void>;
  /** Light text and icons again. */
  abstract setLightContent(): Promise<void>;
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

  // The plugin names its styles after the background: "Light" means dark text.
  setDarkContent(): Promise<void> {
    return this.setStyle(Style.Light);
  }

  setLightContent(): Promise<void> {
    return this.setStyle(Style.Dark);
  }

  private async setStyle(style: Style): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      await StatusBar.setStyle({ style });
    } catch {
      // A style the device refuses leaves the bar as it was.
    }
  }
}
