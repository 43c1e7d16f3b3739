import { NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';

/** The part of the network plugin the port uses. */
export type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** The device's network state; in a browser it follows the online and offline events. */
export abstract class DeviceNetwork {
  abstract getStatus(): Promise<NetworkStatus>;
  /** Each change of the state, delivered inside Angular's zone. */
  abstract addStatusListener(listener: (status: NetworkStatus) => void): void;
}

/** Made in an injection context (it takes Angular's zone from there). */
export class CapacitorDeviceNetwork extends DeviceNetwork {
  private readonly zone = inject(NgZone);

  constructor(private readonly plugin: NetworkPlugin = Network) {
    super();
  }

  getStatus(): Promise<NetworkStatus> {
    return this.plugin.getStatus();
  }

  addStatusListener(listener: (status: NetworkStatus) => void): void {
    // Native events arrive outside Angular's zone; brought in, the offline banner shows at once.
    this.plugin
      .addListener('networkStatusChange', (status) => this.zone.run(() => listener(status)))
      .catch((error: unknown) => console.error(error));
  }
}
