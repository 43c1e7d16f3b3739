import { Capacitor, registerPlugin } from '@capacitor/core';

/** The iOS tracking permission as the system reports it. */
export enum ETrackingStatus {
  NOT_DETERMINED = 0,
  RESTRICTED = 1,
  DENIED = 2,
  AUTHORIZED = 3,
}

/** The operating system's permission to track usage across apps (iOS only). */
export abstract class TrackingPermission {
  /** Whether the facility exists here; a browser and older systems have none. */
  abstract isAvailable(): boolean;
  abstract getStatus(): Promise<number>;
  /** Shows the system prompt when the user has not answered yet; gives the status afterwards. */
  abstract requestPermission(): Promise<number>;
}

interface TrackingPermissionPlugin {
  getStatus(): Promise<{ status: number }>;
  requestPermission(): Promise<{ status: number }>;
}

const PLUGIN_NAME = 'TrackingPermission';

export class NativeTrackingPermission extends TrackingPermission {
  private readonly plugin = registerPlugin<TrackingPermissionPlugin>(PLUGIN_NAME);

  isAvailable(): boolean {
    return Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  async getStatus(): Promise<number> {
    return (await this.plugin.getStatus()).status;
  }

  async requestPermission(): Promise<number> {
    return (await this.plugin.requestPermission()).status;
  }
}

export class BrowserTrackingPermission extends TrackingPermission {
  isAvailable(): boolean {
    return false;
  }

  getStatus(): Promise<number> {
    return Promise.reject(new Error('No tracking permission in a browser'));
  }

  requestPermission(): Promise<number> {
    return this.getStatus();
  }
}

export function createTrackingPermission(): TrackingPermission {
  return Capacitor.isNativePlatform()
    ? new NativeTrackingPermission()
    : new BrowserTrackingPermission();
}
