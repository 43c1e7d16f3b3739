import { Event } from '../../api/event';
import { toDate } from '../../providers/formatter/calendar-days';

/** How an event's ticket sale stands at one moment; a sale date that is missing or unreadable is none. */
export interface SaleState {
  start: Date | null;
  end: Date | null;
  stop: Date | null;
  /** No start, or the start is at or before the moment. */
  started: boolean;
  /** An end at or before the moment. */
  ended: boolean;
  /** A stop at or before the moment. */
  stopped: boolean;
}

/** Reads dates and their ISO text (device copies) alike. */
export function saleState(
  event: Pick<Event, 'saleStartDate' | 'saleEndDate' | 'saleStopDate'>,
  now: Date,
): SaleState {
  const start = toDate(event.saleStartDate);
  const end = toDate(event.saleEndDate);
  const stop = toDate(event.saleStopDate);
  const reached = (date: Date | null) => date !== null && date.getTime() <= now.getTime();
  return {
    start,
    end,
    stop,
    started: start === null || reached(start),
    ended: reached(end),
    stopped: reached(stop),
  };
}
