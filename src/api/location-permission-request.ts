import { LocationPermissionResult } from './location-permission-result';

/** Opens the location permission page, so services reach it without knowing the page. */
export abstract class LocationPermissionRequest {
  /** Resolves when the page closes: with its result, or undefined when it closed without one. */
  abstract open(): Promise<LocationPermissionResult | undefined>;
}
