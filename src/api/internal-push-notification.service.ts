import { BehaviorSubject } from 'rxjs';

export abstract class InternalPushNotificationService {
  abstract readonly ready$: BehaviorSubject<boolean>;
  /** Push is wanted: writing true registers the device with the platform, false deletes it. */
  abstract readonly registered$: BehaviorSubject<boolean>;
  abstract initialize(): void;
}
