import { Event } from '../../api/event';
import { CalendarEntry } from '../../platform/device-calendar';
import { toDate } from '../formatter/calendar-days';

/** An entry without an end lasts this many hours on the local clock. */
export const DEFAULT_DURATION_HOURS = 3;

/** The calendar entry of an event; dates as points in time or ISO text give the same entry. */
export function calendarEntry(event: Event, siteHost: string): CalendarEntry {
  const start = toDate(event.begin);
  if (!start) {
    throw new Error('The event has no begin');
  }
  const end = toDate(event.end) ?? endAfterDefault(start);
  const path = typeof event.eventUrlWithoutHost === 'string' ? event.eventUrlWithoutHost : '';
  return {
    title: text(event.title),
    location: text(event.location),
    notes: plainText(nonEmpty(event.shortDescription) ? event.shortDescription : event.description),
    start,
    end,
    url: siteHost + (path.startsWith('/') ? path.slice(1) : path),
  };
}

function endAfterDefault(start: Date): Date {
  const end = new Date(start.getTime());
  end.setHours(end.getHours() + DEFAULT_DURATION_HOURS);
  return end;
}

/** Markup as a calendar shows it: the text, paragraphs and line breaks as new lines. */
export function plainText(markup: unknown): string {
  if (!nonEmpty(markup)) {
    return '';
  }
  const broken = markup.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h\d)>/gi, '$&\n');
  // A parsed document runs no script and loads nothing; only its text is read.
  const text = new DOMParser().parseFromString(broken, 'text/html').body.textContent ?? '';
  return text
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
