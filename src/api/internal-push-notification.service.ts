import { BehaviorSubject } from 'rxjs';

/** The number in a push's `data.type`. */
export enum EPushNotificationType {
  TEST = 0,
  EXPIRING_VOUCHERS = 1,
  SENT_FROM_ADMIN = 2,
  VOUCHER_FOR_EVENT_STARTING_SOON = 3,
}

/** The app's push handling: whether it is ready and wanted, registrations and incoming pushes. */
export abstract class InternalPushNotificationService {
  /** true once the push client is set up for the first user of the run, on a device only. */
  abstract readonly ready$: BehaviorSubject<boolean>;
  /**
   * Whether push is wanted: publishing true registers the device with the platform (when no
   * active registration is known), false deletes the registration. After `initialize` it also
   * tells whether an active registration is known, at every change of the user.
   */
  abstract readonly registered$: BehaviorSubject<boolean>;
  /** Sets up the handling of incoming pushes and registrations; only the first call acts. */
  abstract initialize(): void;
}
