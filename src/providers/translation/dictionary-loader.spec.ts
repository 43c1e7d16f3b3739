/*
 * Checks how a language's texts reach the screen from a copy on the device and a reply from the
 * server, and which of the two ends up stored. Some tests run through ngx-translate; others
 * subscribe to the loader directly, where the timing of the store or a prefetch matters. Both
 * set-ups give the loader the test's own store and HTTP controller, so a test steers the two
 * sources, lets pending promises settle and then looks at the result.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { StorageService } from '../../api/storage.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { settle } from '../../testing/settle';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import {
  DictionaryLoader,
  PROJECT_KEYS,
  STORAGE_PREFIX_DICT,
  startDictionaries,
} from './dictionary-loader';
import { MissingKeyHandler } from './missing-key-handler';

const HOST = 'https://app.example.ch/';
const URL = `${HOST}api/app/v1/dictionary.json`;
/**
 * Both texts differ from SERVED, so an expectation tells which source is on screen or in the
 * store.
 */
const KEPT = { 'login.header': 'Anmelden (von gestern)', 'login.login': 'Los' };
const SERVED = { 'login.header': 'Anmelden', 'login.login': 'Anmelden' };

interface Setup {
  translate: TranslateService;
  http: HttpTestingController;
  store: MemoryKeyValueStore;
}

