import { DatePipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { CurrencyService } from '../api/currency.service';
import { FormatterService } from '../api/formatter.service';
import { SettingsService } from '../api/settings.service';
import { CurrencyServiceProvider } from '../providers/currency/currency-service.provider';
import { FormatterServiceProvider } from '../providers/formatter/formatter-service.provider';
import { APP_ICONS } from '../shared/app-icons';

/** The texts the voucher screens show, short enough to read in an assertion. */
export const VOUCHER_TEXTS = {
  'format.notYetValid': 'from {{date}}',
  'format.expired': 'expired',
  'format.expirationDate': '{{amount}} {{timeUnit}} left',
  'format.timeUnit.minutes': 'min',
  'format.timeUnit.hours': 'h',
  'format.timeUnit.days': 'days',
  'vouchers.redeemableOnSite': 'on site',
};

/** The real formatter over a dictionary in memory; give the rest of the test's providers. */
export function voucherTextProviders() {
  // The screens draw their icons as the app does.
  addIcons(APP_ICONS);
  return [
    provideTranslateService(),
    DatePipe,
    { provide: CurrencyService, useClass: CurrencyServiceProvider },
    { provide: SettingsService, useValue: { getCurrency: () => 'CHF' } },
    { provide: FormatterService, useClass: FormatterServiceProvider },
  ];
}

/** Call after configureTestingModule: the dictionary in use. */
export function useVoucherTexts(extra: Record<string, string> = {}): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', { ...VOUCHER_TEXTS, ...extra });
  translate.use('de');
  return translate;
}
