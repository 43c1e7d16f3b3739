import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { EventLocation } from '../../api/event-location';
import { IImage } from '../../api/i-image';
import { isRecord } from '../../shared/is-record';
import { toDate } from '../formatter/calendar-days';

const EVENT_DATE_FIELDS = ['begin', 'end', 'saleStartDate', 'saleEndDate', 'saleStopDate'] as const;
const GROUP_DATE_FIELDS = ['firstDate', 'lastDate', 'lastEndDate', 'nextDate'] as const;
export const PLACEHOLDER_EMBLEM = 'placehold_event_emblem';

/** An address with a scheme ("https:", "data:") is already absolute. */
export function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

/** `url` on `host`: absolute addresses stay as they are; exactly one "/" joins host and path. */
export function resolveUrl(host: string, url: string): string {
  if (isAbsolute(url)) {
    return url;
  }
  if (host.endsWith('/') && url.startsWith('/')) {
    return host + url.slice(1);
  }
  return host + url;
}

/** An id as text: a number and its decimal text are the same id. */
export function idText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Markup as one line: "&nbsp;" and each line break become a blank, runs of blanks fold into one,
 * so words never run together; blanks at either end go, so a text of nothing but those is empty.
 */
export function cleanDescription(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  return value
    .replace(/&nbsp;/g, ' ')
    .replace(/\r\n|\n|\r/g, ' ')
    .replace(/ {2,}/g, ' ')
    .replace(/^ | $/g, '');
}

function asImage(value: unknown): IImage | null {
  return isRecord(value) && typeof value['url'] === 'string' ? (value as unknown as IImage) : null;
}

function imageOn(host: string, value: unknown): IImage | null {
  const image = asImage(value);
  return image ? { ...image, url: resolveUrl(host, image.url) } : null;
}

/**
 * The event as the store hands it out: pictures and the stream link absolute, dates as points in
 * time, descriptions cleaned, the currency text added, the id as text. Fields no step names are
 * shared with the reply. Null for a reply that is no event record.
 */
export function normaliseEvent(
  reply: unknown,
  currencyOf: (id: number) => string | undefined,
): Event | null {
  if (!isRecord(reply)) {
    return null;
  }
  const eventId = idText(reply['eventId']);
  if (eventId === '') {
    return null;
  }
  const host = typeof reply['eventUrlHost'] === 'string' ? reply['eventUrlHost'] : '';
  const event: Record<string, unknown> = { ...reply, eventId };
  const emblem = asImage(reply['eventEmblem']);
  event['eventEmblem'] = emblem ? imageOn(host, emblem) : { url: '', width: 0, height: 0 };
  event['sponsorImg'] = imageOn(host, reply['sponsorImg']);
  const locations = Array.isArray(reply['locations']) ? reply['locations'] : [];
  event['locations'] = locations.filter(isRecord).map((location): EventLocation => ({
    ...location,
    city: typeof location['city'] === 'string' ? location['city'] : '',
    addressLine: typeof location['addressLine'] === 'string' ? location['addressLine'] : '',
    image: imageOn(host, location['image']),
  }));
  for (const field of EVENT_DATE_FIELDS) {
    event[field] = toDate(reply[field]);
  }
  const stream = reply['streamingLink'];
  event['streamingLink'] =
    typeof stream === 'string' && stream !== '' ? resolveUrl(host, stream) : null;
  const currency = currencyOf(Number(reply['currencyId']));
  if (currency === undefined) {
    delete event['currencyString'];
  } else {
    event['currencyString'] = currency;
  }
  event['description'] = cleanDescription(reply['description']);
  event['shortDescription'] = cleanDescription(reply['shortDescription']);
  if (typeof reply['eventGroupId'] === 'number') {
    event['eventGroupId'] = String(reply['eventGroupId']);
  }
  return event as Event;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(idText).filter((id) => id !== '') : [];
}

/**
 * The group as the store hands it out: its picture absolute, its dates as points in time, its ids
 * as text. Null for a reply that is no group record.
 */
export function normaliseGroup(reply: unknown): EventGroup | null {
  if (!isRecord(reply)) {
    return null;
  }
  const id = idText(reply['id']);
  if (id === '') {
    return null;
  }
  const group: Record<string, unknown> = { ...reply, id, eventIds: idList(reply['eventIds']) };
  group['visibleEventIds'] = Array.isArray(reply['visibleEventIds'])
    ? idList(reply['visibleEventIds'])
    : null;
  const host = typeof reply['urlHost'] === 'string' ? reply['urlHost'] : '';
  const image = imageOn(host, reply['image']);
  if (image) {
    group['image'] = image;
  } else {
    delete group['image'];
  }
  for (const field of GROUP_DATE_FIELDS) {
    group[field] = toDate(reply[field]);
  }
  return group as EventGroup;
}

/**
 * The picture to show for an event: the first place's picture stands in for the platform's
 * placeholder; a relative address goes on the site host. The size is always the emblem's.
 */
export function eventImage(event: Event, siteHost: string): IImage {
  const emblem = asImage(event?.eventEmblem);
  if (!emblem) {
    return { url: '', width: 0, height: 0 };
  }
  const locationImage = asImage(event.locations?.[0]?.image);
  const taken = emblem.url.includes(PLACEHOLDER_EMBLEM) && locationImage ? locationImage : emblem;
  return {
    url: taken.url === '' ? '' : resolveUrl(siteHost, taken.url),
    width: emblem.width,
    height: emblem.height,
  };
}
