import { Observable } from 'rxjs';
import { Locality } from './locality';
import { SearchParams } from './search-params';

/** The events tab's live search record, as the monitor publishes it; the monitor alone changes it. */
export interface MonitoredSearchParams extends SearchParams {
  /** Each change of this record's locality; nothing is replayed to a late subscriber. */
  readonly localitySubject$: Observable<Locality | null>;
  isModified(): boolean;
}
