import { Event } from '../../api/event';
import { toDate } from '../../providers/formatter/calendar-days';
import { tk } from '../../shared/translation-key';
import { groupIdOf } from './event-card';

export type TicketStatus =
  | 'noTicketing'
  | 'cancelled'
  | 'null'
  | 'saleStopped'
  | 'saleEnded'
  | 'saleNotStarted'
  | 'soldOut'
  | 'fewTicketsLeft'
  | 'ticketsAvailable';

export interface TicketPill {
  colour: 'green' | 'orange' | 'red';
  key: string;
}

/** The pill of each status; the first three show none. */
export const TICKET_PILLS: Record<TicketStatus, TicketPill | null> = {
  noTicketing: null,
  cancelled: { colour: 'red', key: tk('event.preview.ticketStatus.cancelled') },
  null: null,
  saleStopped: { colour: 'red', key: tk('event.preview.ticketStatus.saleStopped') },
  saleEnded: { colour: 'red', key: tk('event.preview.ticketStatus.saleEnded') },
  saleNotStarted: { colour: 'green', key: tk('event.preview.ticketStatus.saleNotStarted') },
  soldOut: { colour: 'red', key: tk('event.preview.ticketStatus.soldout') },
  fewTicketsLeft: { colour: 'orange', key: tk('event.preview.ticketStatus.fewTickets') },
  ticketsAvailable: { colour: 'green', key: tk('event.preview.ticketStatus.ticketsAvailable') },
};

/**
 * The sale state of an event at `now`; the first test that holds wins. A sale date that is missing
 * or cannot be read fails its test. Events of a group have none of their own.
 */
export function ticketStatus(event: Event, now: Date): TicketStatus {
  const time = now.getTime();
  const before = (value: unknown) => (toDate(value)?.getTime() ?? Infinity) < time;
  const after = (value: unknown) => (toDate(value)?.getTime() ?? -Infinity) > time;
  if (event.noTicketing === true) {
    return 'noTicketing';
  }
  if (event.isCancelled === true) {
    return 'cancelled';
  }
  if (groupIdOf(event) !== '') {
    return 'null';
  }
  if (before(event.saleStopDate)) {
    return 'saleStopped';
  }
  if (before(event.saleEndDate)) {
    return 'saleEnded';
  }
  if (after(event.saleStartDate)) {
    return 'saleNotStarted';
  }
  if (event.soldOut === true) {
    return 'soldOut';
  }
  if (event.fewTicketsLeft === true) {
    return 'fewTicketsLeft';
  }
  return 'ticketsAvailable';
}
