import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class SettingsServiceProvider implements SettingsService {
  readonly allowLocation$ = new BehaviorSubject<boolean>(false);
  readonly enableShakeService$ = new BehaviorSubject<boolean>(false);
  private readonly countryService = inject(CountryService);

  getCountryBaseUrl(): string {
    return this.countryService.getCountryHost();
  }

  isFirstLogin(): Observable<boolean> {
    return of(false);
  }

  saveSettings(): Observable<string | null> {
    return of(null);
  }
}
