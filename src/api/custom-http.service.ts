/*
 * HTTP contract that takes the base URL apart from the path and answers with an Observable.
 */
import { Observable } from 'rxjs';
import { RequestOptions } from './request-options';

export abstract class CustomHttpService {
  abstract get<T = unknown>(baseUrl: string, path: string, options?: RequestOptions): Observable<T>;
  /**
   * Not generic like the other three: the reply is text or null, so callers expecting an object
   * must parse it.
   */
  abstract post(baseUrl: string, path: string, options?: RequestOptions): Observable<string | null>;
  abstract put<T = unknown>(baseUrl: string, path: string, options?: RequestOptions): Observable<T>;
  abstract delete<T = unknown>(
    baseUrl: string,
    path: string,
    options?: RequestOptions,
  ): Observable<T>;
  abstract resetWasSessionSent(): void;
}
