/*
 * Shares the offline state; a late subscriber gets the current value immediately.
 */
import { BehaviorSubject } from 'rxjs';

export abstract class OfflineService {
  abstract readonly isOffline$: BehaviorSubject<boolean>;
  abstract setOffline(offline: boolean): void;
}
