import { DatePipe, formatDate } from '@angular/common';
import { DestroyRef, Pipe, PipeTransform, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UserService } from '../../api/user.service';

/** The locales the app has date data for (registered by the app module); the first is the fallback. */
export const DATE_LOCALES = ['de-CH', 'fr-CH', 'de'];

/**
 * The locale whose data formats dates for a locale text: the same locale ("-" and "_" alike, any
 * case), else one of the same language, else de-CH, so an unknown locale never breaks a page.
 */
export function dateLocaleFor(locale: string): string {
  const wanted = locale.replace(/_/g, '-').toLowerCase();
  const language = wanted.split('-')[0];
  const match =
    DATE_LOCALES.find((l) => l.toLowerCase() === wanted) ??
    DATE_LOCALES.find((l) => l.toLowerCase() === language) ??
    DATE_LOCALES.find((l) => l.toLowerCase().split('-')[0] === language) ??
    DATE_LOCALES[0];
  try {
    formatDate(0, 'd', match);
    return match;
  } catch {
    return DATE_LOCALES[0];
  }
}

// Not pure: a change of locale must show at once, also for a value that has not changed.
@Pipe({ name: 'qvelDate', pure: false })
export class QvelDatePipe implements PipeTransform {
  private formatter = new DatePipe(DATE_LOCALES[0]);

  constructor() {
    inject(UserService)
      .languageChangedSubject$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((locale) => (this.formatter = new DatePipe(dateLocaleFor(locale ?? ''))));
  }

  transform(value: Date | string | number | null | undefined, pattern = 'mediumDate'): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    try {
      return this.formatter.transform(value, pattern) ?? '';
    } catch {
      // A value the server sent in a form no date has: shown as nothing rather than breaking the page.
      return '';
    }
  }
}
