import { BehaviorSubject, Observable } from 'rxjs';

export abstract class SettingsService {
  abstract readonly allowTracking$: BehaviorSubject<boolean>;
  abstract readonly enableShakeService$: BehaviorSubject<boolean>;
  abstract readonly allowLocation$: BehaviorSubject<boolean>;
  /** Emits once when the settings are applied and the follow-up request has replied. */
  abstract loadSettings(): Observable<void>;
  /** The POST of the three switches; nothing is sent until followed. */
  abstract saveSettings(): Observable<string | null>;
  abstract isFirstLogin(): Observable<boolean>;
  abstract isPlatformTrackingAllowed(): Observable<boolean>;
  abstract getCountryBaseUrl(): string;
  abstract getCountrySiteHost(): string;
  abstract getCountryEmbedHost(): string;
  abstract getCurrency(): string;
  abstract resetToDefaults(): void;
}
