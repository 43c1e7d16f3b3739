import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  defer,
  filter,
  map,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CurrencyService } from '../../api/currency.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { SettingsService } from '../../api/settings.service';
import { DevicePlatform } from '../../platform/device-platform';
import { ETrackingStatus, TrackingPermission } from '../../platform/tracking-permission';
import { isRecord } from '../../shared/is-record';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';

const SETTINGS_PATH = 'api/app/v1/user/app-settings.json';
const DEFAULT_COUNTRY_ID = 190;
const DEFAULT_CURRENCY = 'CHF';
const CURRENCY_ID = 1;

const DEFAULT_TRACKING = true;
const DEFAULT_SHAKE = false;
const DEFAULT_LOCATION = true;

@Injectable()
export class SettingsServiceProvider implements SettingsService {
  private readonly platform = inject(DevicePlatform);
  private readonly http = inject(CustomHttpService);
  private readonly countryService = inject(CountryService);
  private readonly currencyService = inject(CurrencyService);
  private readonly trackingPermission = inject(TrackingPermission);

  readonly allowTracking$ = new BehaviorSubject<boolean>(DEFAULT_TRACKING);
  readonly enableShakeService$ = new BehaviorSubject<boolean>(DEFAULT_SHAKE);
  readonly allowLocation$ = new BehaviorSubject<boolean>(DEFAULT_LOCATION);

  readonly loaded$ = new BehaviorSubject<boolean>(false);
  readonly siteSessionReady$ = new BehaviorSubject<boolean>(false);
  private firstLogin = true;
  private currency = DEFAULT_CURRENCY;
  /** The system has refused tracking; the server's switch cannot turn it back on. */
  private trackingRefusedByPlatform = false;
  /** Counts log-outs, so a reply for the user before the last one is dropped. */
  private session = 0;

  loadSettings(): Observable<void> {
    this.handleTrackingPermissions();
    return defer(() => {
      const session = this.session;
      // A load cut short by a log-out ends without a value, whatever its requests bring.
      const forUserWhoLeft = () => session !== this.session;
      return this.http.get<unknown>(this.getCountryBaseUrl(), SETTINGS_PATH).pipe(
        switchMap((reply) => {
          if (forUserWhoLeft()) {
            return EMPTY;
          }
          this.applySettings(reply);
          // The host of the country just made current: a national site gets the session first.
          return this.http.get<unknown>(this.getCountryBaseUrl(), SETTINGS_PATH);
        }),
        filter(() => !forUserWhoLeft()),
        map(() => {
          this.siteSessionReady$.next(true);
        }),
        catchError((error: unknown) => (forUserWhoLeft() ? EMPTY : throwError(() => error))),
      );
    });
  }

  saveSettings(): Observable<string | null> {
    const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('allowsTracking', flag(this.allowTracking$.value))
      .append('enableShakeService', flag(this.enableShakeService$.value))
      .append('allowsLocation', flag(this.allowLocation$.value));
    return defer(() => this.http.post(this.getCountryBaseUrl(), SETTINGS_PATH, { params }));
  }

  /** Ends without a value when a log-out cuts the load short: there is no user to answer for. */
  isFirstLogin(): Observable<boolean> {
    return defer(() =>
      this.loaded$.value
        ? of(this.firstLogin)
        : this.loadSettings().pipe(map(() => this.firstLogin)),
    );
  }

  isPlatformTrackingAllowed(): Observable<boolean> {
    return defer(async () => {
      if (!this.platform.isIos() || !this.trackingPermission.isAvailable()) {
        return true;
      }
      try {
        return (await this.trackingPermission.getStatus()) === ETrackingStatus.AUTHORIZED;
      } catch {
        // A system that cannot tell has not authorised tracking; the question always gets an answer.
        return false;
      }
    });
  }

  getCountryBaseUrl(): string {
    return this.countryService.getCountryHost();
  }

  getCountrySiteHost(): string {
    return this.countryService.getCountrySiteHost();
  }

  getCountryEmbedHost(): string {
    return this.countryService.getCountryEmbedHost();
  }

  getCurrency(): string {
    return this.currency;
  }

  resetToDefaults(): void {
    this.countryService.setPreferredCountryId(DEFAULT_COUNTRY_ID);
    this.currency = DEFAULT_CURRENCY;
    // The first-login answer belonged to the user who left.
    this.loaded$.next(false);
    this.siteSessionReady$.next(false);
    this.firstLogin = true;
    this.session += 1;
  }

  private applySettings(reply: unknown): void {
    const record = isRecord(reply) ? reply : {};
    const settings = record['settings'];
    if (isRecord(settings)) {
      this.allowTracking$.next(
        asBoolean(settings['allowsTracking'], DEFAULT_TRACKING) && !this.trackingRefusedByPlatform,
      );
      this.enableShakeService$.next(asBoolean(settings['enableShakeService'], DEFAULT_SHAKE));
      this.allowLocation$.next(asBoolean(settings['allowsLocation'], DEFAULT_LOCATION));
      const countryId = record['preferredCountryId'];
      if (typeof countryId === 'number') {
        this.countryService.setPreferredCountryId(countryId);
      }
      // The reply's currency is not used: prices are always in the currency with id 1.
      this.currency = this.currencyService.getCurrencyById(CURRENCY_ID) ?? DEFAULT_CURRENCY;
      this.firstLogin = false;
    } else {
      this.firstLogin = true;
      this.allowTracking$.next(DEFAULT_TRACKING && !this.trackingRefusedByPlatform);
      this.enableShakeService$.next(DEFAULT_SHAKE);
      this.allowLocation$.next(DEFAULT_LOCATION);
    }
    // Last, so whoever waits for the settings sees the switches already set.
    this.loaded$.next(true);
  }

  private handleTrackingPermissions(): void {
    if (!this.platform.isIos()) {
      return;
    }
    if (!this.trackingPermission.isAvailable()) {
      this.allowTracking$.next(false);
      return;
    }
    this.trackingPermission
      .getStatus()
      .then(async (status) => {
        if (status === ETrackingStatus.NOT_DETERMINED) {
          this.applyPlatformAnswer(await this.trackingPermission.requestPermission(), true);
        } else {
          // An authorised status leaves the server's switch as it is.
          this.applyPlatformAnswer(status, false);
        }
      })
      .catch((error: unknown) => console.error('Could not read the tracking permission', error));
  }

  private applyPlatformAnswer(status: number, prompted: boolean): void {
    const authorised = status === ETrackingStatus.AUTHORIZED;
    this.trackingRefusedByPlatform = !authorised;
    if (!authorised || prompted) {
      this.allowTracking$.next(authorised);
    }
  }
}

function flag(value: boolean): string {
  return value ? '1' : '0';
}

function asBoolean(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}
