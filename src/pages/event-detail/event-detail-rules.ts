import { Event } from '../../api/event';
import { saleState } from '../../components/ticket-bar/sale-state';
import { toDate } from '../../providers/formatter/calendar-days';

const THIRTY_HOURS_MS = 30 * 3_600_000;
const MINUTE_MS = 60_000;
/** The latest hour of the next morning at which an evening still counts as one day. */
const MULTI_DAY_HOUR = 6;

/**
 * The event spans more than one day on the device's clock: it ends more than 30 hours after its
 * begin, or at 06:00 or later on a later day (day, month and year each compared on their own).
 */
export function isMultiDay(begin: Date, end: Date): boolean {
  if (end.getTime() - begin.getTime() > THIRTY_HOURS_MS) {
    return true;
  }
  return (
    end.getHours() >= MULTI_DAY_HOUR &&
    (end.getDate() > begin.getDate() ||
      end.getMonth() > begin.getMonth() ||
      end.getFullYear() > begin.getFullYear())
  );
}

/** Whole minutes between now and the begin, halves to the later value, without sign; none without a begin. */
export function minutesUntilBegin(begin: unknown, now: Date): number {
  const date = toDate(begin);
  if (!date) {
    return Number.POSITIVE_INFINITY;
  }
  return Math.abs(Math.round((date.getTime() - now.getTime()) / MINUTE_MS));
}

/** The buy footer is offered: online, the sale running, tickets left and something to open. */
export function showsBuyFooter(event: Event, isOffline: boolean, now: Date): boolean {
  const sale = saleState(event, now);
  return (
    !isOffline &&
    sale.started &&
    !sale.stopped &&
    !sale.ended &&
    event.hasAnyTicketsAvailable === true &&
    (event.noTicketing !== true || nonEmpty(event.externalPresaleLink)) &&
    event.isCancelled !== true &&
    event.soldOut !== true
  );
}

export function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A link of an event record as the system browser gets it: "http://" in front when it has no web scheme. */
export function withWebScheme(url: string): string {
  return /^https?:\/\//i.test(url) ? url : `http://${url}`;
}

/**
 * Where a link inside a description leads: http and https addresses as they are, an address
 * without a scheme on https; anything else (mail, script, a page of the app) leads nowhere.
 */
export function descriptionLinkTarget(href: string | null): string | null {
  const link = (href ?? '').trim();
  if (link === '') {
    return null;
  }
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(link);
  const address = hasScheme ? link : `https://${link.replace(/^\/\//, '')}`;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? address
      : null;
  } catch {
    return null;
  }
}

/** The maps addresses of a position, or none when it is not a finite latitude and longitude in range. */
export function mapAddresses(
  position: unknown,
  mapsHost: string,
  browserKey: string,
): { mapLink: string; mapsEmbedLink: string } | null {
  if (typeof position !== 'object' || position === null) {
    return null;
  }
  const { lat, lng } = position as { lat?: unknown; lng?: unknown };
  if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) {
    return null;
  }
  const latitude = String(lat);
  const longitude = String(lng);
  return {
    mapLink: `${mapsHost}/maps/?q=${latitude}%2C${longitude}`,
    mapsEmbedLink:
      `${mapsHost}/maps/embed/v1/place?key=${encodeURIComponent(browserKey)}` +
      `&zoom=16&q=${latitude},${longitude}`,
  };
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}
