/**
 * The shape an advertiser's link must have before the app offers it: an optional http(s) scheme,
 * a domain name, four dot-joined number groups or localhost, an optional port, path, query and
 * fragment, nothing else. No `u` flag, so the case-blind letters stay ASCII. Every part has one
 * way to match (labels end at their dot, segments at their slash), so the test takes time in
 * proportion to the link's length.
 */
export const URL_VALIDATION_REGEX =
  /^(?:https?:\/\/)?(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}|\d{1,3}(?:\.\d{1,3}){3}|localhost)(?::\d+)?(?:\/[a-z0-9\-%_.~+]*)*(?:\?[a-z0-9;&%_.~+=>?@[\]-]*)?(?:#[a-z0-9_-]*)?$/i;

/** The host of a link as the link bar shows it: the lower-case scheme and "www." left out. */
export const GET_DOMAIN_REGEX = /^(?:https?:\/\/)?(?:www\.)?([A-Za-z0-9.-]*)/;

const SCHEME = /^https?:\/\//i;

export function isValidAdvertiserLink(link: unknown): link is string {
  return typeof link === 'string' && URL_VALIDATION_REGEX.test(link);
}

/** The address to open for a link, https in front when it names no scheme; null for a bad link. */
export function advertiserLinkTarget(link: unknown): string | null {
  if (!isValidAdvertiserLink(link)) {
    return null;
  }
  return SCHEME.test(link) ? link : `https://${link}`;
}

/** What the link bar shows: the host of a good link, any other text as it stands. */
export function shownLinkText(link: unknown): string {
  if (typeof link !== 'string') {
    return '';
  }
  return isValidAdvertiserLink(link) ? (GET_DOMAIN_REGEX.exec(link)?.[1] ?? '') : link;
}
