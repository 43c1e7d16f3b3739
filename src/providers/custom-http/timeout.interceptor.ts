import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, timeout } from 'rxjs';
import { ENV } from '../../environment/environment';

/** How long a request may wait for its reply, unless it sets its own time-out. */
export function requestTimeoutMs(): number {
  return ENV.PROD ? 8000 : 5000;
}

/** Request header by which a caller sets its own time-out in milliseconds. */
export const TIMEOUT_HEADER = 'timeout';

/**
 * Abandons a request that has brought no reply within its time-out; it fails with rxjs's
 * TimeoutError, which carries no HTTP status. The header stays on the request.
 */
export class TimeoutInterceptor implements HttpInterceptor {
  readonly timeout = requestTimeoutMs();

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const header = request.headers.get(TIMEOUT_HEADER);
    const leadingDigits = header === null ? null : /^\d+/.exec(header);
    const requested = leadingDigits ? Number(leadingDigits[0]) : 0;
    const ms = requested > 0 ? requested : this.timeout;
    // The client reports "sent" at once, so each event restarts the clock from the moment of sending.
    return next.handle(request).pipe(timeout({ each: ms }));
  }
}
