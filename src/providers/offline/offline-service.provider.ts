import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { OfflineService } from '../../api/offline.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class OfflineServiceProvider implements OfflineService {
  readonly isOffline$ = new BehaviorSubject<boolean>(false);

  setOffline(offline: boolean): void {
    if (this.isOffline$.value !== offline) {
      this.isOffline$.next(offline);
    }
  }
}
