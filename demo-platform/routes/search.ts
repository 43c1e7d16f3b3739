import type { FastifyInstance } from 'fastify';
import {
  type Catalogue,
  type CatalogueEvent,
  type Language,
  type SiteCode,
  centralEuropeanOffset,
  demoCatalogue,
  distanceKm,
  rubricTree,
} from '../seed/catalogue';
import { SITES } from '../sites';

const LANGUAGES: Language[] = ['de', 'fr'];
const MAX_PER_PAGE = 100;
const DEFAULT_PER_PAGE = 10;
const DAY_MS = 86_400_000;
/** The named ranges of the date facet, in the order the facet lists them. */
export const DATE_RANGES = [
  'today',
  'tomorrow',
  'thisweekend',
  'thisweek',
  'nextweek',
  'thismonth',
  'nextmonth',
] as const;
type DateRangeName = (typeof DATE_RANGES)[number];
const SORT_ORDERS = new Set(['date', 'popularity', 'appDiscount']);
const CALENDAR_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})T\d{2}:\d{2}:\d{2}Z$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The query of an events search, as the app sends it (every value a text). */
export type SearchQuery = Record<string, string | string[] | undefined>;

export interface FacetJson {
  fieldName: string;
  facets: { value: string; count: number }[];
  numberOfValues: number;
}

export interface SearchAnswer {
  eventIds: string[];
  facetResult: { facets: FacetJson[] };
}

interface Range {
  start: number;
  end: number;
}

/** The filters of one search; each facet is counted with every filter but its own. */
interface Filters {
  words: string[];
  rubricId: number | null;
  dateRange: Range | null;
  place: { lat: number; lng: number; radiusKm: number } | null;
  country: string | null;
  onlyAppDiscount: boolean;
  onlyStreams: boolean;
}

export class BadQuery extends Error {}

/** Folds case and accents, so "zurich" finds "Zürich". */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function one(query: SearchQuery, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function all(query: SearchQuery, key: string): string[] {
  const value = query[key];
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

function positiveInteger(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) {
    return fallback;
  }
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) {
    throw new BadQuery(`${name} must be a whole number from 1`);
  }
  return Number(text);
}

function decimal(text: string | undefined, name: string): number {
  if (text === undefined || !DECIMAL.test(text)) {
    throw new BadQuery(`${name} must be a decimal number`);
  }
  return Number(text);
}

// Calendar days are UTC midnights; their local (Zürich/Berlin) instants come from the offset.

function localCalendarDay(instant: Date): number {
  const local = new Date(instant.getTime() + centralEuropeanOffset(instant) * 60_000);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
}

function dayStart(calendarDay: number): number {
  const guess = new Date(calendarDay);
  return calendarDay - centralEuropeanOffset(guess) * 60_000;
}

/** From the start of the first day to the last moment of the last day, local time. */
function days(first: number, last: number): Range {
  return { start: dayStart(first), end: dayStart(last + DAY_MS) - 1 };
}

/** A named range as the app's date panel explains it: weeks run from Monday to Sunday. */
export function namedRange(name: DateRangeName, now: Date): Range {
  const today = localCalendarDay(now);
  const weekday = new Date(today).getUTCDay();
  const sunday = today + ((7 - weekday) % 7) * DAY_MS;
  const date = new Date(today);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  switch (name) {
    case 'today':
      return days(today, today);
    case 'tomorrow':
      return days(today + DAY_MS, today + DAY_MS);
    case 'thisweek':
      return days(sunday - 6 * DAY_MS, sunday);
    case 'thisweekend':
      return days(sunday - 2 * DAY_MS, sunday);
    case 'nextweek':
      return days(sunday + DAY_MS, sunday + 7 * DAY_MS);
    case 'thismonth':
      return days(Date.UTC(year, month, 1), Date.UTC(year, month + 1, 0));
    case 'nextmonth':
      return days(Date.UTC(year, month + 1, 1), Date.UTC(year, month + 2, 0));
  }
}

/** The calendar day of an app date text such as 2025-5-3T00:00:00Z; its time part is fixed. */
function calendarDayOf(text: string, name: string): number {
  const match = CALENDAR_TIME.exec(text);
  const [year, month, day] = match ? match.slice(1).map(Number) : [0, 0, 0];
  const calendarDay = Date.UTC(year, month - 1, day);
  const check = new Date(calendarDay);
  if (!match || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    throw new BadQuery(`${name} must be a date such as 2025-5-3T00:00:00Z`);
  }
  return calendarDay;
}

