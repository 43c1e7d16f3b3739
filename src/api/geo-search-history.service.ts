import { BehaviorSubject } from 'rxjs';
import { Locality } from './locality';

export abstract class GeoSearchHistoryService {
  /** The last searched places, newest first; empty while nobody is signed in. */
  abstract readonly geoSearchHistory$: BehaviorSubject<Locality[]>;
  /** Reads the stored list and publishes the list in memory. */
  abstract getHistoryFromStorage(): Promise<void>;
}
