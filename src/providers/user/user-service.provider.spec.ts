import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimeoutError, firstValueFrom, of, skip } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { User } from '../../api/user';
import { SessionReloadFailure } from '../../api/session-reload-failure';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { UserService } from '../../api/user.service';
import { ENV } from '../../environment/environment';
import { CookieManager } from '../../platform/cookie-manager';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { CountryServiceProvider } from '../country/country-service.provider';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import { LOGOUT_STEP_LIMIT_MS, UserServiceProvider } from './user-service.provider';

const HOST = ENV.HOST_DEFAULT;
/**
 * Serves as the reply to the status request. Its `userLoggedIn` flag steers the load but is not
 * part of the user that gets published or stored.
 */
const ANNA = { userLoggedIn: true, userId: 4711, username: 'anna.muster@quorvel-demo.ch' };
/**
 * The display names are lower case on purpose: the sign-in test expects them back as "Deutsch" and
 * "Français".
 */
const LANGUAGES = [
  { languageId: 1, displayName: 'deutsch', isoCountryCode: 'DE', locale: 'de-CH' },
  { languageId: 3, displayName: 'français', isoCountryCode: 'FR', locale: 'fr-CH' },
];
/**
 * Carries both the language id and the locale. A record with the locale alone is not enough and
 * falls back to the defaults, as the table of incomplete records shows.
 */
const FRENCH_RECORD = {
  supportedLanguages: LANGUAGES,
  correspondingLanguageId: 3,
  correspondingLocale: 'fr-CH',
};

/**
 * Status 0 is how Angular reports a request that got no response, so `failure(0)` plays the
 * offline device and 4xx or 5xx a server that replied.
 */
const failure = (status: number) => new HttpErrorResponse({ status, url: HOST });

