import { HttpParams } from '@angular/common/http';
import { Observable, Subject } from 'rxjs';
import { CustomHttpService } from '../api/custom-http.service';
import { RequestOptions } from '../api/request-options';

export interface SentRequest {
  method: 'get' | 'post' | 'put' | 'delete';
  baseUrl: string;
  path: string;
  params?: HttpParams;
  /** false when the request asked for no session hand-over. */
  carrySession?: boolean;
  reply: Subject<unknown>;
}

/** Records each request and lets the test answer it (next/error) when it chooses. */
export class CustomHttpDouble implements CustomHttpService {
  readonly sent: SentRequest[] = [];

  get<T>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.record('get', baseUrl, path, options) as Observable<T>;
  }

  post(baseUrl: string, path: string, options: RequestOptions = {}): Observable<string | null> {
    return this.record('post', baseUrl, path, options) as Observable<string | null>;
  }

  put<T>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.record('put', baseUrl, path, options) as Observable<T>;
  }

  delete<T>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.record('delete', baseUrl, path, options) as Observable<T>;
  }

  resetWasSessionSent(): void {
    // Nothing to reset.
  }

  /** Answers the oldest open request with one value. */
  answer(value: unknown, index = 0): void {
    const request = this.sent[index];
    request.reply.next(value);
    request.reply.complete();
  }

  fail(error: unknown, index = 0): void {
    this.sent[index].reply.error(error);
  }

  private record(
    method: SentRequest['method'],
    baseUrl: string,
    path: string,
    options: RequestOptions,
  ): Observable<unknown> {
    const reply = new Subject<unknown>();
    return new Observable((subscriber) => {
      this.sent.push({
        method,
        baseUrl,
        path,
        params: asHttpParams(options.params),
        carrySession: options.carrySession,
        reply,
      });
      return reply.subscribe(subscriber);
    });
  }
}

/** A list of pairs as params, for the checks of callers (which never depend on the order). */
function asHttpParams(params: RequestOptions['params']): HttpParams | undefined {
  return params === undefined || params instanceof HttpParams
    ? params
    : params.reduce((all, [key, value]) => all.append(key, value), new HttpParams());
}
