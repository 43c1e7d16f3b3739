import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** What became of a pass offered to the wallet. */
export interface OfferedPass {
  /** The pass as the wallet knows it; handed back to `open`. */
  pass: unknown;
  /** The person added it to the wallet. */
  added: boolean;
}

/** The device's wallet of passes (tickets, boarding passes), where it has one: iOS. */
export abstract class WalletPasses {
  /** Once the platform is ready: true where a pass can be offered to the wallet. */
  abstract available(): Promise<boolean>;
  /** Fetches the pass file at `url` (with the app's cookies) and offers it to the wallet. */
  abstract offer(url: string): Promise<OfferedPass>;
  /** Shows an added pass in the wallet. */
  abstract open(pass: unknown): Promise<void>;
}

interface WalletPassPlugin {
  downloadPass(options: { url: string }): Promise<{ pass: unknown; added: boolean }>;
  openPass(options: { pass: unknown }): Promise<void>;
}

const PLUGIN_NAME = 'WalletPass';

/** Inside the native shell on iOS: the shell's wallet-pass plugin fetches the file and asks the person. */
@Injectable()
export class NativeWalletPasses extends WalletPasses {
  private readonly platform = inject(Platform);
  private readonly plugin = registerPlugin<WalletPassPlugin>(PLUGIN_NAME);

  async available(): Promise<boolean> {
    await this.platform.ready();
    return Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  async offer(url: string): Promise<OfferedPass> {
    const { pass, added } = await this.plugin.downloadPass({ url });
    return { pass, added: added === true };
  }

  async open(pass: unknown): Promise<void> {
    await this.plugin.openPass({ pass });
  }
}

/**
 * A browser on iOS hands a downloaded pass file to the wallet itself; the app only offers the
 * download, and hears nothing of whether the pass was added.
 */
@Injectable()
export class BrowserWalletPasses extends WalletPasses {
  private readonly platform = inject(Platform);

  async available(): Promise<boolean> {
    await this.platform.ready();
    return this.platform.is('ios');
  }

  async offer(url: string): Promise<OfferedPass> {
    const link = document.createElement('a');
    link.href = url;
    link.download = '';
    link.rel = 'noopener';
    link.click();
    return { pass: url, added: false };
  }

  async open(): Promise<void> {
    // The wallet shows the pass it took.
  }
}

export function createWalletPasses(): WalletPasses {
  return Capacitor.isNativePlatform() ? new NativeWalletPasses() : new BrowserWalletPasses();
}
