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
        body:
          request.body instanceof HttpParams
            ? request.body.delete(SKIP_CREDENTIALS_PARAM)
            : request.body,
      }),
    );
  }

  /** The hosts that get cookies for the request being sent now. */
  credentialHosts(): string[] {
    const current: CountrySettings = this.countryService.getCountrySettings();
    return [...this.hosts, ...[current.embedHost, current.host, current.siteHost].map(asPrefix)];
  }
}

function asPrefix(host: string): string {
  return host.endsWith('/') ? host : `${host}/`;
}

/** Drops the marker from a query written into the path itself. */
function withoutMarkerInUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) {
    return url;
  }
  const [query, fragment] = splitOnce(url.slice(queryStart + 1), '#');
  const kept = query
    .split('&')
    .filter((pair) => splitOnce(pair, '=')[0] !== SKIP_CREDENTIALS_PARAM);
  const base = url.slice(0, queryStart);
  const rebuilt = kept.length > 0 ? `${base}?${kept.join('&')}` : base;
  return fragment === undefined ? rebuilt : `${rebuilt}#${fragment}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + separator.length)];
}
