/*
 * Runs the config provider with the real storage provider over an in-memory store, while an HTTP
 * double records requests and lets the tests answer or fail them by hand. The provider decides on
 * a reload as soon as it is created, so stored values must be in place before it is injected.
 * Tests then let pending work settle, count the sent requests and look at the raw store entries.
 * The date is frozen, which makes the day arithmetic and the stored load time exact.
 */
import { TestBed } from '@angular/core/testing';
import { CustomHttpService } from '../../api/custom-http.service';
import { RemoteConfigService } from '../../api/remote-config.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { AppInfo } from '../../platform/app-info';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import { RemoteConfigServiceProvider } from './remote-config-service.provider';

/**
 * Months count from zero, so this is 20 May 2027, 09:30 local time.
 */
const NOW = new Date(2027, 4, 20, 9, 30);

/**
 * A null `version` makes the version lookup reject, as on a platform without an installed app.
 */
function setup(stored: Record<string, unknown> = {}, version: string | null = '2.4.0') {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) {
    // Entries hold JSON text, so a seeded '2.4.0' is kept with its quotes.
    store.entries.set(key, JSON.stringify(value));
  }
  const http = new CustomHttpDouble();
  const appInfo: AppInfo = {
    // The provider sends the last entry of this list, hence `platform=hybrid` in the expected
    // queries.
    platforms: () => ['iphone', 'ios', 'capacitor', 'mobile', 'hybrid'],
    getVersion: () =>
      version === null
        ? Promise.reject(new Error('not implemented on web'))
        : Promise.resolve(version),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: StorageService, useClass: StorageServiceProvider },
      { provide: CustomHttpService, useValue: http },
      { provide: SettingsService, useValue: { getCountryBaseUrl: () => 'https://app.example/' } },
      { provide: AppInfo, useValue: appInfo },
      { provide: RemoteConfigService, useClass: RemoteConfigServiceProvider },
    ],
  });
  // Creation starts the due check, so a request may already be on its way when a test gets the
  // service.
  const service = TestBed.inject(RemoteConfigService) as RemoteConfigServiceProvider;
  return { service, store, http, calls: http.sent };
}

/**
 * Gives an instant on a local calendar day before NOW, at 59 minutes past the hour. `daysAgo(3,
 * 23)` is 17 May 23:59, about 57.5 hours before NOW but three calendar days back.
 */
const daysAgo = (days: number, hour = 23) => {
  const date = new Date(NOW);
  date.setDate(date.getDate() - days);
  date.setHours(hour, 59);
  return date.toISOString();
};

beforeEach(() => {
  // Faking just `Date` leaves the real timers running, so asynchronous work still proceeds while
  // the clock stands still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteConfigServiceProvider', () => {
  it('loads at its creation on a first run, with the platform and the installed version', async () => {
    const { service, calls } = setup();
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0].baseUrl + calls[0].path).toBe('https://app.example/api/app/v1/config.json');
    expect(calls[0].params?.toString()).toBe('platform=hybrid&version=2.4.0');
    expect(service.daysAfterReloadSettings).toBeNull();
  });

  it('asks without a version where none can be read', async () => {
    const { calls } = setup({}, null);
    await settle();
    expect(calls[0].params?.toString()).toBe('platform=hybrid');
  });

  // A load is due once the calendar days since the last update reach the interval: 18 May to 20
  // May gives 2, below 3, while 17 May gives 3. A missing interval counts as 0, so even an update
  // of today is due, and an unreadable date is due whatever the interval.
  it.each([
    ['3 days, last update 2 calendar days ago', 3, daysAgo(2, 0), 0],
    ['3 days, last update 3 calendar days ago (less than 72 h)', 3, daysAgo(3, 23), 1],
    ['no interval stored, updated today', null, daysAgo(0, 0), 1],
    ['a last update that cannot be read', 3, 'gestern', 1],
  ])('at creation with %s makes %s loads', async (_name, interval, lastUpdate, loads) => {
    const { calls } = setup({
      'config.daysAfterReloadSettings': interval,
      'config.lastUpdate': lastUpdate,
    });
    await settle();
    expect(calls).toHaveLength(loads);
  });

  it('stores every key of the reply and the time of the load, then completes; get reads them', async () => {
    // Updated today with an interval of 5 days, so the creation sends nothing and the one request
    // answered below comes from the explicit load.
    const { service, store, http, calls } = setup({
      'config.lastUpdate': daysAgo(0),
      'config.daysAfterReloadSettings': 5,
    });
    await settle();
    expect(calls).toHaveLength(0);
    const done = service.load();
    await settle();
    http.answer({
      currentIosVersion: '2.5.0',
      currentAndroidVersion: '2.5.1',
      isRatingFeatureEnabled: true,
      extra: { a: 1 },
    });
    await done;
    expect(await service.get('currentIosVersion')).toBe('2.5.0');
    expect(await service.get('isRatingFeatureEnabled')).toBe(true);
    expect(await service.get('extra')).toEqual({ a: 1 });
    expect(await service.get('missing')).toBeNull();
    // A map keeps the place of a key that is overwritten, so the two seeded keys stay in front and
    // the reply's keys follow in their own order.
    expect([...store.entries.keys()].filter((k) => k.startsWith('config.'))).toEqual([
      'config.lastUpdate',
      'config.daysAfterReloadSettings',
      'config.currentIosVersion',
      'config.currentAndroidVersion',
      'config.isRatingFeatureEnabled',
      'config.extra',
    ]);
    expect(store.entries.get('config.lastUpdate')).toBe(JSON.stringify(NOW.toISOString()));
  });

  it('a load while one runs shares its request; the next load asks anew, also after a failure', async () => {
    const { service, http, calls } = setup();
    await settle();
    // The due reload of the creation runs; the shell's load joins it.
    expect(calls).toHaveLength(1);
    const joined = service.load();
    await settle();
    expect(calls).toHaveLength(1);
    http.answer({ currentIosVersion: '2.5.0' });
    await joined;
    // Not awaited, because the failure below leaves this promise pending for good.
    void service.load();
    await settle();
    expect(calls).toHaveLength(2);
    http.fail(new Error('timeout'), 1);
    await settle();
    void service.load();
    await settle();
    expect(calls).toHaveLength(3);
  });

  // The last case ends the response without a value, which `firstValueFrom` turns into a
  // rejection, so it takes the same path as a failed request.
  it.each([
    ['a failed request', (http: CustomHttpDouble) => http.fail(new Error('timeout'))],
    ['a reply of JSON null', (http: CustomHttpDouble) => http.answer(null)],
    ['a reply that is a list', (http: CustomHttpDouble) => http.answer(['2.5.0'])],
    ['no reply at all', (http: CustomHttpDouble) => http.sent[0].reply.complete()],
  ])('stores nothing and never completes after %s', async (_name, fail) => {
    const { service, store, http } = setup({
      'config.currentIosVersion': '2.4.0',
      'config.lastUpdate': daysAgo(0),
    });
    // A flag stands in for awaiting the load, which would hang the test when the promise stays
    // pending as expected.
    let completed = false;
    // Called before the creation's own check has finished its reads, so this load sends the
    // request and the due reload joins it.
    void service.load().then(() => (completed = true));
    await settle();
    fail(http);
    await settle();
    expect(completed).toBe(false);
    expect(store.entries.get('config.currentIosVersion')).toBe('"2.4.0"');
    expect(store.entries.get('config.lastUpdate')).toBe(JSON.stringify(daysAgo(0)));
  });
});
