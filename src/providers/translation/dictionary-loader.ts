import { HttpClient, HttpParams } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, ReplaySubject, defer, map } from 'rxjs';
import { StorageService } from '../../api/storage.service';

export const STORAGE_PREFIX_DICT = 'dict_';
export const PROJECT_KEYS = ['prj-app-quorvel'];

/** The two sources of one language's dictionary, both under way. */
interface Sources {
  copy: Promise<TranslationObject | null>;
  served: ReplaySubject<TranslationObject>;
}

/**
 * A language's dictionary of the given project keys. The device copy of an earlier start is shown
 * at once and the server's dictionary replaces it when it arrives (the translation service puts
 * every dictionary this loader hands over in place, so the texts on screen follow). Only a device
 * that has never held the language waits for the server; when the server cannot be reached, that
 * device shows the keys and a device with a copy keeps it.
 */
export class DictionaryLoader implements TranslateLoader {
  private readonly started = new Map<string, Sources>();

  constructor(
    private readonly http: HttpClient,
    private readonly host: string,
    private readonly projectKeys: string[],
    private readonly storage?: StorageService,
  ) {}

  /** Starts reading the device copy and asking the server before the translation service asks. */
  prefetch(lang: string): void {
    this.sourcesOf(lang);
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return new Observable<TranslationObject>((subscriber) => {
      const { copy, served } = this.sourcesOf(lang);
      // A later call (a reload of the language) reads and asks again.
      this.started.delete(lang);
      let shown: string | null = null;
      let servedShown = false;
      void copy.then((kept) => {
        if (kept !== null && !servedShown) {
          shown = JSON.stringify(kept);
          subscriber.next(kept);
        }
      });
      const request = served.subscribe({
        next: (dictionary) => {
          servedShown = true;
          const text = JSON.stringify(dictionary);
          // The same texts again would only redraw the page.
          if (text !== shown) {
            subscriber.next(dictionary);
          }
          void copy.then((kept) => {
            if (kept === null || JSON.stringify(kept) !== text) {
              this.keep(lang, dictionary);
            }
          });
          subscriber.complete();
        },
        // Without the server the copy stays, however early the request failed; without a copy
        // the keys show.
        error: () => {
          void copy.then((kept) => {
            if (kept === null) {
              subscriber.next({});
            }
            subscriber.complete();
          });
        },
      });
      return () => request.unsubscribe();
    });
  }

  private sourcesOf(lang: string): Sources {
    let sources = this.started.get(lang);
    if (!sources) {
      const served = new ReplaySubject<TranslationObject>(1);
      this.fromServer(lang).subscribe(served);
      sources = { copy: this.deviceCopy(lang), served };
      this.started.set(lang, sources);
    }
    return sources;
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

/**
 * Gives the dictionaries of the languages a start uses a head start: their device copies are read
 * and the server is asked while the app is still being set up. Nothing waits for them: the first
 * page is drawn meanwhile and takes its texts as they come.
 */
export function startDictionaries(loader: TranslateLoader, langs: string[]): void {
  if (loader instanceof DictionaryLoader) {
    for (const lang of new Set(langs)) {
      loader.prefetch(lang);
    }
  }
}

function isDictionary(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
