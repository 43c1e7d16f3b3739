import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  MonoTypeOperatorFunction,
  Observable,
  Subscriber,
  Subscription,
  catchError,
  from,
  map,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { OfflineService } from '../../api/offline.service';
import { ParamList, RequestOptions } from '../../api/request-options';
import { DeviceNetwork } from '../../platform/network';
import { CustomHttpUrlEncodingCodec } from './custom-http-url-encoding-codec';

export const SESSION_SEND_PAGE = 'mytools/cms-sessionsend.html';
export const SESSION_RECEIVE_PAGE = 'mytools/cms-sessionreceive.html';

type Operation = 'get' | 'post' | 'put' | 'delete';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** One request of a caller, held back while the web session is handed over. */
interface Queueable {
  operation: Operation;
  baseUrl: string;
  path: string;
  options: RequestOptions;
  caller: Subscriber<unknown>;
  sending?: Subscription;
  /** The caller unsubscribed; nothing is sent for it any more. */
  left: boolean;
  /** The session era in which the request was issued (see `resetWasSessionSent`). */
  era: number;
}

/** The URL with the `timestamp` query value that keeps web views from answering out of a cache. */
export function appendTimestamp(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}timestamp=${Date.now()}`;
}

/**
 * Every server request of the app. Before the first request to a national site the user's web
 * session is carried from the default site over (send page, then receive page); requests issued
 * meanwhile wait and go out afterwards in their order.
 */
@Injectable()
export class CustomHttpServiceProvider implements CustomHttpService {
  private readonly http = inject(HttpClient);
  private readonly countryService = inject(CountryService);
  private readonly offlineService = inject(OfflineService);
  private readonly network = inject(DeviceNetwork);

  private readonly defaultBaseUrl = this.countryService.getDefaultBaseUrl();
  private isSendingSession = false;
  private sessionWasSent = false;
  private sessionSendQueue: Queueable[] = [];
  /**
   * Counts `resetWasSessionSent` calls. A hand-over that began in an earlier era carried the session
   * of a user who has logged out since, so it does not count as sent for the next one.
   */
  private sessionEra = 0;

  /** The device's last report said the connection is lost. */
  private deviceReportsLoss = false;

  constructor() {
    this.network.addStatusListener((status) => {
      this.deviceReportsLoss = !status.connected;
      this.offlineService.setOffline(!status.connected);
    });
  }

  get<T = unknown>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.issue('get', baseUrl, path, options) as Observable<T>;
  }

  post(baseUrl: string, path: string, options: RequestOptions = {}): Observable<string | null> {
    return this.issue('post', baseUrl, path, options) as Observable<string | null>;
  }

  put<T = unknown>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.issue('put', baseUrl, path, options) as Observable<T>;
  }

  delete<T = unknown>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.issue('delete', baseUrl, path, options) as Observable<T>;
  }

  resetWasSessionSent(): void {
    this.sessionWasSent = false;
    this.sessionEra += 1;
  }

  /** A request is issued when its caller subscribes, like a plain HTTP client request. */
  private issue(
    operation: Operation,
    baseUrl: string,
    path: string,
    options: RequestOptions,
  ): Observable<unknown> {
    return new Observable<unknown>((caller) => {
      const request: Queueable = {
        operation,
        baseUrl,
        path,
        options,
        caller,
        left: false,
        era: this.sessionEra,
      };
      this.performRequest(request);
      return () => {
        request.left = true;
        request.sending?.unsubscribe();
      };
    });
  }

  private performRequest(request: Queueable): void {
    if (request.left) {
      return;
    }
    if (
      !this.sessionWasSent &&
      !this.isSendingSession &&
      request.options.carrySession !== false &&
      this.shouldSendSession(request.baseUrl) &&
      this.sessionSendQueue.length === 0
    ) {
      this.handleSessionSend(request);
    } else if (this.isSendingSession) {
      // Requests to the default host wait too, so every request leaves in the order it was issued.
      this.sessionSendQueue.push(request);
    } else {
      this.send(request);
    }
  }

  private shouldSendSession(baseUrl: string): boolean {
    return baseUrl !== this.defaultBaseUrl;
  }

  private handleSessionSend(trigger: Queueable): void {
    let sendQuery: string;
    let receiveTail: string;
    try {
      // A POST or PUT body may hold a password: only the query of a GET or DELETE travels along.
      const query = carriesQuery(trigger.operation) ? encodeParams(trigger.options.params) : '';
      const target = query
        ? `${trigger.path}${trigger.path.includes('?') ? '&' : '?'}${query}`
        : trigger.path;
      sendQuery = encodeParams([
        ['targeturl', this.countryService.getCountrySettings().webroot + target],
        ['targetdomain', trigger.baseUrl.slice(0, -1)],
        ['noRedirect', 'true'],
      ]);
      receiveTail = query ? `&${query}` : '';
    } catch (error) {
      // A request that cannot be written down fails alone; nothing waits for it.
      trigger.caller.error(error);
      return;
    }
    this.sessionSendQueue.push(trigger);
    this.isSendingSession = true;
    const era = this.sessionEra;
    const { headers } = trigger.options;
    let page = 'send';

    this.http
      .get(`${appendTimestamp(this.defaultBaseUrl + SESSION_SEND_PAGE)}&${sendQuery}`, {
        headers,
        responseType: 'text',
      })
      .pipe(
        switchMap((reply) => {
          const srcid = reply.trim();
          if (!srcid) {
            throw new Error('the send page gave no source id');
          }
          page = 'receive';
          const receiveUrl = appendTimestamp(
            `${trigger.baseUrl}${SESSION_RECEIVE_PAGE}?srcid=${encodeURIComponent(srcid)}`,
          );
          return this.http.get(receiveUrl + receiveTail, { headers, responseType: 'text' });
        }),
      )
      .subscribe({
        next: () => this.endSessionSend(true, era),
        error: (error: unknown) => {
          // Only the page and status: the failure's URL holds the one-time source id.
          console.error('COULD NOT TRANSFER SESSION', { page, status: failureStatus(error) });
          this.endSessionSend(false, era);
        },
      });
  }

  /**
   * After a failed hand-over the held requests go on at once without the national session, so each
   * caller still gets exactly one result; the next request to the national site tries again.
   * A hand-over that began before a log-out counts for nobody: the requests of the user who left go
   * on as they are, and those issued since are issued anew, so the next national one hands over.
   */
  private endSessionSend(succeeded: boolean, era: number): void {
    this.isSendingSession = false;
    const current = era === this.sessionEra;
    this.sessionWasSent = succeeded && current;
    const held = this.sessionSendQueue;
    this.sessionSendQueue = [];
    for (const request of held) {
      if (request.era === era) {
        this.send(request);
      } else {
        request.era = this.sessionEra;
        this.performRequest(request);
      }
    }
  }

  private send(request: Queueable): void {
    if (request.left) {
      return;
    }
    const { caller } = request;
    let outgoing: Observable<unknown>;
    try {
      outgoing = this.sendNow(request);
    } catch (error) {
      // A request that cannot be written down (a value the codec refuses) fails alone.
      caller.error(error);
      return;
    }
    request.sending = outgoing.subscribe({
      next: (value) => caller.next(value),
      error: (error: unknown) => caller.error(error),
      complete: () => caller.complete(),
    });
  }

  private sendNow({ operation, baseUrl, path, options }: Queueable): Observable<unknown> {
    const url = appendTimestamp(baseUrl + path);
    const { headers } = options;
    const encoded = encodeParams(options.params);
    const withQuery = encoded ? `${url}&${encoded}` : url;
    // No body when there are no params.
    const body = encoded || null;
    const formHeaders =
      body === null
        ? headers
        : (headers ?? new HttpHeaders()).set('Content-Type', FORM_CONTENT_TYPE);
    switch (operation) {
      case 'get':
        return this.http.get(withQuery, { headers }).pipe(this.noticeReply());
      case 'delete':
        return this.http.delete(withQuery, { headers }).pipe(this.noticeReply());
      case 'put':
        return this.http.put(url, body, { headers: formHeaders }).pipe(this.noticeReply());
      case 'post':
        return this.http.post(url, body, { headers: formHeaders, responseType: 'text' }).pipe(
          this.noticeReply(),
          catchError((error: unknown) => this.postFailure(error)),
        );
    }
  }

  /**
   * A reply, also one with an error status, shows that the server can be reached: an offline flag
   * raised without the device reporting a loss (a settings load that failed) comes down.
   */
  private noticeReply<T>(): MonoTypeOperatorFunction<T> {
    const replied = () => {
      if (!this.deviceReportsLoss) {
        this.offlineService.setOffline(false);
      }
    };
    return tap({
      next: replied,
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status > 0) {
          replied();
        }
      },
    });
  }

  /**
   * Form actions answer with redirects the client cannot follow, so no status or 404 counts as done;
   * but a time-out (rxjs's TimeoutError) or a failure while the device is offline is a real failure.
   */
  private postFailure(error: unknown): Observable<null> {
    const done = error instanceof HttpErrorResponse && (error.status === 0 || error.status === 404);
    if (!done || this.offlineService.isOffline$.value) {
      return throwError(() => error);
    }
    return from(this.deviceConnected()).pipe(
      map((connected) => {
        if (!connected) {
          throw error;
        }
        return null;
      }),
    );
  }

  private deviceConnected(): Promise<boolean> {
    return this.network.getStatus().then(
      (status) => status.connected,
      () => true,
    );
  }
}

/**
 * The query or form text of the params, written here rather than by the client: its standard
 * encoder leaves a plus sign bare, which the server reads as a blank, and it gathers the values of a
 * repeated key together. Every pair is encoded by our codec, in order; a value the codec cannot
 * encode (a lone surrogate) throws.
 */
function encodeParams(params: HttpParams | ParamList | undefined): string {
  if (!params) {
    return '';
  }
  const codec = new CustomHttpUrlEncodingCodec();
  const pairs =
    params instanceof HttpParams
      ? params.keys().flatMap((key) => (params.getAll(key) ?? []).map((value) => [key, value]))
      : params;
  return pairs
    .map(([key, value]) => `${codec.encodeKey(key)}=${codec.encodeValue(value)}`)
    .join('&');
}

function carriesQuery(operation: Operation): boolean {
  return operation === 'get' || operation === 'delete';
}

function failureStatus(error: unknown): number | undefined {
  return error instanceof HttpErrorResponse ? error.status : undefined;
}
