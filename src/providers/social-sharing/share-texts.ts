import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { isRecord } from '../../shared/is-record';

/** The server's picture for events without an emblem of their own. */
const PLACEHOLDER_EMBLEM = 'placehold_event_emblem';
export const APP_PAGE = 'qvel-app.html';

/** Host and path with one "/" between them: the path's own leading "/" is dropped. */
export function siteAddress(host: unknown, path: unknown): string {
  return `${text(host)}/${text(path).slice(1)}`;
}

/** The event's emblem, or its first place's picture where the emblem is the placeholder. */
export function eventPicture(event: Event): string | null {
  const emblem = isRecord(event.eventEmblem) ? nonEmptyOrNull(event.eventEmblem['url']) : null;
  if (emblem === null || emblem.includes(PLACEHOLDER_EMBLEM)) {
    const first: unknown = Array.isArray(event.locations) ? event.locations[0] : undefined;
    const image = isRecord(first) ? first['image'] : undefined;
    const place = isRecord(image) ? nonEmptyOrNull(image['url']) : null;
    return place ?? emblem;
  }
  return emblem;
}

export function groupPicture(group: EventGroup): string | null {
  return isRecord(group.image) ? nonEmptyOrNull(group.image['url']) : null;
}

function nonEmptyOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
