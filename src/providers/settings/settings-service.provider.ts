import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class SettingsServiceProvider implements SettingsService {
  readonly allowTracking$ = new BehaviorSubject<boolean>(true);
  readonly enableShakeService$ = new BehaviorSubject<boolean>(false);
  readonly allowLocation$ = new BehaviorSubject<boolean>(true);
  private readonly countryService = inject(CountryService);

  loadSettings(): Observable<void> {
    return of(undefined);
  }

  saveSettings(): Observable<string | null> {
    return of(null);
  }

  isFirstLogin(): Observable<boolean> {
    return of(false);
  }

  isPlatformTrackingAllowed(): Observable<boolean> {
    return of(true);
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
    return 'CHF';
  }

  resetToDefaults(): void {
    this.countryService.setPreferredCountryId(190);
  }
}
