/** The id of an event, group or rubric link follows the last one. */
export const URL_SEPARATOR = '-';
/** The page ending the id is taken from before. */
export const URL_POSTFIX = '.html';

/**
 * The link patterns, tried in this order; the first that matches decides. Each is matched against
 * the whole path of the address (never its query), so a tracking parameter or a page path in the
 * query cannot choose the handler.
 */
export enum EDeeplinkRoutes {
  EVENT = '/.*/p/.*/.*-.*.html',
  RUBRIC = '/.*/r/.*-.*.html',
  SEARCH = '/.*/events.html',
  TICKET = '/qvel-app-ticket.html',
  ONETIMELOGIN = '/.*/onetimelogin.html',
}

const ROUTE_ORDER: EDeeplinkRoutes[] = [
  EDeeplinkRoutes.EVENT,
  EDeeplinkRoutes.RUBRIC,
  EDeeplinkRoutes.SEARCH,
  EDeeplinkRoutes.TICKET,
  EDeeplinkRoutes.ONETIMELOGIN,
];

const ANCHORED = new Map(ROUTE_ORDER.map((route) => [route, new RegExp(`^${route}$`)]));

/** An address the app follows: its pattern, its path below the site host, and its query. */
export interface DeeplinkAddress {
  route: EDeeplinkRoutes;
  /** Starts with "/"; as written in the address (percent escapes kept). */
  path: string;
  query: URLSearchParams;
}

/** Where links may come from: the site hosts (scheme, host and path) and the app's own scheme. */
export interface DeeplinkSources {
  siteHosts: string[];
  /** Without "://", for example "quorvel". */
  appScheme: string;
}

/**
 * The link an address stands for, or null: only addresses on one of the site hosts, with the
 * host's own scheme, or of the app's own scheme are taken, and only when their path matches a
 * pattern. The app's scheme carries the path that follows the site host: quorvel://de/events.html.
 */
export function readDeeplink(address: string, sources: DeeplinkSources): DeeplinkAddress | null {
  const located = locate(address, sources);
  if (!located) {
    return null;
  }
  const route = ROUTE_ORDER.find((candidate) => ANCHORED.get(candidate)?.test(located.path));
  return route ? { route, path: located.path, query: located.query } : null;
}

function locate(
  address: string,
  sources: DeeplinkSources,
): { path: string; query: URLSearchParams } | null {
  const scheme = sources.appScheme.toLowerCase();
  if (scheme && address.toLowerCase().startsWith(`${scheme}:`)) {
    // Leading slashes and backslashes go, so the rest can only be read as a path of the fixed base.
    const rest = address.slice(scheme.length + 1).replace(/^[/\\]+/, '');
    const url = parse(`https://app-link.invalid/${rest}`);
    return url ? { path: url.pathname, query: url.searchParams } : null;
  }
  const url = parse(address);
  if (!url) {
    return null;
  }
  for (const host of sources.siteHosts) {
    const site = parse(host);
    if (!site || site.protocol !== url.protocol || site.host !== url.host) {
      continue;
    }
    const base = site.pathname.endsWith('/') ? site.pathname : `${site.pathname}/`;
    if (url.pathname.startsWith(base)) {
      return { path: `/${url.pathname.slice(base.length)}`, query: url.searchParams };
    }
  }
  return null;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The id of an event, group or rubric link: the last path segment without the page ending, after
 * its last "-". Only digits make an id; null drops the link.
 */
export function getId(path: string): string | null {
  let segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment.endsWith(URL_POSTFIX)) {
    segment = segment.slice(0, -URL_POSTFIX.length);
  }
  const id = segment.slice(segment.lastIndexOf(URL_SEPARATOR) + 1);
  return /^\d+$/.test(id) ? id : null;
}

/** Link years run from here to `MAX_LINK_YEAR`; a two-digit year is of this century. */
export const MIN_LINK_YEAR = 1900;
export const MAX_LINK_YEAR = 2199;

/**
 * The local midnight of a day written as day, month and year separated by full stops (1.2.24 or
 * 01.02.2024), or null for anything that is no such day (31.2.2024, 1.13.24, 1.2).
 */
export function readLinkDate(text: string): Date | null {
  const parts = text.trim().split('.');
  if (parts.length !== 3 || !parts.every((part) => /^\d{1,4}$/.test(part))) {
    return null;
  }
  const [day, month] = [Number(parts[0]), Number(parts[1])];
  let year = Number(parts[2]);
  if (year >= 1 && year <= 99) {
    year += 2000;
  }
  if (year < MIN_LINK_YEAR || year > MAX_LINK_YEAR) {
    return null;
  }
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** A link's coordinate: a decimal number within the bound (90 for latitudes, 180 for longitudes). */
export function readLinkCoordinate(text: string | null, bound: number): number | null {
  if (text === null || !/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) {
    return null;
  }
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= bound ? value : null;
}

/** The leading digits of a radius as a whole number; null when it starts with none. */
export function readLinkPerimeter(text: string): number | null {
  const digits = /^\d+/.exec(text.trim());
  return digits ? Number.parseInt(digits[0], 10) : null;
}
