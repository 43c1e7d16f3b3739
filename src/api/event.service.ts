import { Observable } from 'rxjs';
import { Event } from './event';
import { EventDetail } from './event-detail';
import { EventGroup } from './event-group';
import { IImage } from './i-image';

/**
 * The one way the app reads events, ticket categories and event groups. Answers deliver one value
 * and end; online a failed request fails the answer, offline the device copies answer (null where
 * there is none). Records handed out are shared and never changed.
 */
export abstract class EventService {
  abstract getEvent(id: string | number): Observable<Event | null>;
  /** In the order of `ids`; ids the server does not know are left out, offline they give null. */
  abstract getEvents(
    ids: readonly (string | number)[] | null | undefined,
  ): Observable<(Event | null)[]>;
  abstract getEventDetail(event: Pick<Event, 'eventId'>): Observable<EventDetail | null>;
  abstract getEventGroup(id: string | number): Observable<EventGroup | null>;
  /** The group's events that have not ended, ascending by begin; fails when the group cannot be had. */
  abstract getUpcomingGroupEvents(id: string | number): Observable<Event[]>;
  /** Whether the group's upcoming events on the local day of `date` play at more than one venue. */
  abstract hasMultipleLocationsOnDate(eventGroupId: string, date: Date | string): Promise<boolean>;
  /** The shop's promo code of the event's app discount, or the empty text. */
  abstract getDiscountPromocode(event: Event): string;
  /** The picture to show for the event, with an absolute url (empty when it has none). */
  abstract getEventImage(event: Event): IImage;
}
