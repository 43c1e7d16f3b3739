import { Event } from './event';

export abstract class CalendarService {
  /**
   * The device's new-entry dialog, filled from the event, once the app may write to the calendar:
   * true once the dialog reports success; never false. Rejects with the calendar's error, or when
   * the permission does not come.
   */
  abstract insertEvent(event: Event): Promise<boolean>;
  /** The toast that the calendar may not be used. */
  abstract showMessage(): void;
}
