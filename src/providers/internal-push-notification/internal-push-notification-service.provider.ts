import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { InternalPushNotificationService } from '../../api/internal-push-notification.service';

// Never turns ready and registers for no pushes.
@Injectable()
export class InternalPushNotificationServiceProvider implements InternalPushNotificationService {
  readonly ready$ = new BehaviorSubject<boolean>(false);
  readonly registered$ = new BehaviorSubject<boolean>(false);

  initialize(): void {
    // Registers for no pushes.
  }
}
