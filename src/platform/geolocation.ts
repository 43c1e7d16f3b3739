import { Injectable, NgZone, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

/** The operating system's answer on location use: never asked, refused (once or for good), allowed. */
export type LocationPermissionStatus = 'notRequested' | 'denied' | 'granted';

export interface DevicePositionOptions {
  /** Milliseconds to wait for a position before failing with code 3. */
  timeout: number;
  /** A position this many milliseconds old may be answered from the device's last fix. */
  maximumAge: number;
}

export interface DeviceCoordinates {
  latitude: number;
  longitude: number;
}

/** A failed position request, with the codes of the web's geolocation errors. */
export class DevicePositionError extends Error {
  static readonly PERMISSION_DENIED = 1;
  static readonly POSITION_UNAVAILABLE = 2;
  static readonly TIMEOUT = 3;

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'DevicePositionError';
  }
}

/** The device cannot tell its location permission at all (a browser without the permission facility). */
export class LocationFacilityMissingError extends Error {
  constructor(message = 'The device has no location permission facility.') {
    super(message);
    this.name = 'LocationFacilityMissingError';
  }
}

/** The device's position and the app's location permission. */
export abstract class DeviceGeolocation {
  /** Fails with LocationFacilityMissingError where the device cannot answer. */
  abstract checkPermission(): Promise<LocationPermissionStatus>;
  /**
   * Asks the system for location use (whether it shows a prompt is its own decision) and answers
   * with the status after that; fails with LocationFacilityMissingError where it cannot be asked.
   */
  abstract requestPermission(): Promise<LocationPermissionStatus>;
  /** Fails with a DevicePositionError. */
  abstract getCurrentPosition(options: DevicePositionOptions): Promise<DeviceCoordinates>;
}

@Injectable()
export class CapacitorDeviceGeolocation extends DeviceGeolocation {
  private readonly zone = inject(NgZone);

  async checkPermission(): Promise<LocationPermissionStatus> {
    let state: string;
    try {
      state = (await Geolocation.checkPermissions()).location;
    } catch (error) {
      throw facilityError(error) ?? error;
    }
    return this.zone.run(() => permissionStatus(state));
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    let status: { location: string; coarseLocation: string };
    try {
      status = await Geolocation.requestPermissions();
    } catch (error) {
      throw facilityError(error) ?? error;
    }
    // An approximate position is all the app asks for.
    const granted = status.location === 'granted' || status.coarseLocation === 'granted';
    return this.zone.run(() => (granted ? 'granted' : permissionStatus(status.location)));
  }

  async getCurrentPosition(options: DevicePositionOptions): Promise<DeviceCoordinates> {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: options.timeout,
        maximumAge: options.maximumAge,
      });
      const { latitude, longitude } = position.coords;
      return this.zone.run(() => ({ latitude, longitude }));
    } catch (error) {
      throw this.zone.run(() => positionError(error));
    }
  }
}

/** Android's "ask with a reason" state follows a refusal, so it counts as refused. */
export function permissionStatus(state: string): LocationPermissionStatus {
  switch (state) {
    case 'prompt':
      return 'notRequested';
    case 'denied':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'granted';
  }
}

function facilityError(error: unknown): LocationFacilityMissingError | null {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED'
    ? new LocationFacilityMissingError(String((error as Error).message ?? ''))
    : null;
}

/**
 * The browser reports the web's numeric codes; the native layers report texts. Both become the
 * three codes the app tells apart.
 */
export function positionError(error: unknown): DevicePositionError {
  const raw = error as { code?: unknown; message?: unknown } | null;
  const message = typeof raw?.message === 'string' ? raw.message : String(error);
  if (typeof raw?.code === 'number' && raw.code >= 1 && raw.code <= 3) {
    return new DevicePositionError(raw.code, message);
  }
  if (/time(d)?[\s_-]?out/i.test(message)) {
    return new DevicePositionError(DevicePositionError.TIMEOUT, message);
  }
  if (/denied|permission/i.test(message)) {
    return new DevicePositionError(DevicePositionError.PERMISSION_DENIED, message);
  }
  return new DevicePositionError(DevicePositionError.POSITION_UNAVAILABLE, message);
}
