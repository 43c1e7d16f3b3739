import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpParams,
  HttpRequest,
} from '@angular/common/http';
import { Observable } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CountrySettings } from '../../api/country-settings';
import { ENV } from '../../environment/environment';

export const SKIP_CREDENTIALS_PARAM = 'skip-credentials';
const CONTENT_TYPE = 'Content-Type';

/**
 * Cookies go only to the platform's own sites: the default site's three hosts, and the current
 * country site's three, so that a national site keeps its own session after the hand-over.
 * Whole prefixes ending in "/" with the scheme are compared, so a look-alike host never matches.
 */
export class AuthInterceptor implements HttpInterceptor {
  /** The default site's embedding, application and site hosts. */
  readonly hosts: string[] = [ENV.EMBED_HOST_DEFAULT, ENV.HOST_DEFAULT, ENV.SITE_HOST_DEFAULT].map(
    asPrefix,
  );

  constructor(private readonly countryService: CountryService) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const withCredentials = this.credentialHosts().some((host) => request.url.startsWith(host));
    return next.handle(
      request.clone({
        withCredentials,
        url: withoutMarkerInUrl(request.url),
        params: request.params.delete(SKIP_CREDENTIALS_PARAM),
        body: withoutMarkerInBody(request),
      }),
    );
  }

  /**
   * The hosts that get cookies: every site of the platform, so that a log-out reaches the session
   * of a national site whatever country is current.
   */
  credentialHosts(): string[] {
    const sites: CountrySettings[] = this.countryService.getSiteSettings();
    return [
      ...this.hosts,
      ...sites.flatMap((site) => [site.embedHost, site.host, site.siteHost].map(asPrefix)),
    ];
  }
}

function asPrefix(host: string): string {
  return host.endsWith('/') ? host : `${host}/`;
}

/** Drops the marker from the query of the address. */
function withoutMarkerInUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) {
    return url;
  }
  const [query, fragment] = splitOnce(url.slice(queryStart + 1), '#');
  const kept = withoutMarkerInQuery(query);
  const base = url.slice(0, queryStart);
  const rebuilt = kept ? `${base}?${kept}` : base;
  return fragment === undefined ? rebuilt : `${rebuilt}#${fragment}`;
}

/** Drops the marker from a form body, given as params or as form text. */
function withoutMarkerInBody(request: HttpRequest<unknown>): unknown {
  const { body } = request;
  if (body instanceof HttpParams) {
    return body.delete(SKIP_CREDENTIALS_PARAM);
  }
  const form = request.headers.get(CONTENT_TYPE)?.startsWith('application/x-www-form-urlencoded');
  return typeof body === 'string' && form ? withoutMarkerInQuery(body) : body;
}

function withoutMarkerInQuery(query: string): string {
  return query
    .split('&')
    .filter((pair) => splitOnce(pair, '=')[0] !== SKIP_CREDENTIALS_PARAM)
    .join('&');
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + separator.length)];
}
