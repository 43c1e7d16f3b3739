import { BehaviorSubject, Observable } from 'rxjs';

export abstract class SettingsService {
  abstract readonly allowTracking$: BehaviorSubject<boolean>;
  abstract readonly enableShakeService$: BehaviorSubject<boolean>;
  abstract readonly allowLocation$: BehaviorSubject<boolean>;
  /** true once the signed-in user's settings have been read in this run; false again at a log-out. */
  abstract readonly loaded$: BehaviorSubject<boolean>;
  /**
   * true once a settings load's follow-up request on the user's country host has answered, so that
   * host holds the web session (requests outside the app's HTTP layer may go there); false again
   * at a log-out.
   */
  abstract readonly siteSessionReady$: BehaviorSubject<boolean>;
  /**
   * Emits once when the settings are applied and the follow-up request has replied; a load cut
   * short by a log-out ends without a value.
   */
  abstract loadSettings(): Observable<void>;
  /** The POST of the three switches; nothing is sent until followed. */
  abstract saveSettings(): Observable<string | null>;
  /** Emits once whether the server held no settings; ends without a value after a log-out. */
  abstract isFirstLogin(): Observable<boolean>;
  abstract isPlatformTrackingAllowed(): Observable<boolean>;
  abstract getCountryBaseUrl(): string;
  abstract getCountrySiteHost(): string;
  abstract getCountryEmbedHost(): string;
  abstract getCurrency(): string;
  abstract resetToDefaults(): void;
}