/** The translation service as the app wires it, over a device store holding `kept` (if any). */
async function start(kept?: Record<string, unknown> | string): Promise<Setup> {
  const store = new MemoryKeyValueStore();
  if (kept !== undefined) {
    // A string goes in unchanged, so a test can plant text that is not valid JSON. The entry has
    // to exist before the language is set below, because that makes the loader read it.
    store.entries.set(
      `${STORAGE_PREFIX_DICT}de`,
      typeof kept === 'string' ? kept : JSON.stringify(kept),
    );
  }
  TestBed.configureTestingModule({
    providers: [
      ...deviceAndServer(store),
      provideTranslateService({
        loader: provideTranslateLoader(
          () =>
            new DictionaryLoader(inject(HttpClient), HOST, PROJECT_KEYS, inject(StorageService)),
        ),
        missingTranslationHandler: provideMissingTranslationHandler(
          () => new MissingKeyHandler(PROJECT_KEYS),
        ),
      }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Both calls name the same language; the tests' `expectOne` holds only if they lead to a single
  // request between them.
  translate.setFallbackLang('de');
  translate.use('de');
  // Lets the device read finish, so a usable copy is already in place when a test begins, while
  // the request is still open.
  await settle();
  return { translate, http: TestBed.inject(HttpTestingController), store };
}

/**
 * Gives undefined when nothing is stored, which differs from a stored empty dictionary. Text that
 * is not JSON makes the parse throw.
 */
function storedCopy(store: MemoryKeyValueStore): unknown {
  const text = store.entries.get(`${STORAGE_PREFIX_DICT}de`);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('DictionaryLoader', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the device copy before the server answers, then puts the server dictionary in its place', async () => {
    const { translate, http, store } = await start(KEPT);
    // Matches on `r.url`, which leaves out the query, so the parameters can be checked separately
    // below.
    const request = http.expectOne((r) => r.url === URL);
    expect(request.request.params.get('lang')).toBe('de');
    expect(request.request.params.get('projectKeys')).toBe('prj-app-quorvel');
    expect(translate.instant('login.header')).toBe('Anmelden (von gestern)');

    const shown: string[] = [];
    translate.onTranslationRefresh.subscribe(() => shown.push(translate.instant('login.header')));
    request.flush(SERVED);
    await settle();

    expect(shown).toEqual(['Anmelden']);
    expect(translate.instant('login.header')).toBe('Anmelden');
    expect(storedCopy(store)).toEqual(SERVED);
  });

  // Both answers end in the loader's error branch: the array arrives as a normal reply, but
  // `isDictionary` turns it down and `map` throws. As the copy is not null, the loader completes
  // without emitting `{}` and without calling `keep`.
  it.each<[string, (request: TestRequest) => void]>([
    ['a failed request', (request) => request.error(new ProgressEvent('error'))],
    ['a reply that is not a dictionary', (request) => request.flush(['de'])],
  ])('keeps the device copy on screen and on the device after %s', async (_name, answer) => {
    const { translate, http, store } = await start(KEPT);
    answer(http.expectOne((r) => r.url === URL));
    await settle();
    expect(translate.instant('login.header')).toBe('Anmelden (von gestern)');
    expect(storedCopy(store)).toEqual(KEPT);
  });

  it('does not redraw or rewrite when the server sends the texts the device already has', async () => {
    const { translate, http, store } = await start(KEPT);
    const refreshed = vi.fn();
    translate.onTranslationRefresh.subscribe(refreshed);
    const writes = vi.spyOn(store, 'setItem');
    // The spread makes a new object with the same keys in the same order. The loader compares JSON
    // text, not identity, so this counts as unchanged.
    http.expectOne((r) => r.url === URL).flush({ ...KEPT });
    await settle();
    expect(refreshed).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });

  // All three end with `deviceCopy` giving null: no entry, text that does not parse, and valid
  // JSON that yields a string, not an object.
  it.each([
    ['a device that never held a dictionary', undefined],
    ['a device whose copy cannot be read', '{broken'],
    ['a device whose copy is not a dictionary', '"Anmelden"'],
  ])(
    'on %s, waits for the server with no keys on screen, then keeps its reply',
    async (_name, kept) => {
      const { translate, http, store } = await start(kept);
      const request = http.expectOne((r) => r.url === URL);
      // `de` has no translations yet, so `MissingKeyHandler` returns an empty string instead of
      // the key.
      expect(translate.instant('login.header')).toBe('');
      let answered: unknown;
      translate.get('login.header').subscribe((text) => (answered = text));
      await settle();
      expect(answered).toBeUndefined();

      request.flush(SERVED);
      await settle();
      expect(answered).toBe('Anmelden');
      expect(translate.instant('login.header')).toBe('Anmelden');
      expect(storedCopy(store)).toEqual(SERVED);
    },
  );

  it('on a fresh device the server cannot answer, shows the keys and keeps nothing', async () => {
    const { translate, http, store } = await start();
    http.expectOne((r) => r.url === URL).error(new ProgressEvent('timeout'));
    await settle();
    // Without a copy the loader emits `{}` after the error. The language then counts as loaded, so
    // the handler returns the key.
    expect(translate.instant('login.header')).toBe('login.header');
    expect(storedCopy(store)).toBeUndefined();
  });

  it('shows the device copy when the request fails before the store has answered', async () => {
    const store = new SlowStore();
    const { loader, http } = bareLoader(store);
    const shown: unknown[] = [];
    let done = false;
    loader.getTranslation('de').subscribe({
      next: (dictionary) => shown.push(dictionary),
      complete: () => (done = true),
    });
    http.expectOne((r) => r.url === URL).error(new ProgressEvent('error'));
    await settle();
    expect(shown).toEqual([]);
    // The callback that emits the copy was attached on subscribing, before the one the error
    // attached to complete, so the value goes out first and the completion follows.
    store.answer(JSON.stringify(KEPT));
    await settle();
    expect(shown).toEqual([KEPT]);
    expect(done).toBe(true);
  });

  it('on a fresh device, takes a server reply that comes before the store has answered', async () => {
    const store = new SlowStore();
    const { loader, http } = bareLoader(store);
    const shown: unknown[] = [];
    loader.getTranslation('de').subscribe((dictionary) => shown.push(dictionary));
    http.expectOne((r) => r.url === URL).flush(SERVED);
    // The copy comes after the reply was emitted; `servedShown` is already true, so KEPT is
    // dropped.
    store.answer(JSON.stringify(KEPT));
    await settle();
    expect(shown).toEqual([SERVED]);
  });
});

/** A device store that answers reads only when told (or never). */
class SlowStore extends MemoryKeyValueStore {
  private readonly waiting: ((text: string | null) => void)[] = [];

  /**
   * Ignores the key and `entries`; a read stays pending until `answer` is called.
   */
  override getItem(): Promise<string | null> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(text: string | null): void {
    // `splice(0)` empties the list as it hands the resolvers over, so a later `answer` settles
    // just the reads begun since.
    this.waiting.splice(0).forEach((resolve) => resolve(text));
  }
}

/** The device store over `store`, and a server the test answers. */
function deviceAndServer(store: KeyValueStore) {
  // The testing provider has to follow `provideHttpClient()`: it replaces the backend, so requests
  // go to the controller and not to the network.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: KeyValueStore, useValue: store },
    { provide: StorageService, useClass: StorageServiceProvider },
  ];
}

/** The loader alone, without the translation service. */
function bareLoader(store: KeyValueStore): {
  loader: DictionaryLoader;
  http: HttpTestingController;
} {
  TestBed.configureTestingModule({ providers: deviceAndServer(store) });
  const loader = new DictionaryLoader(
    TestBed.inject(HttpClient),
    HOST,
    PROJECT_KEYS,
    TestBed.inject(StorageService),
  );
  return { loader, http: TestBed.inject(HttpTestingController) };
}

describe('startDictionaries', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('reads the copies and asks the server ahead, once per language, and the loader then uses both', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set(`${STORAGE_PREFIX_DICT}de`, JSON.stringify(KEPT));
    const { loader, http } = bareLoader(store);
    const reads = vi.spyOn(store, 'getItem');
    // The `Set` drops the repeated language, so one request and one read are expected, both before
    // anyone calls `getTranslation`.
    startDictionaries(loader, ['de', 'de']);
    const request = http.expectOne((r) => r.url === URL);
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);

    const shown: unknown[] = [];
    loader.getTranslation('de').subscribe((dictionary) => shown.push(dictionary));
    await settle();
    expect(shown).toEqual([KEPT]);
    request.flush(SERVED);
    // No settling is needed: `flush` passes the reply through the `ReplaySubject` to the
    // subscriber synchronously.
    expect(shown).toEqual([KEPT, SERVED]);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
