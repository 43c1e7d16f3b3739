import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { InternalPushNotificationService } from '../../api/internal-push-notification.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class InternalPushNotificationServiceProvider implements InternalPushNotificationService {
  readonly ready$ = new BehaviorSubject<boolean>(false);

  initialize(): void {
    // Push handling comes with its own service.
  }
}
