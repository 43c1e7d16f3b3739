import { GeoPosition } from './geo-position';

/** A place. Two places are the same when their coordinates are (the other fields play no part). */
export interface Locality {
  placeName: string;
  /** Its postal code; a place found by its name may carry several, separated by ",". */
  zip: string;
  coordinates: GeoPosition;
  /** What the app shows for the place: a postal code, a blank and the place name. */
  displayName: string;
}