function filtersOf(query: SearchQuery, now: Date): Filters {
  const text = fold(one(query, 'q') ?? '');
  const rubric = one(query, 'rubId');
  if (rubric !== undefined && !/^\d{1,9}$/.test(rubric)) {
    throw new BadQuery('rubId must be a rubric id');
  }
  let dateRange: Range | null = null;
  const named = one(query, 'datePeriod');
  if (named) {
    if (!(DATE_RANGES as readonly string[]).includes(named)) {
      throw new BadQuery(`datePeriod must be one of ${DATE_RANGES.join(', ')}`);
    }
    dateRange = namedRange(named as DateRangeName, now);
  }
  const from = one(query, 'from');
  const to = one(query, 'to');
  if (from !== undefined || to !== undefined) {
    const first = from === undefined ? localCalendarDay(now) : calendarDayOf(from, 'from');
    const last = to === undefined ? Number.POSITIVE_INFINITY : calendarDayOf(to, 'to');
    const period = Number.isFinite(last)
      ? days(first, last)
      : { start: dayStart(first), end: last };
    // A named range and a period together: both must hold.
    dateRange = dateRange
      ? { start: Math.max(dateRange.start, period.start), end: Math.min(dateRange.end, period.end) }
      : period;
  }
  const lat = one(query, 'lat');
  const lng = one(query, 'lng');
  const radius = one(query, 'r');
  let place: Filters['place'] = null;
  if (lat !== undefined || lng !== undefined || radius !== undefined) {
    place = {
      lat: decimal(lat, 'lat'),
      lng: decimal(lng, 'lng'),
      radiusKm: radius === undefined ? 20 : decimal(radius, 'r'),
    };
    if (Math.abs(place.lat) > 90 || Math.abs(place.lng) > 180 || place.radiusKm < 0) {
      throw new BadQuery('lat, lng or r out of range');
    }
  }
  return {
    words: text.split(/\s+/).filter((word) => word !== ''),
    rubricId: rubric === undefined || rubric === '0' ? null : Number(rubric),
    dateRange,
    place,
    country: one(query, 'c')?.toUpperCase() || null,
    onlyAppDiscount: one(query, 'onlyAppDiscount') === 'true',
    onlyStreams: one(query, 'stream') === 'true',
  };
}

type Dimension = 'text' | 'rubric' | 'date' | 'place' | 'country' | 'discount' | 'stream';

function passes(event: CatalogueEvent, filters: Filters, text: string, skip?: Dimension): boolean {
  const { rubricId, dateRange, place, country } = filters;
  if (skip !== 'text' && !filters.words.every((word) => text.includes(word))) {
    return false;
  }
  if (
    skip !== 'rubric' &&
    rubricId !== null &&
    event.rubricId !== rubricId &&
    event.rootRubricId !== rubricId
  ) {
    return false;
  }
  if (
    skip !== 'date' &&
    dateRange &&
    (event.begin.getTime() > dateRange.end ||
      (event.end ?? event.begin).getTime() < dateRange.start)
  ) {
    return false;
  }
  if (
    skip !== 'place' &&
    place &&
    distanceKm(place.lat, place.lng, event.lat, event.lng) > place.radiusKm
  ) {
    return false;
  }
  if (skip !== 'country' && country && event.locality.country !== country) {
    return false;
  }
  if (skip !== 'discount' && filters.onlyAppDiscount && event.appDiscount <= 0) {
    return false;
  }
  return skip === 'stream' || !filters.onlyStreams || event.hasStream;
}

/** Title words count thrice, every other matched word once; ties go by date. */
function relevance(event: CatalogueEvent, words: string[]): number {
  if (words.length === 0) {
    return 0;
  }
  const title = fold(event.record.title);
  return words.reduce((score, word) => score + (title.includes(word) ? 3 : 1), 0);
}

interface Searchable {
  event: CatalogueEvent;
  text: string;
}

const folded = new WeakMap<Catalogue, Searchable[]>();

/** The catalogue's events with their folded search words, worked out once per catalogue. */
function foldedTexts(catalogue: Catalogue): Searchable[] {
  let entries = folded.get(catalogue);
  if (!entries) {
    entries = catalogue.events.map((event) => ({ event, text: fold(event.searchText) }));
    folded.set(catalogue, entries);
  }
  return entries;
}

