/** A position in decimal degrees. */
export interface GeoPosition {
  lat: number;
  lng: number;
}
