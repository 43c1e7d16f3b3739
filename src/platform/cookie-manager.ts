import { Capacitor, registerPlugin } from '@capacitor/core';

/** The web view's cookie store. */
export abstract class CookieManager {
  /** Writes the web view's cookies to persistent storage now, so the web session survives a restart. */
  abstract flush(): void;
}

interface CookieManagerPlugin {
  flush(): Promise<void>;
}

const PLUGIN_NAME = 'CookieManager';

/** Native app: the shell's cookie-manager plugin persists the cookie store. */
export class NativeCookieManager extends CookieManager {
  private readonly plugin = registerPlugin<CookieManagerPlugin>(PLUGIN_NAME);

  flush(): void {
    try {
      if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) {
        console.error('Cookie manager not available');
        return;
      }
      this.plugin
        .flush()
        .catch((error: unknown) => console.error('Could not flush cookies', error));
    } catch (error) {
      console.error('Could not flush cookies', error);
    }
  }
}

/** A browser keeps its cookies itself. */
export class BrowserCookieManager extends CookieManager {
  flush(): void {
    // Nothing to do.
  }
}

export function createCookieManager(): CookieManager {
  return Capacitor.isNativePlatform() ? new NativeCookieManager() : new BrowserCookieManager();
}