function byDate(a: CatalogueEvent, b: CatalogueEvent): number {
  return a.begin.getTime() - b.begin.getTime() || Number(a.eventId) - Number(b.eventId);
}

/**
 * The events search of one site: the ids of the matching events that are not over yet, one page of
 * them in the asked order, and the asked facets (per named date range and per rubric), each counted
 * with every filter of the search except its own.
 */
export function searchEvents(
  catalogue: Catalogue,
  site: SiteCode,
  query: SearchQuery,
  now: Date,
): SearchAnswer {
  const filters = filtersOf(query, now);
  const page = positiveInteger(one(query, 'page'), 1, 'page');
  const perPage = positiveInteger(one(query, 'perPage'), DEFAULT_PER_PAGE, 'perPage');
  if (perPage > MAX_PER_PAGE) {
    throw new BadQuery(`perPage must be at most ${MAX_PER_PAGE}`);
  }
  const sort = one(query, 'sort');
  if (sort !== undefined && !SORT_ORDERS.has(sort)) {
    throw new BadQuery('sort must be date, popularity or appDiscount');
  }
  const current = foldedTexts(catalogue).filter(
    ({ event }) => event.site === site && (event.end ?? event.begin).getTime() >= now.getTime(),
  );
  const hits = current
    .filter(({ event, text }) => passes(event, filters, text))
    .map(({ event }) => event);

  const order: Record<string, (a: CatalogueEvent, b: CatalogueEvent) => number> = {
    date: byDate,
    popularity: (a, b) => b.popularity - a.popularity || byDate(a, b),
    appDiscount: (a, b) => b.appDiscount - a.appDiscount || byDate(a, b),
    relevance: (a, b) => relevance(b, filters.words) - relevance(a, filters.words) || byDate(a, b),
  };
  hits.sort(order[sort ?? 'relevance']);

  const asked = new Set(all(query, 'facets'));
  const facets: FacetJson[] = [];
  if (asked.has('dateRange')) {
    const pool = current.filter(({ event, text }) => passes(event, filters, text, 'date'));
    const values = DATE_RANGES.map((name) => {
      const range = namedRange(name, now);
      const count = pool.filter(({ event, text }) =>
        passes(event, { ...filters, dateRange: range }, text),
      ).length;
      return { value: name, count };
    });
    facets.push({ fieldName: 'beginDate', facets: values, numberOfValues: values.length });
  }
  if (asked.has('rubric')) {
    const counts = new Map<number, number>();
    for (const { event, text } of current) {
      if (passes(event, filters, text, 'rubric')) {
        counts.set(event.rubricId, (counts.get(event.rubricId) ?? 0) + 1);
      }
    }
    const values = [...counts]
      .sort(([idA, a], [idB, b]) => b - a || idA - idB)
      .map(([id, count]) => ({ value: String(id), count }));
    facets.push({ fieldName: 'rubric', facets: values, numberOfValues: values.length });
  }

  return {
    eventIds: hits.slice((page - 1) * perPage, page * perPage).map((event) => event.eventId),
    facetResult: { facets },
  };
}

/**
 * GET {site}api/app/v2/event-rubrics.{lang}.json   the rubric tree: {data}
 * GET {site}api/app/v1/search/events.{lang}.json   the events search: {eventIds, facetResult}
 *   q, rubId, sort (date|popularity|appDiscount; none = relevance), datePeriod, from, to,
 *   lat, lng, r (km), c, onlyAppDiscount, stream, facets (dateRange, rubric), page, perPage
 */
export function registerSearch(app: FastifyInstance): void {
  for (const site of SITES) {
    for (const language of LANGUAGES) {
      app.get(`${site.app}api/app/v2/event-rubrics.${language}.json`, async () => ({
        data: rubricTree(language),
      }));

      app.get<{ Querystring: SearchQuery }>(
        `${site.app}api/app/v1/search/events.${language}.json`,
        async (request, reply) => {
          try {
            return searchEvents(demoCatalogue(), site.code, request.query, new Date());
          } catch (error) {
            if (error instanceof BadQuery) {
              return reply.code(400).send({ error: error.message });
            }
            throw error;
          }
        },
      );
    }
  }
}
