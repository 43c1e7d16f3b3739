import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's current network connection. */
export abstract class NetworkStatus {
  /** True while the device reports a connection; a failed question counts as connected. */
  abstract isConnected(): Promise<boolean>;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return true;
    }
  }
}
