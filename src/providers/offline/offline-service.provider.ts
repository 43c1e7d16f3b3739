import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { OfflineService } from '../../api/offline.service';

/** A loss must last this long before the flag rises; a short drop is never shown. */
export const OFFLINE_RAISE_DELAY_MS = 1000;

@Injectable()
export class OfflineServiceProvider implements OfflineService {
  readonly isOffline$ = new BehaviorSubject<boolean>(false);
  // Stays set after the timer fired, so repeated loss reports raise nothing until a return clears it.
  private pendingRaise: ReturnType<typeof setTimeout> | undefined;

  setOffline(offline: boolean): void {
    if (!offline) {
      if (this.pendingRaise !== undefined) {
        clearTimeout(this.pendingRaise);
        this.pendingRaise = undefined;
      }
      if (this.isOffline$.value) {
        this.isOffline$.next(false);
      }
      return;
    }
    if (this.pendingRaise !== undefined) {
      return;
    }
    this.pendingRaise = setTimeout(() => {
      if (!this.isOffline$.value) {
        this.isOffline$.next(true);
      }
    }, OFFLINE_RAISE_DELAY_MS);
  }
}
