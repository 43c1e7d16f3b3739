import { Capacitor } from '@capacitor/core';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';

/** The colour of the status bar's text and icons. */
export abstract class StatusBar {
  /** Dark text, for pages with a light header. */
  abstract setDarkContent(): Promise<void>;
  /** Light text, the app's default over its coloured headers. */
  abstract setLightContent(): Promise<void>;
}

/** The native status bar; a browser has none, so there it does nothing. */
export class NativeStatusBar extends StatusBar {
  setDarkContent(): Promise<void> {
    // The plugin names the style after the background: "Light" means dark text.
    return this.apply(Style.Light);
  }

  setLightContent(): Promise<void> {
    return this.apply(Style.Dark);
  }

  private async apply(style: Style): Promise<void> {
    if (!Capacitor.isPluginAvailable('StatusBar')) {
      return;
    }
    try {
      await CapacitorStatusBar.setStyle({ style });
    } catch {
      // A style the device refuses leaves the bar as it was.
    }
  }
}
