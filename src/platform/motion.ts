import { NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Motion, type MotionPlugin } from '@capacitor/motion';

/** One acceleration, in m/s²; a device may leave components out. */
export interface MotionVector {
  x?: number | null;
  y?: number | null;
  z?: number | null;
}

/** One device-motion reading: the acceleration without gravity and the one including it. */
export interface MotionReading {
  acceleration?: MotionVector | null;
  accelerationIncludingGravity?: MotionVector | null;
}

/** The device's motion sensor. */
export abstract class DeviceMotion {
  /** Delivers every reading to the handler until the returned function is called. */
  abstract listen(handler: (reading: MotionReading) => void): () => void;
  /**
   * Asks for the permission to read motion where the system wants one (iOS): true when it is
   * granted or not needed. Fails when the system refuses to ask (outside a tap, for example).
   */
  abstract requestPermission(): Promise<boolean>;
}

interface MotionPermissionApi {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

/** Made inside an injection context; tests hand in a plugin double. */
export class CapacitorDeviceMotion extends DeviceMotion {
  private readonly zone = inject(NgZone);

  constructor(private readonly plugin: MotionPlugin = Motion) {
    super();
  }

  listen(handler: (reading: MotionReading) => void): () => void {
    let stopped = false;
    const listening: Promise<PluginListenerHandle> = this.plugin.addListener('accel', (event) => {
      if (!stopped) {
        this.zone.run(() => handler(event));
      }
    });
    listening.catch((error: unknown) => console.error('Could not follow the motion', error));
    return () => {
      // Readings that arrive before the plugin has let go are dropped already.
      stopped = true;
      listening.then((handle) => handle.remove()).catch(() => undefined);
    };
  }

  async requestPermission(): Promise<boolean> {
    const api = (globalThis as { DeviceMotionEvent?: MotionPermissionApi }).DeviceMotionEvent;
    if (typeof api?.requestPermission !== 'function') {
      return true;
    }
    const answer = await api.requestPermission();
    return this.zone.run(() => answer === 'granted');
  }
}
