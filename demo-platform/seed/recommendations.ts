import { type Catalogue, type CatalogueEvent, type SiteCode, distanceKm } from './catalogue';

const DAY_MS = 86_400_000;
export const WEEK_SPECIALS = 8;
export const DISCOVERIES = 6;
export const NEAR_YOU = 10;
/** How far "near" reaches, in kilometres. */
export const NEAR_YOU_KM = 30;
const DISCOVERY_DAYS = 60;
/** Discoveries are the lesser-known events. */
const DISCOVERY_MAX_POPULARITY = 500;

/** Events that can still be visited: not cancelled and not over (or, without an end, not begun). */
function open(event: CatalogueEvent, now: number): boolean {
  const end = (event.end ?? event.begin).getTime();
  return !event.isCancelled && end > now;
}

/** At most one event of each series, so a list does not repeat one tour. */
function onePerGroup(events: CatalogueEvent[]): CatalogueEvent[] {
  const seen = new Set<string>();
  return events.filter((event) => {
    if (event.groupId === null) {
      return true;
    }
    if (seen.has(event.groupId)) {
      return false;
    }
    seen.add(event.groupId);
    return true;
  });
}

function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) {
    value = Math.imul(value ^ char.charCodeAt(0), 16777619) >>> 0;
  }
  return value;
}

/** The site's most popular events that begin within the next seven days and are not sold out. */
export function weekSpecials(catalogue: Catalogue, site: SiteCode, now = new Date()): string[] {
  const from = now.getTime();
  const events = catalogue.events.filter(
    (event) =>
      event.site === site &&
      open(event, from) &&
      !event.soldOut &&
      event.begin.getTime() >= from &&
      event.begin.getTime() < from + 7 * DAY_MS,
  );
  events.sort((a, b) => b.popularity - a.popularity || Number(a.eventId) - Number(b.eventId));
  return onePerGroup(events)
    .slice(0, WEEK_SPECIALS)
    .map((event) => event.eventId);
}

/** Lesser-known events of the site in the coming two months, a different pick for each user. */
export function discoveries(
  catalogue: Catalogue,
  site: SiteCode,
  userId: number,
  now = new Date(),
): string[] {
  const from = now.getTime();
  const events = catalogue.events.filter(
    (event) =>
      event.site === site &&
      open(event, from) &&
      event.popularity < DISCOVERY_MAX_POPULARITY &&
      event.begin.getTime() >= from + 7 * DAY_MS &&
      event.begin.getTime() < from + DISCOVERY_DAYS * DAY_MS,
  );
  const score = new Map(events.map((event) => [event, hash(`${userId}/${event.eventId}`)]));
  events.sort((a, b) => score.get(a)! - score.get(b)!);
  return onePerGroup(events)
    .slice(0, DISCOVERIES)
    .map((event) => event.eventId);
}

/** The events within reach of the point, of any site, soonest first. */
export function nearYou(
  catalogue: Catalogue,
  lat: number,
  lng: number,
  now = new Date(),
): string[] {
  const from = now.getTime();
  const events = catalogue.events.filter(
    (event) => open(event, from) && distanceKm(lat, lng, event.lat, event.lng) <= NEAR_YOU_KM,
  );
  // The catalogue is ordered by begin already.
  return onePerGroup(events)
    .slice(0, NEAR_YOU)
    .map((event) => event.eventId);
}
