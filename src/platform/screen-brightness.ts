import { Capacitor } from '@capacitor/core';

/** The screen's brightness, from 0 (darkest) to 1 (full). */
export abstract class ScreenBrightness {
  /** False where the app cannot set it (a plain browser): then nothing is read or set. */
  abstract readonly adjustable: boolean;
  /** The level as the device reports it; given back unchanged to `setBrightness`. */
  abstract getBrightness(): Promise<number>;
  abstract setBrightness(level: number): Promise<void>;
}

/** Inside the native shell: the screen-brightness plugin, loaded at its first use. */
export class CapacitorScreenBrightness extends ScreenBrightness {
  readonly adjustable = true;

  async getBrightness(): Promise<number> {
    const { ScreenBrightness: plugin } = await import('@capacitor-community/screen-brightness');
    return (await plugin.getBrightness()).brightness;
  }

  async setBrightness(level: number): Promise<void> {
    const { ScreenBrightness: plugin } = await import('@capacitor-community/screen-brightness');
    await plugin.setBrightness({ brightness: level });
  }
}

/** A browser leaves the screen to the person. */
export class BrowserScreenBrightness extends ScreenBrightness {
  readonly adjustable = false;

  async getBrightness(): Promise<number> {
    return 1;
  }

  async setBrightness(): Promise<void> {
    // Nothing to set.
  }
}

export function createScreenBrightness(): ScreenBrightness {
  return Capacitor.isNativePlatform()
    ? new CapacitorScreenBrightness()
    : new BrowserScreenBrightness();
}
