import { BehaviorSubject } from 'rxjs';

export abstract class InternalPushNotificationService {
  abstract readonly ready$: BehaviorSubject<boolean>;
  /** Push is wanted; publishing true registers the device, false deletes its registration. */
  abstract readonly registered$: BehaviorSubject<boolean>;
  abstract initialize(): void;
}
