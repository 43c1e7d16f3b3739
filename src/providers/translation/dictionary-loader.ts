import { HttpClient, HttpParams } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, from, map, of, tap } from 'rxjs';
import { StorageService } from '../../api/storage.service';

export const STORAGE_PREFIX_DICT = 'dict_';
export const PROJECT_KEYS = ['prj-app-quorvel'];

/**
 * Fetches a language's dictionary of the given project keys from the default application host and
 * keeps a device copy, so an offline start still shows its texts.
 */
export class DictionaryLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly host: string,
    private readonly projectKeys: string[],
    private readonly storage?: StorageService,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    const params = new HttpParams({
      fromObject: { lang, projectKeys: this.projectKeys.join(',') },
    });
    return this.http.get<unknown>(`${this.host}api/app/v1/dictionary.json`, { params }).pipe(
      map((reply) => asDictionary(reply)),
      tap((dictionary) => {
        this.storage?.set(STORAGE_PREFIX_DICT + lang, dictionary).catch(() => undefined);
      }),
      catchError(() => this.storedCopy(lang)),
    );
  }

  private storedCopy(lang: string): Observable<TranslationObject> {
    if (!this.storage) {
      return of({});
    }
    return from(this.storage.get<unknown>(STORAGE_PREFIX_DICT + lang)).pipe(
      map((stored) => (isDictionary(stored) ? stored : {})),
      catchError(() => of({})),
    );
  }
}

function isDictionary(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asDictionary(reply: unknown): TranslationObject {
  if (!isDictionary(reply)) {
    throw new Error('Dictionary reply is not an object');
  }
  return reply;
}
