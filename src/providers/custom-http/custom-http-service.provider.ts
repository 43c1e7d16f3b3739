import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { RequestOptions } from '../../api/request-options';

// Stand-in until the HTTP layer's issue builds it: plain requests, no time stamp, no hand-over.
@Injectable()
export class CustomHttpServiceProvider implements CustomHttpService {
  private readonly http = inject(HttpClient);

  get<T = unknown>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.http.get<T>(baseUrl + path, { headers: options.headers, params: options.params });
  }

  post(baseUrl: string, path: string, options: RequestOptions = {}): Observable<string | null> {
    return this.http
      .post(baseUrl + path, options.params?.toString() ?? null, {
        headers: options.headers,
        responseType: 'text',
      })
      .pipe(catchError(() => of(null)));
  }

  put<T = unknown>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.http.put<T>(baseUrl + path, options.params?.toString() ?? null, { headers: options.headers });
  }

  delete<T = unknown>(baseUrl: string, path: string, options: RequestOptions = {}): Observable<T> {
    return this.http.delete<T>(baseUrl + path, { headers: options.headers, params: options.params });
  }

  resetWasSessionSent(): void {
    // No hand-over yet.
  }
}
