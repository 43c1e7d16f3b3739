/*
 * Drives SettingsServiceProvider through an HTTP double that records requests and holds them until
 * the test answers, with the real country and currency providers behind it, so a country id in a
 * reply ends up as the host of the next request. A load is two requests in a row: the second is
 * sent only while the first reply is being applied, so request 0 must be answered before request
 * 1. Tracking permission travels separately, through promises, which is why the iOS cases wait
 * with `settle` before they look at a switch or answer a request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CurrencyService } from '../../api/currency.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { SettingsService } from '../../api/settings.service';
import { ENV } from '../../environment/environment';
import { DevicePlatform } from '../../platform/device-platform';
import { TrackingPermission } from '../../platform/tracking-permission';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { CountryServiceProvider } from '../country/country-service.provider';
import { CurrencyServiceProvider } from '../currency/currency-service.provider';
import { SettingsServiceProvider } from './settings-service.provider';

/**
 * Written out again because the provider does not export its own constant; changing one without
 * the other fails the request checks.
 */
const PATH = 'api/app/v1/user/app-settings.json';
/**
 * Each switch is the opposite of its default (on, off, on), so a test can tell applied settings
 * from untouched ones.
 */
const SAVED = { allowsTracking: false, enableShakeService: true, allowsLocation: false };

/** The system's tracking permission; the prompt turns its status into the user's answer. */
class TrackingDouble extends TrackingPermission {
  available = true;
  /**
   * 0 is the status that makes the provider prompt; 3 is the one it takes as authorised, so by
   * default the prompt ends in consent.
   */
  status = 0;
  answer = 3;
  readonly prompts = vi.fn();

  isAvailable(): boolean {
    return this.available;
  }

  async getStatus(): Promise<number> {
    return this.status;
  }

  async requestPermission(): Promise<number> {
    this.prompts();
    // The answer has to stay as the status: `isPlatformTrackingAllowed` reads the status again
    // after the prompt and would otherwise still find 0 and answer false.
    this.status = this.answer;
    return this.status;
  }
}

