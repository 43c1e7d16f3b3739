import { Event } from './event';

export abstract class CalendarService {
  /** The device's new-entry dialog, filled from the event: true once it reports success; never false. */
  abstract insertEvent(event: Event): Promise<boolean>;
}
