import { HttpClient, HttpParams } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  filter,
  from,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { StorageService } from '../../api/storage.service';

export const STORAGE_PREFIX_DICT = 'dict_';
export const PROJECT_KEYS = ['prj-app-quorvel'];

/**
 * A language's dictionary of the given project keys. The device copy of an earlier start is shown
 * at once and the server's dictionary replaces it when it arrives (the translation service puts
 * every dictionary this loader hands over in place, so the texts on screen follow). Only a device
 * that has never held the language waits for the server; when the server cannot be reached, that
 * device shows the keys and a device with a copy keeps it.
 */
export class DictionaryLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly host: string,
    private readonly projectKeys: string[],
    private readonly storage?: StorageService,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.deviceCopy(lang)).pipe(
      switchMap((copy) => {
        if (copy === null) {
          return this.fromServer(lang).pipe(
            tap((dictionary) => this.keep(lang, dictionary)),
            catchError(() => of({})),
          );
        }
        const copyText = JSON.stringify(copy);
        return concat(
          of(copy),
          this.fromServer(lang).pipe(
            // The same texts again would only redraw the page.
            filter((dictionary) => JSON.stringify(dictionary) !== copyText),
            tap((dictionary) => this.keep(lang, dictionary)),
            catchError(() => EMPTY),
          ),
        );
      }),
    );
  }

  private fromServer(lang: string): Observable<TranslationObject> {
    return defer(() => {
      const params = new HttpParams({
        fromObject: { lang, projectKeys: this.projectKeys.join(',') },
      });
      return this.http.get<unknown>(`${this.host}api/app/v1/dictionary.json`, { params });
    }).pipe(
      map((reply) => {
        if (!isDictionary(reply)) {
          throw new Error('Dictionary reply is not an object');
        }
        return reply;
      }),
    );
  }

  private keep(lang: string, dictionary: TranslationObject): void {
    // A copy that cannot be written costs the next start its head start, nothing more.
    this.storage?.set(STORAGE_PREFIX_DICT + lang, dictionary).catch(() => undefined);
  }

  /** The copy an earlier start kept, or null when there is none that can be used. */
  private async deviceCopy(lang: string): Promise<TranslationObject | null> {
    try {
      const stored = await this.storage?.get<unknown>(STORAGE_PREFIX_DICT + lang);
      return isDictionary(stored) ? stored : null;
    } catch {
      return null;
    }
  }
}

function isDictionary(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