describe('SettingsServiceProvider', () => {
  let http: CustomHttpDouble;
  let tracking: TrackingDouble;
  let platformName: string;
  let settings: SettingsService;
  let countries: CountryService;

  beforeEach(() => {
    http = new CustomHttpDouble();
    tracking = new TrackingDouble();
    // Read through the closure at each `isIos` call, so a test may switch to iOS after the service
    // has been created, as long as it does so before calling it.
    platformName = 'android';
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { isIos: () => platformName === 'ios' } },
        { provide: CustomHttpService, useValue: http },
        { provide: CountryService, useClass: CountryServiceProvider },
        { provide: CurrencyService, useClass: CurrencyServiceProvider },
        { provide: TrackingPermission, useValue: tracking },
        { provide: SettingsService, useClass: SettingsServiceProvider },
      ],
    });
    settings = TestBed.inject(SettingsService);
    countries = TestBed.inject(CountryService);
  });

  const switches = () => [
    settings.allowTracking$.value,
    settings.enableShakeService$.value,
    settings.allowLocation$.value,
  ];

  /** Follows loadSettings, answers the first request with `reply` and the second with "{}". */
  async function load(reply: unknown): Promise<void> {
    // Taken before subscribing, so the helper also works for a later load: after one complete load
    // `first` is 2, and requests 2 and 3 are answered.
    const first = http.sent.length;
    // Subscribes at once, which sends the first request. The default value lets a load that
    // completes without emitting resolve here instead of rejecting.
    const done = firstValueFrom(settings.loadSettings(), { defaultValue: undefined });
    http.answer(reply, first);
    http.answer({}, first + 1);
    await done;
  }

  it('starts with tracking on, shake off, location on, the default site and CHF', () => {
    expect(switches()).toEqual([true, false, true]);
    expect(settings.getCountryBaseUrl()).toBe(ENV.HOST_DEFAULT);
    expect(settings.getCountrySiteHost()).toBe(ENV.SITE_HOST_DEFAULT);
    expect(settings.getCountryEmbedHost()).toBe(ENV.EMBED_HOST_DEFAULT);
    expect(settings.getCurrency()).toBe('CHF');
  });

  it('on the default site applies the saved switches and asks the same host again', async () => {
    // Currency id 2 is there to be ignored: the provider looks up id 1 whatever the reply says, so
    // the currency stays CHF.
    await load({ settings: SAVED, preferredCountryId: 190, defaultCurrencyId: 2 });
    // A request without params and one with empty params both count as an empty list of keys.
    expect(http.sent.map((r) => [r.method, r.baseUrl, r.path, r.params?.keys() ?? []])).toEqual([
      ['get', ENV.HOST_DEFAULT, PATH, []],
      ['get', ENV.HOST_DEFAULT, PATH, []],
    ]);
    expect(switches()).toEqual([false, true, false]);
    expect(settings.getCurrency()).toBe('CHF');
    // Answered from the load that has already been applied; the count of 2 below proves that
    // asking sent no further request.
    expect(await firstValueFrom(settings.isFirstLogin())).toBe(false);
    expect(http.sent).toHaveLength(2);
  });

  it('for a user of the German site sends the second request there and emits only after its reply', async () => {
    let emitted = false;
    settings.loadSettings().subscribe(() => (emitted = true));
    // Applying this reply sets country 60 before the second request is built, so that request
    // already goes to the German host.
    http.answer({ settings: SAVED, preferredCountryId: 60, defaultCurrencyId: 1 });
    expect(http.sent[1].baseUrl).toBe(ENV['HOST_DE']);
    expect(settings.getCountryBaseUrl()).toBe(ENV['HOST_DE']);
    expect(countries.getCountry().getId()).toBe(60);
    expect(emitted).toBe(false);
    // The German site holds the session only once the second request has been answered.
    expect(settings.siteSessionReady$.value).toBe(false);
    http.answer({}, 1);
    expect(emitted).toBe(true);
    expect(settings.siteSessionReady$.value).toBe(true);
    settings.resetToDefaults();
    expect(settings.siteSessionReady$.value).toBe(false);
  });

  it('on a first login publishes the defaults and keeps the country, whatever the reply names', async () => {
    // Moves shake away from its default, so the check below shows that a first login publishes the
    // default again rather than leaving the switch alone.
    settings.enableShakeService$.next(true);
    const first = firstValueFrom(settings.isFirstLogin());
    // Without a `settings` record the reply counts as a first login, and its country id is not
    // even read: the country stays 190.
    http.answer({ preferredCountryId: 60, defaultCurrencyId: 1 });
    http.answer({}, 1);
    expect(await first).toBe(true);
    expect(switches()).toEqual([true, false, true]);
    expect(countries.getCountry().getId()).toBe(190);
    expect(http.sent[1].baseUrl).toBe(ENV.HOST_DEFAULT);
  });

  // Columns: the failing request, its index, the switches and the country afterwards. A failed
  // first request leaves the defaults; a failed second one does not undo what the first reply
  // applied.
  it.each([
    ['first', 0, [true, false, true], 190],
    ['second', 1, [false, true, false], 60],
  ])(
    'a failure of the %s request reaches the follower',
    async (_which, failing, expectedSwitches, country) => {
      const done = firstValueFrom(settings.loadSettings());
      // The second request exists only once the first has been answered, so it cannot be failed
      // before that.
      if (failing === 1) {
        http.answer({ settings: SAVED, preferredCountryId: 60 });
      }
      http.fail(new HttpErrorResponse({ status: 503 }), failing);
      await expect(done).rejects.toMatchObject({ status: 503 });
      expect(switches()).toEqual(expectedSwitches);
      expect(countries.getCountry().getId()).toBe(country);
    },
  );

  it('builds the form when saveSettings is called and sends it only when followed', async () => {
    // The form takes the switch values now; only the sending waits for a subscriber. The changes
    // made next must not show up in it.
    const save = settings.saveSettings();
    settings.allowTracking$.next(false);
    settings.enableShakeService$.next(true);
    // A call whose result nobody subscribes to sends nothing.
    settings.saveSettings();
    expect(http.sent).toHaveLength(0);
    const reply = firstValueFrom(save);
    expect(http.sent[0]).toMatchObject({ method: 'post', baseUrl: ENV.HOST_DEFAULT, path: PATH });
    // These are the defaults on, off, on from the moment of the call, not the off and on published
    // afterwards.
    expect(http.sent[0].params?.toString()).toBe(
      'allowsTracking=1&enableShakeService=0&allowsLocation=1',
    );
    http.answer('');
    expect(await reply).toBe('');
    expect(http.sent).toHaveLength(1);
  });

  describe('tracking permission', () => {
    // Only status 0 prompts, and only 3 counts as authorised; 1, 2 and 7 all switch tracking off.
    // Without the facility on iOS the two answers differ on purpose: the switch goes off, while
    // the platform itself is reported as not forbidding tracking.
    it.each([
      // platform, facility, status, prompt answer, allowTracking$ after the call, platform allows, prompted
      ['android', true, 2, 3, true, true, false],
      ['ios', false, 0, 3, false, true, false],
      ['ios', true, 0, 3, true, true, true],
      ['ios', true, 0, 2, false, false, true],
      ['ios', true, 1, 3, false, false, false],
      ['ios', true, 2, 3, false, false, false],
      ['ios', true, 7, 3, false, false, false],
      ['ios', true, 3, 3, true, true, false],
    ])(
      '%s, facility %s, status %i, answer %i: tracking %s, platform allows %s',
      async (platform, available, status, answer, afterCall, allowed, prompted) => {
        platformName = platform;
        Object.assign(tracking, { available, status, answer });
        // The permission is handled by the call itself, whereas the requests wait for a
        // subscriber, so this runs the permission part alone.
        settings.loadSettings();
        await settle();
        expect(settings.allowTracking$.value).toBe(afterCall);
        expect(tracking.prompts).toHaveBeenCalledTimes(prompted ? 1 : 0);
        expect(await firstValueFrom(settings.isPlatformTrackingAllowed())).toBe(allowed);
        // Nothing is sent for the permission itself; the load was never followed.
        expect(http.sent).toHaveLength(0);
      },
    );

    it.each([
      ['ios', false],
      ['android', true],
    ])('on %s a failing tracking question answers %s', async (platform, allowed) => {
      platformName = platform;
      // Only iOS gets as far as this call, where the rejection becomes false; on Android the
      // provider answers true before reading any status.
      tracking.getStatus = () => Promise.reject(new Error('no answer'));
      expect(await firstValueFrom(settings.isPlatformTrackingAllowed())).toBe(allowed);
    });

    // Tracking ends up on only when both the system and the server agree: a refusal beats a server
    // switch that is on, and an authorised status does not turn on a switch the server has off.
    it.each([
      ['denied', 2, { ...SAVED, allowsTracking: true }, false],
      ['restricted', 1, { ...SAVED, allowsTracking: true }, false],
      ['authorised', 3, SAVED, false],
      ['authorised', 3, { ...SAVED, allowsTracking: true }, true],
    ])(
      'a %s permission against the server switch %j gives tracking %s',
      async (_case, status, saved, expected) => {
        platformName = 'ios';
        tracking.status = status;
        const done = firstValueFrom(settings.loadSettings());
        // Lets the permission status be recorded before the reply arrives, so the refusal is
        // already known when the server's switch is applied.
        await settle();
        http.answer({ settings: saved });
        http.answer({}, 1);
        await done;
        expect(settings.allowTracking$.value).toBe(expected);
      },
    );
  });

  it('resetToDefaults returns to the default site and forgets the first-login answer, not the switches', async () => {
    await load({ settings: SAVED, preferredCountryId: 60 });
    settings.resetToDefaults();
    expect(settings.getCountryBaseUrl()).toBe(ENV.HOST_DEFAULT);
    expect(countries.getCountry().getId()).toBe(190);
    expect(settings.getCurrency()).toBe('CHF');
    // These are still the values of SAVED: a log-out resets country, currency and first-login
    // state but publishes nothing on the switches.
    expect(switches()).toEqual([false, true, false]);
    // The next user's answer comes from that user's own settings.
    const next = firstValueFrom(settings.isFirstLogin());
    // Two requests from the load above plus a new one: the question no longer uses the earlier
    // answer, which was false, and loads again.
    expect(http.sent).toHaveLength(3);
    http.answer({ preferredCountryId: 190 }, 2);
    http.answer({}, 3);
    expect(await next).toBe(true);
  });

  it('drops a settings reply that arrives after a log-out', async () => {
    let emitted = false;
    settings.loadSettings().subscribe(() => (emitted = true));
    // Raises the session count while request 0 is open. Its reply then belongs to an earlier
    // session, so it is not applied, no second request follows and the load completes without
    // emitting.
    settings.resetToDefaults();
    http.answer({ settings: SAVED, preferredCountryId: 60 });
    expect(countries.getCountry().getId()).toBe(190);
    expect(switches()).toEqual([true, false, true]);
    expect(http.sent).toHaveLength(1);
    expect(emitted).toBe(false);
  });

  // The last column is the number of requests sent in all: 1 when the log-out precedes the first
  // reply, 2 when that reply had already triggered the second request.
  it.each([
    ['before the first reply', ['logout', 'reply'], 1],
    ['before the first request fails', ['logout', 'fail'], 1],
    ['between the two replies', ['reply', 'logout', 'reply'], 2],
    ['before the second request fails', ['reply', 'logout', 'fail'], 2],
  ] as const)(
    'a first-login question cut short by a log-out %s ends without a value and without a failure',
    async (_n, steps, requests) => {
      const outcome = { values: [] as boolean[], failed: false, completed: false };
      // All three callbacks are recorded because `firstValueFrom` would reject on an empty
      // completion and so blur the difference between ending without a value and failing.
      settings.isFirstLogin().subscribe({
        next: (value) => outcome.values.push(value),
        error: () => (outcome.failed = true),
        complete: () => (outcome.completed = true),
      });
      // Index of the next open request: each reply or failure settles one and moves on, while a
      // log-out settles none.
      let answered = 0;
      for (const step of steps) {
        if (step === 'logout') {
          settings.resetToDefaults();
        } else if (step === 'reply') {
          http.answer({ settings: SAVED, preferredCountryId: 60 }, answered++);
        } else {
          http.fail(new Error('no reply'), answered++);
        }
        await settle();
      }
      expect(outcome).toEqual({ values: [], failed: false, completed: true });
      expect(http.sent).toHaveLength(requests);
      // Whatever came after the log-out changed nothing: the default site stays current.
      expect(settings.getCountryBaseUrl()).toBe(ENV.HOST_DEFAULT);
    },
  );

  it("tells when the user's settings are known: after the first reply, with the switches set, until a log-out", async () => {
    const seen: [boolean, boolean][] = [];
    // The subject replays its current value on subscribing, which gives the first entry. The
    // switch is read inside the callback, at the very moment `loaded$` publishes, so publishing it
    // before the switches would show up here as [true, true].
    settings.loaded$.subscribe((loaded) => seen.push([loaded, settings.allowTracking$.value]));
    await load({ settings: SAVED, preferredCountryId: 190 });
    await load({ settings: SAVED, preferredCountryId: 190 });
    settings.resetToDefaults();
    // Each reply tells it again; the switches are always set by then.
    expect(seen).toEqual([
      [false, true],
      [true, false],
      [true, false],
      [false, false],
    ]);
  });
});
