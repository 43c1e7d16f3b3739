import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';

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

@Injectable()
export class CapacitorDeviceNetwork extends DeviceNetwork {
  private readonly zone = inject(NgZone);

  getStatus(): Promise<NetworkStatus> {
    return Network.getStatus();
  }

  addStatusListener(listener: (status: NetworkStatus) => void): void {
    // Native events arrive outside Angular's zone; brought in, the offline banner shows at once.
    Network.addListener('networkStatusChange', (status) =>
      this.zone.run(() => listener(status)),
    ).catch((error: unknown) => console.error('Could not follow the network state', error));
  }
}
