/*
 * Fetches the app's remote configuration and keeps each top-level key of the reply in storage,
 * where `get` reads it back. On creation it reads the stored reload interval and the time of the
 * last load, and starts a load when enough calendar days have passed. Loads that overlap share one
 * request and one promise. That promise resolves on a reply that is a plain object and otherwise
 * stays pending, so callers must not rely on it to report a failure.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { RemoteConfigService } from '../../api/remote-config.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { AppInfo } from '../../platform/app-info';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';
import { calendarDaysBetween, toDate } from '../formatter/calendar-days';

export const CONFIG_PREFIX = 'config.';
const LAST_UPDATE = 'lastUpdate';

@Injectable()
export class RemoteConfigServiceProvider implements RemoteConfigService {
  private readonly storage = inject(StorageService);
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly appInfo = inject(AppInfo);

  /**
   * Holds 0 until the stored value has been read, then that value, or null when none is stored; a
   * later load does not refresh it.
   */
  daysAfterReloadSettings: number | null = 0;
  private running?: Promise<void>;

  constructor() {
    this.reloadWhenDue().catch((error: unknown) => console.error(error));
  }

  load(): Promise<void> {
    // A start asks twice (the due reload and the tab shell): one request serves both.
    this.running ??= new Promise<void>((resolve) => {
      // A failed request leaves the promise pending: the caller's follow-up never runs.
      this.fetch().then(
        (reply) => {
          // Cleared whatever the reply holds, so the next call sends a new request; callers that
          // joined earlier keep the old promise.
          this.running = undefined;
          // Null and lists also have the type 'object' and must be ruled out, or a list would be
          // stored under its indexes.
          if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
            this.store(reply as Record<string, unknown>);
            resolve();
          }
        },
        () => (this.running = undefined),
      );
    });
    return this.running;
  }

  /**
   * A failed read gives null, so callers can't tell it from a missing key.
   */
  async get<T = unknown>(key: string): Promise<T | null> {
    try {
      return await this.storage.get<T>(CONFIG_PREFIX + key);
    } catch {
      return null;
    }
  }

  private async reloadWhenDue(): Promise<void> {
    this.daysAfterReloadSettings = await this.get<number>('daysAfterReloadSettings');
    const lastUpdate = toDate(await this.get<string>(LAST_UPDATE));
    // Missing or non-numeric intervals become 0, which makes every start due. With 3, a last
    // update on 17 May is due from 20 May on, whatever the hour.
    const interval = Number(this.daysAfterReloadSettings ?? 0) || 0;
    if (!lastUpdate || calendarDaysBetween(lastUpdate, new Date()) >= interval) {
      // Never fails: a failed load stays pending.
      void this.load();
    }
  }

  private async fetch(): Promise<unknown> {
    const platforms = this.appInfo.platforms();
    let params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() }).set(
      'platform',
      platforms[platforms.length - 1] ?? '',
    );
    try {
      // `HttpParams` is immutable: without the reassignment the version would be lost.
      params = params.set('version', await this.appInfo.getVersion());
    } catch {
      // A plain browser has no installed version: the query goes without it.
    }
    return firstValueFrom(
      this.http.get<unknown>(this.settings.getCountryBaseUrl(), 'api/app/v1/config.json', {
        params,
      }),
    );
  }

  private store(reply: Record<string, unknown>): void {
    // Not awaited: the store serves later reads after these writes.
    const writes = Object.entries(reply).map(([key, value]) =>
      this.storage.set(CONFIG_PREFIX + key, value),
    );
    writes.push(this.storage.set(CONFIG_PREFIX + LAST_UPDATE, new Date()));
    for (const write of writes) {
      // Each write gets its own handler, so one that fails causes no unhandled rejection and
      // doesn't stop the others.
      write.catch(() => undefined);
    }
  }
}
