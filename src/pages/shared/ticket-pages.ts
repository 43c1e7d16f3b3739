import { TranslateService } from '@ngx-translate/core';
import { Observable, map, take } from 'rxjs';
import { Ticket } from '../../api/ticket';
import { idText } from '../../providers/event/event-records';
import { tk } from '../../shared/translation-key';

/** The date pattern of the ticket's begin on the ticket page and on its vouchers page. */
export const TICKET_DATE_FORMAT_KEY = tk('ticket.detail.dateFormat');

/**
 * The dictionary's date pattern, once; undefined when the dictionary lacks it (it then answers
 * with the key itself), so the date pipe keeps its default.
 */
export function datePattern(
  translate: TranslateService,
  key: string,
): Observable<string | undefined> {
  return translate.get(key).pipe(
    take(1),
    map((pattern: unknown) =>
      typeof pattern === 'string' && pattern !== key ? pattern : undefined,
    ),
  );
}

/**
 * The ticket id a query value names: a base-10 whole number from its leading digits (blanks and a
 * sign before them allowed, anything after them ignored); null when it has none.
 */
export function ticketIdOfQuery(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  const id = Number.parseInt(String(value), 10);
  return Number.isNaN(id) ? null : id;
}

/** The first upcoming ticket of that id, else the first past one. */
export function findTicket(
  upcoming: readonly Ticket[],
  past: readonly Ticket[],
  ticketId: number | null,
): Ticket | undefined {
  if (ticketId === null) {
    return undefined;
  }
  const named = (ticket: Ticket) => ticket.ticketId === ticketId;
  return upcoming.find(named) ?? past.find(named);
}

/** Two records stand for the same ticket when their event and their ticket id both match. */
export function isSameTicket(a: Ticket, b: Ticket): boolean {
  return a.ticketId === b.ticketId && idText(a.eventId) === idText(b.eventId);
}
