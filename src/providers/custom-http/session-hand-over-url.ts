import { SESSION_SEND_PAGE } from './custom-http-service.provider';

/**
 * The address that opens a page of the platform's web site through the hand-over page, which
 * carries the user's web session to the target host. `targetHost` ends in "/", `targetPath` begins
 * with "/" and may hold a query; both travel percent-encoded, so the target's query reaches the
 * target page, not the hand-over page.
 */
export function sessionHandOverUrl(
  baseUrl: string,
  targetHost: string,
  targetPath: string,
): string {
  return (
    `${baseUrl}${SESSION_SEND_PAGE}?targetdomain=${encodeURIComponent(targetHost)}` +
    `&targeturl=${encodeURIComponent(targetPath)}`
  );
}