describe('UserServiceProvider', () => {
  let http: CustomHttpDouble;
  let store: MemoryKeyValueStore;
  let cookies: { flush: ReturnType<typeof vi.fn> };
  let settings: {
    loadSettings: ReturnType<typeof vi.fn>;
    resetToDefaults: ReturnType<typeof vi.fn>;
  };
  let translate: TranslateService;
  let service: UserService;
  let published: (User | null)[];

  /** The decoded stored entries, as the device holds them. */
  const stored = () =>
    Object.fromEntries([...store.entries].map(([key, text]) => [key, JSON.parse(text)]));

  beforeEach(() => {
    http = new CustomHttpDouble();
    store = new MemoryKeyValueStore();
    cookies = { flush: vi.fn() };
    // The settings load completes synchronously, so it adds no waiting step between the record
    // reply and the publication.
    settings = { loadSettings: vi.fn(() => of(undefined)), resetToDefaults: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomHttpService, useValue: http },
        { provide: KeyValueStore, useValue: store },
        { provide: StorageService, useClass: StorageServiceProvider },
        { provide: CountryService, useClass: CountryServiceProvider },
        { provide: CookieManager, useValue: cookies },
        {
          provide: SettingsService,
          // The spread hands over the same mock functions that the tests hold in `settings`, so
          // calls made by the service can be counted there.
          useFactory: () => ({
            ...settings,
            // The country service is looked up at each call instead of once, so a country changed
            // during a test shows in the next base URL.
            getCountryBaseUrl: () => TestBed.inject(CountryService).getCountryHost(),
          }),
        },
        { provide: UserService, useClass: UserServiceProvider },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    translate = TestBed.inject(TranslateService);
    // The spy still calls through, so translations really switch. It is set before the service is
    // created, so a call made during construction would be recorded too.
    vi.spyOn(translate, 'use');
    service = TestBed.inject(UserService);
    published = [];
    // The subject replays its current value to a new subscriber. Skipping that one leaves
    // `published` with only what the service publishes afterwards.
    service.userSubject$.pipe(skip(1)).subscribe((user) => published.push(user));
  });

  // Puts back the real `console.error` and the other spied methods, so one test's replacements do
  // not reach the next.
  afterEach(() => vi.restoreAllMocks());

  /** Follows loadUser and answers the status request, then (with a user) the user-record request. */
  async function load(status: unknown, record?: unknown): Promise<void> {
    // Taking the count before the call gives the index of the coming status request. A second
    // `load` in the same test, after two earlier requests, thus answers indexes 2 and 3.
    const first = http.sent.length;
    // Subscribing has to send the status request at once, as it is answered on the next line. The
    // default value lets a load that completes without emitting resolve instead of reject.
    const done = firstValueFrom(service.loadUser(), { defaultValue: undefined });
    http.answer(status, first);
    await settle();
    // Only an omitted record means that no second request is expected; `null` would still be
    // answered as an empty body.
    if (record !== undefined) {
      http.answer(record, first + 1);
    }
    await done;
    // The writes are issued before the publication but not awaited.
    await settle();
  }

  describe('overrideUser', () => {
    const a = { userId: 7, username: 'a@quorvel-demo.ch' };
    // The last column tells which object is published, by identity: the one already held or the
    // one given. Id and user name are compared strictly here, so 7 and "7" count as different
    // users, unlike in `isSameUser`, which compares ids as text. Being given nobody does not clear
    // a held user but publishes it again.
    it.each([
      // held, given, published
      ['nobody held, nobody given', null, null, []],
      ['nobody held, a user given', null, a, ['given']],
      ['the same user again', a, { ...a }, ['held']],
      ['another id', a, { ...a, userId: 8 }, ['given']],
      ['the id as text instead of a number', a, { ...a, userId: '7' }, ['given']],
      [
        'another user name (e-mail changed)',
        a,
        { ...a, username: 'neu@quorvel-demo.ch' },
        ['given'],
      ],
      ['nobody found while a user is held', a, null, ['held']],
    ])('%s', (_case, held, given, expected) => {
      if (held) {
        // Setting the held user is itself a publication, so the list is emptied in place before
        // the call under test.
        service.userSubject$.next(held);
        published.length = 0;
      }
      service.overrideUser(given);
      // Objects are mapped to labels because `toEqual` alone could not tell the held user from an
      // equal copy, which is just what the "same user again" row has to distinguish.
      expect(
        published.map((user) => (user === held ? 'held' : user === given ? 'given' : user)),
      ).toEqual(expected);
    });
  });

  describe('loadUser online', () => {
    it('without a signed-in user stores nobody and logged out, publishes nothing, and still emits', async () => {
      await load({ userLoggedIn: false });
      expect(http.sent).toHaveLength(1);
      expect(http.sent[0]).toMatchObject({
        method: 'get',
        baseUrl: HOST,
        path: 'myinterfaces/zenith/userstatus',
      });
      expect(http.sent[0].params?.get('skip-credentials')).toBe('true');
      // A reply saying that nobody is signed in is an answer, so it is written down. A failed
      // request, by contrast, leaves the store untouched.
      expect(stored()).toEqual({ userstatus: null, loggedOut: true });
      expect(published).toEqual([]);
      expect(cookies.flush).toHaveBeenCalledTimes(1);
    });

    it('with a signed-in user fetches the record, switches the language, stores and publishes once', async () => {
      await load(ANNA, FRENCH_RECORD);
      expect(http.sent[1]).toMatchObject({ method: 'get', path: 'api/app/v1/users/4711.json' });
      const expected = {
        userId: 4711,
        username: ANNA.username,
        correspondingLanguageId: 3,
        correspondingLocale: 'fr-CH',
      };
      // Exact equality also proves that the supported languages of the record do not leak into the
      // user; they go to the country service instead.
      expect(published).toEqual([expected]);
      expect(stored()).toEqual({ userstatus: expected, loggedOut: false });
      // The translations take only the language part: "fr-CH" becomes "fr", while the language
      // subject keeps the full locale.
      expect(translate.use).toHaveBeenCalledWith('fr');
      expect(service.languageChangedSubject$.value).toBe('fr-CH');
      expect(
        TestBed.inject(CountryService)
          .getSupportedLanguages()
          .map((l) => l.displayName),
      ).toEqual(['Deutsch', 'Français']);
      expect(settings.loadSettings).toHaveBeenCalledTimes(1);
    });

    // The id and the locale are used together or not at all: in the first row "fr-CH" is present
    // but gives way to "de_CH" because the id is missing. A failed record request does not fail
    // the load either; the user is still published with the defaults.
    it.each([
      [
        'a locale without a language id',
        { supportedLanguages: LANGUAGES, correspondingLocale: 'fr-CH' },
      ],
      ['an empty body', null],
      ['a body that is no record', ['fr-CH']],
      ['a failed request', failure(500)],
    ])(
      'a user record with %s gives language 1 and "de_CH", translations unchanged',
      async (_case, record) => {
        const done = firstValueFrom(service.loadUser(), { defaultValue: undefined });
        http.answer(ANNA);
        await settle();
        if (record instanceof HttpErrorResponse) {
          http.fail(record, 1);
        } else {
          http.answer(record, 1);
        }
        await done;
        expect(published).toEqual([
          {
            userId: 4711,
            username: ANNA.username,
            correspondingLanguageId: 1,
            correspondingLocale: 'de_CH',
          },
        ]);
        expect(service.languageChangedSubject$.value).toBe('de_CH');
        expect(translate.use).not.toHaveBeenCalled();
      },
    );

    it('with the same user twice publishes twice, keeping the record already held', async () => {
      await load(ANNA, FRENCH_RECORD);
      await load(ANNA, FRENCH_RECORD);
      expect(published).toHaveLength(2);
      // Identity matters here: the second load builds an equal user, but subscribers get the
      // object they already have. The settings are loaded again all the same.
      expect(published[1]).toBe(published[0]);
      expect(settings.loadSettings).toHaveBeenCalledTimes(2);
    });

    it('publishes the new record when the server gives the same id with another e-mail address', async () => {
      await load(ANNA, FRENCH_RECORD);
      // The id is unchanged, so the user name alone must be enough to replace the held user.
      await load({ ...ANNA, username: 'anna.neu@quorvel-demo.ch' }, FRENCH_RECORD);
      expect(published.map((user) => user?.username)).toEqual([
        ANNA.username,
        'anna.neu@quorvel-demo.ch',
      ]);
    });

    it('stores logged out and publishes the held user again when the server has ended the sign-in', async () => {
      await load(ANNA, FRENCH_RECORD);
      // The held user is not replaced by null here, since only a log-out publishes null in these
      // tests. The device entries still change, so the next offline start finds nobody.
      await load({ userLoggedIn: false, userId: null, username: null });
      expect(published).toHaveLength(2);
      expect(published[1]).toBe(published[0]);
      expect(stored()).toEqual({ userstatus: null, loggedOut: true });
    });

    it('keeps a stored log-out when the server still reports the user; a log-in turns it back', async () => {
      // The store holds JSON text, so the flag is written as the string "true" and read back as a
      // boolean.
      await store.setItem('loggedOut', 'true');
      await load(ANNA, FRENCH_RECORD);
      expect(published.map((user) => user?.userId)).toEqual([4711]);
      expect(stored()['loggedOut']).toBe(true);

      // The first load used requests 0 and 1, so this reload gets 2 and 3. The flag must already
      // be false before request 2 is answered, because an ordinary load would leave a stored
      // log-out standing.
      const reload = firstValueFrom(service.flushAndReload());
      await settle();
      expect(stored()['loggedOut']).toBe(false);
      http.answer(ANNA, 2);
      await settle();
      http.answer(FRENCH_RECORD, 3);
      expect(await reload).toBe(published[0]);
      expect(stored()['loggedOut']).toBe(false);
    });

    it('puts a user id into the record path as one encoded segment', async () => {
      await load({ ...ANNA, userId: '../users/1?x' }, FRENCH_RECORD);
      // Encoding "/" as %2F and "?" as %3F keeps the id inside its own segment. Unencoded,
      // "../users/1?x" would change the path and start a query.
      expect(http.sent[1].path).toBe('api/app/v1/users/..%2Fusers%2F1%3Fx.json');
    });

    it('treats a status naming a signed-in user without an id as a failed request', async () => {
      await load({ userLoggedIn: true, username: 'x@quorvel-demo.ch' });
      // Without an id there is no record path to ask for, so the load ends after one request. The
      // empty store shows that this is not taken as "nobody signed in", which would have written
      // `loggedOut`.
      expect(http.sent).toHaveLength(1);
      expect(published).toEqual([]);
      expect(stored()).toEqual({});
    });
  });

  describe('loadUser offline', () => {
    it('publishes the user stored by the last run and leaves loggedOut as it was', async () => {
      const user = {
        userId: 4711,
        username: ANNA.username,
        correspondingLanguageId: 1,
        correspondingLocale: 'de-CH',
      };
      await store.setItem('userstatus', JSON.stringify(user));
      await store.setItem('loggedOut', 'false');
      const done = firstValueFrom(service.loadUser(), { defaultValue: undefined });
      // No reply says nothing about the sign-in, so the stored user is used as it stands: no
      // record request, no change to `loggedOut` and no language switch.
      http.fail(failure(0));
      await done;
      expect(published).toEqual([user]);
      expect(stored()).toEqual({ userstatus: user, loggedOut: false });
      expect(translate.use).not.toHaveBeenCalled();
    });

    it('on a fresh device stores nothing, publishes nothing, and still emits', async () => {
      const done = firstValueFrom(service.loadUser(), { defaultValue: undefined });
      http.fail(failure(0));
      await done;
      expect(published).toEqual([]);
      expect(stored()).toEqual({});
    });
  });

  describe('login and register', () => {
    // Functions rather than results, because `service` is assigned only in `beforeEach`, after
    // this object is built.
    const calls = {
      login: () => service.login('anna+test@quorvel-demo.ch', 'Pass wort+1/ä'),
      register: () => service.register('anna+test@quorvel-demo.ch', 'Pass wort+1/ä', 60),
    };
    // The whole string is compared, so field order counts. A "+" must become %2B, as form decoding
    // would read it as a space. "@" and "/" are encoded as well, although the standard encoder of
    // `HttpParams` leaves them as they are.
    const forms = {
      login:
        'username=anna%2Btest%40quorvel-demo.ch&password=Pass%20wort%2B1%2F%C3%A4&rememberme=1&skip-credentials=true',
      register:
        'email=anna%2Btest%40quorvel-demo.ch&password=Pass%20wort%2B1%2F%C3%A4&preferredCountryId=60&rememberme=1',
    };
    const paths = { login: 'myinterfaces/zenith/login', register: 'api/app/v1/users.json' };

    it.each(['login', 'register'] as const)(
      '%s posts its form, then reloads and emits the user',
      async (kind) => {
        const result = firstValueFrom(calls[kind]());
        expect(http.sent[0]).toMatchObject({ method: 'post', baseUrl: HOST, path: paths[kind] });
        expect(http.sent[0].params?.toString()).toBe(forms[kind]);
        http.answer('');
        await settle();
        expect(cookies.flush).toHaveBeenCalled();
        // The flag is cleared after the accepted post and before the status reply, so the reload
        // is not held back by an earlier log-out.
        expect(stored()['loggedOut']).toBe(false);
        http.answer(ANNA, 1);
        await settle();
        http.answer(FRENCH_RECORD, 2);
        expect(await result).toEqual(expect.objectContaining({ userId: 4711 }));
        expect(published).toHaveLength(1);
      },
    );

    it.each([
      ['login', 400],
      ['login', 500],
      ['register', 400],
      ['register', 403],
      ['register', 500],
    ] as const)(
      '%s refused with %i: the failure reaches the follower, nothing is stored or published',
      async (kind, status) => {
        const result = firstValueFrom(calls[kind]());
        http.fail(failure(status));
        await expect(result).rejects.toMatchObject({ status });
        await settle();
        // A refused post must not lead to a reload: one request in total, and the error arrives
        // with its original status.
        expect(http.sent).toHaveLength(1);
        expect(stored()).toEqual({});
        expect(published).toEqual([]);
      },
    );

    it.each(['login', 'register'] as const)(
      '%s without a status (empty success) reloads; with nobody on the server it emits null',
      async (kind) => {
        const result = firstValueFrom(calls[kind]());
        // An empty body counts as success, so the reload alone decides the result. It first clears
        // `loggedOut`, and the status reply naming nobody then sets it to true.
        http.answer(null);
        await settle();
        http.answer({ userLoggedIn: false }, 1);
        expect(await result).toBeNull();
        await settle();
        expect(published).toEqual([]);
        expect(stored()).toEqual({ userstatus: null, loggedOut: true });
      },
    );
  });

  describe('a log-in whose reload cannot ask the server', () => {
    // Here null would be misleading, because it is the result for a server that says nobody is
    // signed in. A reload that could not ask has to end in an error of its own, with the cause
    // kept as the same object in `reason`.
    it.each([
      ['no reply', failure(0)],
      ['a server fault', failure(503)],
      ['a time-out', new TimeoutError()],
    ])('fails with the reload failure after %s, never as nobody', async (_n, reason) => {
      const result = firstValueFrom(service.login(ANNA.username, 'secret'));
      http.answer('');
      await settle();
      http.fail(reason, 1);
      // The rejection is turned into a value to inspect. Should the log-in resolve instead, the
      // user or null fails the type check below.
      const error = await result.catch((failed: unknown) => failed);
      expect(error).toBeInstanceOf(SessionReloadFailure);
      expect((error as SessionReloadFailure).reason).toBe(reason);
      expect(published).toEqual([]);
    });

    it('emits the user stored by an earlier run when the reload falls back to it', async () => {
      const user = { userId: 4711, username: ANNA.username };
      // The stored entry makes the difference to the cases above: the same missing reply now
      // yields a user, so the log-in succeeds.
      await store.setItem('userstatus', JSON.stringify(user));
      const result = firstValueFrom(service.login(ANNA.username, 'secret'));
      http.answer('');
      await settle();
      http.fail(failure(0), 1);
      expect(await result).toEqual(user);
    });

    it('leaves the reload of the other callers as it was: it never fails', async () => {
      const result = firstValueFrom(service.flushAndReload());
      http.fail(failure(503));
      // The same 503 that fails a log-in ends as null here, so callers of `flushAndReload` cannot
      // tell a failure from nobody being signed in.
      expect(await result).toBeNull();
    });
  });

  describe('logout', () => {
    // Raw device text, covering kept and removed keys. "not json at all" shows that a kept entry
    // has to survive without being parsed and rewritten.
    const DEVICE = {
      dict_de: '{"tabs.home":"Home"}',
      dict_fr: 'not json at all',
      initializePageShown: 'true',
      loggedOut: 'false',
      lastUser: '4711',
      userstatus: JSON.stringify({ userId: 4711, username: ANNA.username }),
      tickets: '[{"ticketId":1}]',
      'config.minVersion': '"2.0.0"',
      event_12: '{}',
    };
    // What is kept is the key; the value of `loggedOut` still changes from false to true. The
    // other four must stay character for character.
    const KEPT = ['dict_de', 'dict_fr', 'initializePageShown', 'loggedOut', 'lastUser'];

    beforeEach(async () => {
      for (const [key, text] of Object.entries(DEVICE)) {
        await store.setItem(key, text);
      }
      service.userSubject$.next({ userId: 4711, username: ANNA.username });
      published.length = 0;
    });

    const GERMANY = 60;
    // The order is compared too, and it is the same whichever country is current.
    const BOTH_SITES = [
      { method: 'post', baseUrl: HOST, path: 'myinterfaces/de/zenith/logout', carrySession: false },
      {
        method: 'post',
        baseUrl: ENV['HOST_DE'],
        path: 'myinterfaces/de/zenith/logout',
        carrySession: false,
      },
    ];

    // The columns are the name, the current country, the way the replies arrive and the expected
    // result. One failed site is enough for false, even if the other has answered, but clearing
    // the device and the user does not depend on that result.
    it.each([
      ['with a reply', 'CH', (h: CustomHttpDouble) => [0, 1].forEach((i) => h.answer('', i)), true],
      [
        'with a reply, the German site current',
        'DE',
        (h: CustomHttpDouble) => [0, 1].forEach((i) => h.answer('', i)),
        true,
      ],
      [
        "with the HTTP layer's empty success",
        'CH',
        (h: CustomHttpDouble) => [0, 1].forEach((i) => h.answer(null, i)),
        true,
      ],
      [
        'when a request fails',
        'DE',
        (h: CustomHttpDouble) => {
          h.fail(failure(500), 0);
          h.answer('', 1);
        },
        false,
      ],
    ])(
      '%s ends the session on every site, forgets the user and keeps exactly the kept keys',
      async (_case, current, reply, confirmed) => {
        const countries = TestBed.inject(CountryService);
        countries.setPreferredCountryId(current === 'DE' ? GERMANY : 190);
        // The reset changes the current country before the requests leave. In the rows starting
        // with Germany, a log-out that addressed just the current site would therefore miss the
        // German one.
        settings.resetToDefaults.mockImplementation(() => countries.setPreferredCountryId(190));
        const resets = vi.spyOn(http, 'resetWasSessionSent');
        const done = service.logout();
        await settle();
        // loggedOut is on the device, and the settings have forgotten the user, before a request
        // leaves; each site ends its own session, without a hand-over first.
        expect(store.entries.get('loggedOut')).toBe('true');
        expect(settings.resetToDefaults).toHaveBeenCalledTimes(1);
        expect(
          http.sent.map(({ method, baseUrl, path, carrySession }) => ({
            method,
            baseUrl,
            path,
            carrySession,
          })),
        ).toEqual(BOTH_SITES);
        // The user stays until every site has answered.
        expect(published).toEqual([]);
        reply(http);
        expect(await done).toBe(confirmed);
        expect(published).toEqual([null]);
        // Both lists are sorted because only the set of remaining keys matters, not the order in
        // which the store holds them.
        expect([...store.entries.keys()].sort()).toEqual([...KEPT].sort());
        expect(Object.fromEntries(store.entries)).toEqual({
          ...Object.fromEntries(KEPT.map((key) => [key, DEVICE[key as keyof typeof DEVICE]])),
          loggedOut: 'true',
        });
        expect(JSON.parse(store.entries.get('lastUser')!)).toBe(4711);
        expect(resets).toHaveBeenCalledTimes(1);
        expect(settings.resetToDefaults).toHaveBeenCalledTimes(1);
        expect(cookies.flush).toHaveBeenCalled();
      },
    );

    // Each row stops a load at a different point and lets its last reply arrive after the log-out.
    // Two steps mean that the status was answered earlier, so the record request is the one still
    // open.
    it.each([
      ['the status reply', ['status']],
      ['the user-record reply', ['status', 'record']],
      ['the failure of the status request', ['status-fails']],
    ] as const)(
      '%s of a reload that arrives after a log-out started is neither published nor stored',
      async (_case, steps) => {
        const done = firstValueFrom(service.loadUser(), { defaultValue: undefined });
        const statusRequest = http.sent.length - 1;
        if (steps.length === 2) {
          http.answer(ANNA, statusRequest);
          await settle();
        }
        const loggedOut = service.logout();
        await settle();
        // Taken from the end because the position varies: the log-out requests have indexes 1 and
        // 2 when only the status was asked, and 2 and 3 when the record was asked as well.
        const logoutRequests = http.sent.slice(-2);
        logoutRequests.forEach((request) => {
          request.reply.next('');
          request.reply.complete();
        });
        await loggedOut;
        expect(published).toEqual([null]);
        // Remembered after the log-out, so that the comparison below shows the effect of the late
        // reply alone.
        const locale = service.languageChangedSubject$.value;

        const late = steps[steps.length - 1];
        if (late === 'status') {
          http.answer(ANNA, statusRequest);
        } else if (late === 'record') {
          http.answer(FRENCH_RECORD, statusRequest + 1);
        } else {
          http.fail(failure(0), statusRequest);
        }
        // A dropped reply must still end the load. Otherwise this wait, and any caller waiting for
        // the load, would hang.
        await done;
        await settle();
        expect(published).toEqual([null]);
        expect(service.userSubject$.value).toBeNull();
        expect(store.entries.has('userstatus')).toBe(false);
        expect(store.entries.get('loggedOut')).toBe('true');
        expect(service.languageChangedSubject$.value).toBe(locale);
        expect(translate.use).not.toHaveBeenCalled();
      },
    );

    // The three steps cover success, rejection and a promise that does not settle. The last one
    // holds the log-out up to the limit: one millisecond earlier there is no request and
    // `loggedOut` is still false, and at the limit both requests are out.
    it('runs its steps first, while the session holds; a step that fails or hangs does not stop it', async () => {
      vi.useFakeTimers();
      try {
        const order: string[] = [];
        service.beforeLogout(async () => {
          // The text is built while the step runs, so it captures the state the step saw: nothing
          // sent yet and the user still present, which a step needs for its own requests.
          order.push(
            `step, ${http.sent.length} requests, user ${service.userSubject$.value?.userId}`,
          );
        });
        service.beforeLogout(async () => {
          throw new Error('delete failed');
        });
        service.beforeLogout(() => new Promise<void>(() => undefined));
        const done = service.logout();
        await vi.advanceTimersByTimeAsync(LOGOUT_STEP_LIMIT_MS - 1);
        expect(http.sent).toEqual([]);
        expect(store.entries.get('loggedOut')).toBe('false');

        await vi.advanceTimersByTimeAsync(1);
        expect(http.sent.length).toBe(2);
        http.answer('', 0);
        http.answer('', 1);
        await vi.runAllTimersAsync();
        await done;
        expect(order).toEqual(['step, 0 requests, user 4711']);
        expect(published).toEqual([null]);
      } finally {
        // In `finally`, so that a failed expectation does not leave fake timers to the tests that
        // follow.
        vi.useRealTimers();
      }
    });

    it('never fails, even when the device store refuses every write', async () => {
      vi.spyOn(store, 'setItem').mockRejectedValue(new Error('quota'));
      vi.spyOn(store, 'removeItem').mockRejectedValue(new Error('locked'));
      const done = service.logout();
      await settle();
      http.answer('', 0);
      http.answer('', 1);
      // True reports that both sites confirmed the end of the session; failed device writes
      // neither change that nor keep the user from being cleared.
      await expect(done).resolves.toBe(true);
      expect(service.userSubject$.value).toBeNull();
    });
  });

  it('changeLanguage posts the language id as a PATCH of the user record', async () => {
    const reply = firstValueFrom(
      service.changeLanguage(3, { userId: 'a b', username: ANNA.username }),
    );
    expect(http.sent[0]).toMatchObject({
      method: 'post',
      baseUrl: HOST,
      path: 'api/app/v1/users/a%20b.json',
    });
    // The change travels as a POST with `_method=PATCH` in the form. The space in the id becomes
    // %20 in the path, and the reply text is passed on unparsed.
    expect(http.sent[0].params?.toString()).toBe('correspondingLanguageId=3&_method=PATCH');
    http.answer('{}');
    expect(await reply).toBe('{}');
  });
});
