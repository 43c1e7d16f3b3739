import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  Subscriber,
  Subscription,
  catchError,
  from,
  map,
  switchMap,
  throwError,
} from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { OfflineService } from '../../api/offline.service';
import { RequestOptions } from '../../api/request-options';
import { DeviceNetwork } from '../../platform/network';
import { CustomHttpUrlEncodingCodec } from './custom-http-url-encoding-codec';

export const SESSION_SEND_PAGE = 'mytools/cms-sessionsend.html';
export const SESSION_RECEIVE_PAGE = 'mytools/cms-sessionreceive.html';

type Operation = 'get' | 'post' | 'put' | 'delete';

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

  constructor() {
    this.network.addStatusListener((status) => this.offlineService.setOffline(!status.connected));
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
  }

  /** A request is issued when its caller subscribes, like a plain HTTP client request. */
  private issue(
    operation: Operation,
    baseUrl: string,
    path: string,
    options: RequestOptions,
  ): Observable<unknown> {
    return new Observable<unknown>((caller) => {
      const request: Queueable = { operation, baseUrl, path, options, caller, left: false };
      this.performRequest(request);
      return () => {
        request.left = true;
        request.sending?.unsubscribe();
      };
    });
  }

  private performRequest(request: Queueable): void {
    if (
      !this.sessionWasSent &&
      !this.isSendingSession &&
      this.shouldSendSession(request.baseUrl) &&
      this.sessionSendQueue.length === 0
    ) {
      this.sessionSendQueue.push(request);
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
    this.isSendingSession = true;
    const { headers } = trigger.options;
    // A POST or PUT body may hold a password: only the query of a GET or DELETE travels along.
    const query = carriesQuery(trigger.operation)
      ? (validlyEncoded(trigger.options.params)?.toString() ?? '')
      : '';
    const target = query
      ? `${trigger.path}${trigger.path.includes('?') ? '&' : '?'}${query}`
      : trigger.path;
    const sendParams = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('targeturl', this.countryService.getCountrySettings().webroot + target)
      .append('targetdomain', trigger.baseUrl.slice(0, -1))
      .append('noRedirect', 'true');
    let page = 'send';

    this.http
      .get(appendTimestamp(this.defaultBaseUrl + SESSION_SEND_PAGE), {
        headers,
        params: sendParams,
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
          return this.http.get(query ? `${receiveUrl}&${query}` : receiveUrl, {
            headers,
            responseType: 'text',
          });
        }),
      )
      .subscribe({
        next: () => this.endSessionSend(true),
        error: (error: unknown) => {
          // Only the page and status: the failure's URL holds the one-time source id.
          console.error('COULD NOT TRANSFER SESSION', { page, status: failureStatus(error) });
          this.endSessionSend(false);
        },
      });
  }

  /**
   * After a failed hand-over the held requests go on at once without the national session, so each
   * caller still gets exactly one result; the next request to the national site tries again.
   */
  private endSessionSend(succeeded: boolean): void {
    this.isSendingSession = false;
    this.sessionWasSent = succeeded;
    const held = this.sessionSendQueue;
    this.sessionSendQueue = [];
    for (const request of held) {
      this.send(request);
    }
  }

  private send(request: Queueable): void {
    if (request.left) {
      return;
    }
    const { caller } = request;
    request.sending = this.sendNow(request).subscribe({
      next: (value) => caller.next(value),
      error: (error: unknown) => caller.error(error),
      complete: () => caller.complete(),
    });
  }

  private sendNow({ operation, baseUrl, path, options }: Queueable): Observable<unknown> {
    const url = appendTimestamp(baseUrl + path);
    const { headers } = options;
    const params = validlyEncoded(options.params);
    switch (operation) {
      case 'get':
        return this.http.get(url, { headers, params });
      case 'delete':
        return this.http.delete(url, { headers, params });
      case 'put':
        return this.http.put(url, params ?? null, { headers });
      case 'post':
        return this.http
          .post(url, params ?? null, { headers, responseType: 'text' })
          .pipe(catchError((error: unknown) => this.postFailure(error)));
    }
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
 * The client's standard encoder leaves a plus sign bare, which the server reads as a blank; every
 * query and form therefore goes out encoded by our codec. For params built with it nothing changes.
 */
function validlyEncoded(params: HttpParams | undefined): HttpParams | undefined {
  if (!params) {
    return undefined;
  }
  const codec = new CustomHttpUrlEncodingCodec();
  return params
    .keys()
    .reduce(
      (encoded, key) =>
        (params.getAll(key) ?? []).reduce((pairs, value) => pairs.append(key, value), encoded),
      new HttpParams({ encoder: codec }),
    );
}

function carriesQuery(operation: Operation): boolean {
  return operation === 'get' || operation === 'delete';
}

function failureStatus(error: unknown): number | undefined {
  return error instanceof HttpErrorResponse ? error.status : undefined;
}
