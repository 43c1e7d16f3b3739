import { BehaviorSubject } from 'rxjs';

export abstract class InternalPushNotificationService {
  abstract readonly ready$: BehaviorSubject<boolean>;
  abstract initialize(): void;
}
