/** How the location permission page closed. */
export interface LocationPermissionResult {
  cancelled: boolean;
}
