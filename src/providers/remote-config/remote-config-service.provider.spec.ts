import { HttpParams } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { RemoteConfigService } from '../../api/remote-config.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { AppInfo } from '../../platform/app-info';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import { RemoteConfigServiceProvider } from './remote-config-service.provider';

const NOW = new Date(2027, 4, 20, 9, 30);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Call {
  url: string;
  params: HttpParams | undefined;
  reply: Subject<unknown>;
}

function setup(stored: Record<string, unknown> = {}, version: string | null = '2.4.0') {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) {
    store.entries.set(key, JSON.stringify(value));
  }
  const calls: Call[] = [];
  const http = {
    get: (
      baseUrl: string,
      path: string,
      options?: { params?: HttpParams },
    ): Observable<unknown> => {
      const reply = new Subject<unknown>();
      calls.push({ url: baseUrl + path, params: options?.params, reply });
      return reply;
    },
  };
  const appInfo: AppInfo = {
    platforms: () => ['iphone', 'ios', 'capacitor', 'mobile', 'hybrid'],
    is: (name) => name === 'ios',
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
  const service = TestBed.inject(RemoteConfigService) as RemoteConfigServiceProvider;
  const reply = (index: number, body: unknown) => {
    calls[index].reply.next(body);
    calls[index].reply.complete();
  };
  return { service, store, calls, reply };
}

const daysAgo = (days: number, hour = 23) => {
  const date = new Date(NOW);
  date.setDate(date.getDate() - days);
  date.setHours(hour, 59);
  return date.toISOString();
};

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RemoteConfigServiceProvider', () => {
  it('loads at its creation on a first run, with the platform and the installed version', async () => {
    const { service, calls } = setup();
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://app.example/api/app/v1/config.json');
    expect(calls[0].params?.toString()).toBe('platform=hybrid&version=2.4.0');
    expect(service.daysAfterReloadSettings).toBeNull();
  });

  it('asks without a version where none can be read', async () => {
    const { calls } = setup({}, null);
    await flush();
    expect(calls[0].params?.toString()).toBe('platform=hybrid');
  });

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
    await flush();
    expect(calls).toHaveLength(loads);
  });

  it('stores every key of the reply and the time of the load, then completes; get reads them', async () => {
    const { service, store, calls, reply } = setup({
      'config.lastUpdate': daysAgo(0),
      'config.daysAfterReloadSettings': 5,
    });
    await flush();
    expect(calls).toHaveLength(0);
    const done = service.load();
    await flush();
    reply(0, {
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

  it.each([
    ['a failed request', (call: Call) => call.reply.error(new Error('timeout'))],
    ['a reply of JSON null', (call: Call) => (call.reply.next(null), call.reply.complete())],
    ['a reply that is a list', (call: Call) => (call.reply.next(['2.5.0']), call.reply.complete())],
    ['no reply at all', (call: Call) => call.reply.complete()],
  ])('stores nothing and never completes after %s', async (_name, fail) => {
    const { service, store, calls } = setup({
      'config.currentIosVersion': '2.4.0',
      'config.lastUpdate': daysAgo(0),
    });
    let completed = false;
    void service.load().then(() => (completed = true));
    await flush();
    fail(calls[0]);
    await flush();
    expect(completed).toBe(false);
    expect(store.entries.get('config.currentIosVersion')).toBe('"2.4.0"');
    expect(store.entries.get('config.lastUpdate')).toBe(JSON.stringify(daysAgo(0)));
  });
});
