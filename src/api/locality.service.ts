import { Observable } from 'rxjs';
import { GeoPosition } from './geo-position';
import { Locality } from './locality';

export abstract class LocalityService {
  /** Delivers one value: the suggestions for the text, or null; never fails. */
  abstract getLocalitiesFromText(searchText: string): Observable<Locality[] | null>;
  /** Delivers the place the position lies in, or fails. */
  abstract getLocalityFromLocation(location: GeoPosition): Observable<Locality>;
  /** The same record (two absent values included), or equal lat and equal lng. */
  abstract areSame(
    coords1: GeoPosition | null | undefined,
    coords2: GeoPosition | null | undefined,
  ): boolean;
}
