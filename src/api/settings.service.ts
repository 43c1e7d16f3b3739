import { BehaviorSubject, Observable } from 'rxjs';

export abstract class SettingsService {
  abstract readonly allowLocation$: BehaviorSubject<boolean>;
  abstract readonly enableShakeService$: BehaviorSubject<boolean>;
  abstract getCountryBaseUrl(): string;
  abstract isFirstLogin(): Observable<boolean>;
  abstract saveSettings(): Observable<string | null>;
}
