import { Network } from '@capacitor/network';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** The device's network state; in a browser it follows the online and offline events. */
export abstract class DeviceNetwork {
  abstract getStatus(): Promise<NetworkStatus>;
  abstract addStatusListener(listener: (status: NetworkStatus) => void): void;
}

export class CapacitorDeviceNetwork extends DeviceNetwork {
  getStatus(): Promise<NetworkStatus> {
    return Network.getStatus();
  }

  addStatusListener(listener: (status: NetworkStatus) => void): void {
    Network.addListener('networkStatusChange', listener).catch((error: unknown) =>
      console.error(error),
    );
  }
}
