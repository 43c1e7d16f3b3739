/*
 * Checks the date pipe through a small host component and the locale matching by direct calls. The
 * fake user service publishes locales through a subject; a test changes locale, value or pattern,
 * runs change detection and compares the rendered text.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeDeCh from '@angular/common/locales/de-CH';
import localeFrCh from '@angular/common/locales/fr-CH';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { UserService } from '../../api/user.service';
import { PipesModule } from '../../components/pipes.module';
import { dateLocaleFor } from './qvel-date.pipe';

// Angular has only en-US data built in and throws when formatting for an unregistered locale, so
// these must be registered before the tests run.
registerLocaleData(localeDe, 'de');
registerLocaleData(localeDeCh, 'de-CH');
registerLocaleData(localeFrCh, 'fr-CH');

@Component({
  selector: 'qvel-date-host',
  template: `<span>{{ value | qvelDate: pattern }}</span>`,
  imports: [PipesModule],
})
class HostComponent {
  /**
   * Months count from 0, so this is Monday, 8 March 2027, in local time; the pipe formats in local
   * time too, so the expected texts hold in any time zone.
   */
  value: Date | string | number | null = new Date(2027, 2, 8, 19, 30);
  pattern?: string = 'EEEEEE';
}

function setup() {
  const locale$ = new BehaviorSubject<string>('de-CH');
  TestBed.configureTestingModule({
    providers: [{ provide: UserService, useValue: { languageChangedSubject$: locale$ } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
  return { fixture, locale$, text };
}

describe('QvelDatePipe', () => {
  it('formats in de-CH before any user, then in the published locale, also a value already shown', () => {
    const { fixture, locale$, text } = setup();
    expect(text()).toBe('Mo');
    // The value stays the same, so a pure pipe would not run again and 'Mo' would remain.
    locale$.next('fr_CH');
    fixture.detectChanges();
    expect(text()).toBe('lu');
  });

  // An undefined pattern makes the parameter's default apply.
  it.each([
    ['mediumDate when no pattern is given', undefined, '08.03.2027'],
    ['a pattern from a dictionary', 'EEEE, d. MMMM y, HH:mm', 'Montag, 8. März 2027, 19:30'],
  ])('takes %s', (_name, pattern, expected) => {
    const { fixture, text } = setup();
    fixture.componentInstance.pattern = pattern;
    fixture.detectChanges();
    expect(text()).toBe(expected);
  });

  // Null and '' return early, while 'bald' makes Angular's formatter throw and the pipe catches
  // it.
  it.each([
    ['an empty value', null],
    ['an empty text', ''],
    ['a text that is no date', 'bald'],
  ])('shows nothing for %s', (_name, value) => {
    const { fixture, text } = setup();
    fixture.componentInstance.value = value;
    fixture.detectChanges();
    expect(text()).toBe('');
  });

  it('reads ISO texts and millisecond counts alike', () => {
    const { fixture, text } = setup();
    const date = new Date(2027, 11, 24, 8, 5);
    fixture.componentInstance.pattern = 'dd.MM.y HH:mm';
    // The ISO text is in UTC, but both forms name the same instant and are shown in local time,
    // hence one expected text.
    for (const value of [date.toISOString(), date.getTime()]) {
      fixture.componentInstance.value = value;
      fixture.detectChanges();
      expect(text()).toBe('24.12.2027 08:05');
    }
  });

  it('keeps working for a locale it has no data for', () => {
    const { fixture, locale$, text } = setup();
    locale$.next('it-CH');
    fixture.detectChanges();
    expect(text()).toBe('Mo');
  });
});

describe('dateLocaleFor', () => {
  // An exact match wins, then the bare language, then a region of that language: 'de_AT' finds
  // 'de', while 'fr-FR' has no plain 'fr' to find and gets 'fr-CH'.
  it.each([
    ['de-CH', 'de-CH'],
    ['de_CH', 'de-CH'],
    ['fr_ch', 'fr-CH'],
    ['FR-CH', 'fr-CH'],
    ['de', 'de'],
    ['de_AT', 'de'],
    ['fr-FR', 'fr-CH'],
    ['it-CH', 'de-CH'],
    ['en-GB', 'de-CH'],
    ['', 'de-CH'],
  ])('%s formats with the data of %s', (locale, expected) => {
    expect(dateLocaleFor(locale)).toBe(expected);
  });
});
