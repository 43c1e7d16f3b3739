import { Injectable } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';
import { GeoPosition } from '../../api/geo-position';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class LocalityServiceProvider implements LocalityService {
  getLocalitiesFromText(_searchText: string): Observable<Locality[] | null> {
    return of(null);
  }

  getLocalityFromLocation(_location: GeoPosition): Observable<Locality> {
    return throwError(() => new Error('no location found'));
  }

  areSame(
    coords1: GeoPosition | null | undefined,
    coords2: GeoPosition | null | undefined,
  ): boolean {
    return (
      (coords1 ?? null) === (coords2 ?? null) ||
      (!!coords1 && !!coords2 && coords1.lat === coords2.lat && coords1.lng === coords2.lng)
    );
  }
}
