/*
 * Keeps a short list of the places chosen in the search and publishes it through a subject. A
 * RecentEntries object does the work; this class gives it the storage key, the maximum length, the
 * test for equal places and the check for stored values. Creating the service is enough to start
 * it, as the constructor connects the user and search streams.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { GeoSearchHistoryService } from '../../api/geo-search-history.service';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { SearchParamsMonitor } from '../../api/search-params-monitor';
import { StorageService } from '../../api/storage.service';
import { UserService } from '../../api/user.service';
import { isRecord } from '../../shared/is-record';
import { RecentEntries } from '../search/recent-entries';

/** The last searched places. */
@Injectable()
export class GeoSearchHistoryServiceProvider implements GeoSearchHistoryService {
  readonly MAX_HISTORY_LENGTH = 4;
  readonly STORAGE_GEO_LOCATION_HISTORY = 'geoLocationHistory';
  readonly geoSearchHistory$ = new BehaviorSubject<Locality[]>([]);
  private readonly localityService = inject(LocalityService);
  /**
   * Must stay below the subject, the key and the length: field initializers run from top to
   * bottom, and this one reads all three.
   */
  private readonly history = new RecentEntries<Locality>(
    inject(StorageService),
    this.geoSearchHistory$,
    {
      storageKey: this.STORAGE_GEO_LOCATION_HISTORY,
      maxLength: this.MAX_HISTORY_LENGTH,
      // The same place chosen again (from the suggestions or the history) is one entry.
      isSame: (a, b) =>
        this.localityService.areSame(a.coordinates, b.coordinates) &&
        a.zip === b.zip &&
        a.placeName === b.placeName,
      isEntry: isLocality,
    },
  );

  constructor() {
    this.history.follow(inject(UserService).userSubject$, inject(SearchParamsMonitor).locality$);
  }

  get localities(): Locality[] {
    return this.history.list;
  }

  getHistoryFromStorage(): Promise<void> {
    return this.history.load();
  }
}

/**
 * Covers the fields that isSame relies on: coordinates, zip and place name. Other fields of a
 * stored place, such as its display name, are not checked.
 */
function isLocality(value: unknown): value is Locality {
  const coordinates = isRecord(value) ? value['coordinates'] : undefined;
  return (
    isRecord(value) &&
    isRecord(coordinates) &&
    typeof coordinates['lat'] === 'number' &&
    typeof coordinates['lng'] === 'number' &&
    typeof value['placeName'] === 'string' &&
    typeof value['zip'] === 'string'
  );
}
