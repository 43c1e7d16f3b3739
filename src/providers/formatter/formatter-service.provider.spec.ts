/*
 * Checks the formatter's price, discount, countdown, validity, date range and location texts
 * against fixed expected strings. The setup function builds an injector with ngx-translate and the
 * real currency provider, but with a settings stub that answers CHF, and hands back a fresh
 * formatter. Tests that depend on the current time freeze the clock before they call the
 * formatter, and the hook after each test puts the real clock back. The price and calendar-day
 * functions need no injector and are called directly.
 */
import { DatePipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CurrencyService } from '../../api/currency.service';
import { EDiscountType } from '../../api/e-discount-type';
import { FormatterService } from '../../api/formatter.service';
import { Event } from '../../api/event';
import { SettingsService } from '../../api/settings.service';
import { CurrencyServiceProvider } from '../currency/currency-service.provider';
import { calendarDaysBetween } from './calendar-days';
import { FormatterServiceProvider, formatPrice } from './formatter-service.provider';

/**
 * The keys are flat strings with dots in them, not nested objects. The names in double braces are
 * filled from the parameters passed along with the key.
 */
const DE = {
  'format.minPrice.free': 'Gratis',
  'format.minPrice.from': 'ab',
  'format.notYetValid': 'Gültig ab {{date}}',
  'format.expired': 'Abgelaufen',
  'format.expirationDate': 'Noch {{amount}} {{timeUnit}}',
  'format.timeUnit.minutes': 'Min.',
  'format.timeUnit.hours': 'Std.',
  'format.timeUnit.days': 'Tage',
  'eventGroup.multipleLocations': 'Verschiedene Orte',
};
/**
 * A tuple of the arguments that both price methods take, so a row can leave out trailing ones and
 * let the defaults apply: currency shown, no currency id.
 */
type PriceArgs = [number | null | undefined, boolean?, number?];

/**
 * Differs from DE in just the two texts that the formatter keeps in fields, which is what the
 * language test reads.
 */
const FR = { ...DE, 'format.minPrice.free': 'Gratuit', 'format.minPrice.from': 'dès' };

function setup(): { formatter: FormatterService; translate: TranslateService } {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      DatePipe,
      { provide: CurrencyService, useClass: CurrencyServiceProvider },
      { provide: SettingsService, useValue: { getCurrency: () => 'CHF' } },
      { provide: FormatterService, useClass: FormatterServiceProvider },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Both dictionaries are in place before a language is chosen and before the formatter is
  // created, so its constructor receives the German texts at once.
  translate.setTranslation('de', DE);
  translate.setTranslation('fr', FR);
  translate.use('de');
  return { formatter: TestBed.inject(FormatterService), translate };
}

// A frozen clock would otherwise stay in force for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('FormatterServiceProvider prices', () => {
  // Halves go up even where the stored double lies just below them: 2.675 * 100 is
  // 267.49999999999994, cut to 15 digits it is 267.5, which rounds to 268 and gives 2.68.
  it.each([
    [12, '12.00'],
    [0.125, '0.13'],
    [7.5, '7.50'],
    [1.005, '1.01'],
    [19.9, '19.90'],
    [2.675, '2.68'],
    [1234.565, '1234.57'],
    [0, '0.00'],
  ])('writes %s as %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  // Finite prices of 0 and below are free; other prices get the "ab" text in front. The blank
  // after the amount stays even when no currency text follows, hence the expected texts that end
  // in one. A missing price must stay empty and not leave a lone "ab".
  it.each([
    ['0 is free', [0], 'Gratis'],
    ['-1 is free', [-1], 'Gratis'],
    ['the settings currency by default', [25], 'ab 25.00 CHF'],
    ['a currency id', [19.9, true, 2], 'ab 19.90 €'],
    ['0 as currency id counts as none', [19.9, true, 0], 'ab 19.90 CHF'],
    ['an unknown currency id gives no currency text', [19.9, true, 3], 'ab 19.90 '],
    ['no currency: ends in a blank', [19.9, false, 2], 'ab 19.90 '],
    ['no price: no text', [undefined], ''],
    ['a null price: no text', [null], ''],
    ['NaN: no text, never free', [NaN], ''],
    ['an endless price: no text', [Infinity], ''],
  ] as [string, PriceArgs, string][])('minimum price: %s', (_name, args, text) => {
    const { formatter } = setup();
    expect(formatter.formatMinPrice(...args)).toBe(text);
  });

  // The same kinds of arguments without the "ab" text. Here 0 is written out as an amount, because
  // only the minimum price knows the word for free.
  it.each([
    ['a price of 0 is never free', [0], '0.00 CHF'],
    ['no currency: one blank', [19.9, false], '19.90 '],
    ['a currency id', [10, true, 2], '10.00 €'],
    ['an unknown currency id', [10, true, 7], '10.00 '],
    ['no price: no text', [undefined], ''],
    ['NaN: no text', [NaN, true, 2], ''],
  ] as [string, PriceArgs, string][])('ticket price: %s', (_name, args, text) => {
    const { formatter } = setup();
    expect(formatter.formatTicketPrice(...args)).toBe(text);
  });

  it('takes the free and from texts of the language now in use', () => {
    const { formatter, translate } = setup();
    expect(formatter.formatMinPrice(0)).toBe('Gratis');
    // The formatter is not created again; its open subscriptions have to replace both texts when
    // the language changes.
    translate.use('fr');
    expect(formatter.formatMinPrice(0)).toBe('Gratuit');
    expect(formatter.formatMinPrice(5)).toBe('dès 5.00 CHF');
  });

  it('writes nothing for free and from while the dictionary is still loading', () => {
    const dictionary = new Subject<Record<string, string>>();
    // Configured by hand because setup fills in the dictionaries beforehand, whereas here the
    // loader must keep the formatter waiting until the subject emits.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: provideTranslateLoader(() => ({ getTranslation: () => dictionary })),
        }),
        DatePipe,
        { provide: CurrencyService, useClass: CurrencyServiceProvider },
        { provide: SettingsService, useValue: { getCurrency: () => 'CHF' } },
        { provide: FormatterService, useClass: FormatterServiceProvider },
      ],
    });
    TestBed.inject(TranslateService).use('de');
    const formatter = TestBed.inject(FormatterService);
    expect(formatter.formatMinPrice(0)).toBe('');
    // The "ab" text is still empty but its separating blank is already written, so the result
    // starts with a blank.
    expect(formatter.formatMinPrice(5)).toBe(' 5.00 CHF');
    dictionary.next(DE);
    dictionary.complete();
    expect(formatter.formatMinPrice(0)).toBe('Gratis');
  });
});

describe('FormatterServiceProvider discounts and countdown', () => {
  // The kind may arrive as text: " 2 " passes the digit test after trimming and becomes 2, a
  // percentage. A kind that matches nothing, such as 99 or "Prozent", leaves the discount bare.
  it.each([
    [10, EDiscountType.CURRENCY, '10.-'],
    ['15', EDiscountType.PERCENTAGE, '15%'],
    ['Ein Getränk gratis', EDiscountType.TEXT, 'Ein Getränk gratis'],
    [5, 99, '5'],
    [10, '1', '10.-'],
    ['15', ' 2 ', '15%'],
    [5, '99', '5'],
    [5, 'Prozent', '5'],
  ] as [number | string, number | string, string][])(
    'discount %s of kind %j gives %s',
    (discount, type, text) => {
      expect(setup().formatter.formatDiscountPrice(discount, type)).toBe(text);
    },
  );

  // The leading number is read, the rest ignored and the fraction cut, so "12.9 Prozent" becomes
  // 12.9 and then 12%.
  it.each([
    [12.7, '12%'],
    ['20', '20%'],
    ['12.9 Prozent', '12%'],
  ])('app discount %s gives %s', (discount, text) => {
    expect(setup().formatter.formatAppDiscount(discount)).toBe(text);
  });

  // Seconds are padded to two digits, minutes are not. Fractions are cut, so 59.99 stays at 0:59
  // and cannot show as 0:60.
  it.each([
    [600, '10:00 Min'],
    [65, '1:05 Min'],
    [9.6, '0:09 Min'],
    [0, '0:00 Min'],
    [59.99, '0:59 Min'],
    [-1, '0:00 Min'],
    [-125, '0:00 Min'],
    [NaN, '0:00 Min'],
  ])('countdown of %s s is %s', (seconds, text) => {
    expect(setup().formatter.formatCountdownSeconds(seconds)).toBe(text);
  });
});

describe('FormatterServiceProvider validity texts', () => {
  // Months count from 0, so this is noon on 5 March 2027 in local time.
  const NOW = new Date(2027, 2, 5, 12, 0, 0);
  const later = (ms: number) => new Date(NOW.getTime() + ms);

  // A start in the future wins over an end in the past, and an end at this very instant still
  // counts as valid. The rows around one hour and one day fix where the unit changes: 3,600,000 ms
  // is no longer below an hour and gives 1 Std., while 90,000,000 ms, or 25 hours, is cut to 1
  // Tage.
  it.each([
    [
      'valid from tomorrow, even when already past its end',
      later(86_400_000),
      later(-1000),
      'Gültig ab 06.03.2027',
    ],
    ['both dates missing', null, null, ''],
    ['no end date', later(-1000), undefined, ''],
    ['an end date that cannot be read', null, 'bald', ''],
    ['past its end', null, later(-1), 'Abgelaufen'],
    ['valid from now, ending now', NOW, NOW, 'Noch 0 Min.'],
    ['59 min 59 s left', null, later(3_599_000), 'Noch 59 Min.'],
    ['exactly one hour left', null, later(3_600_000), 'Noch 1 Std.'],
    ['23 h 59 min left', null, later(86_340_000), 'Noch 23 Std.'],
    ['25 hours left, as ISO text', null, later(90_000_000).toISOString(), 'Noch 1 Tage'],
  ])('%s', (_name, validFrom, validTo, text) => {
    // The rows are exact to the millisecond, so a running clock would turn "ending now" into
    // expired.
    vi.useFakeTimers({ now: NOW });
    expect(setup().formatter.formatExpirationMessage(validFrom, validTo)).toBe(text);
  });
});

describe('FormatterServiceProvider date ranges', () => {
  // Weeks run from Monday to Sunday, and weekends start on Friday. A Sunday belongs to the week it
  // ends, so on 7 March this week is 1.3. to 7.3., while one day later it is 8.3. to 14.3. The
  // rows for 31 January make sure that the next month is February and not March.
  it.each([
    // Sunday 7 March 2027
    ['a Sunday', new Date(2027, 2, 7, 9), 'thisweek', '1.3. – 7.3.'],
    ['a Sunday', new Date(2027, 2, 7, 9), 'thisweekend', '5.3. – 7.3.'],
    ['a Sunday', new Date(2027, 2, 7, 9), 'nextweek', '8.3. – 14.3.'],
    // Monday 8 March 2027
    ['a Monday', new Date(2027, 2, 8, 23, 30), 'thisweekend', '12.3. – 14.3.'],
    ['a Monday', new Date(2027, 2, 8, 0, 5), 'thisweek', '8.3. – 14.3.'],
    ['a Monday', new Date(2027, 2, 8), 'today', '8.3.'],
    ['a Monday', new Date(2027, 2, 8), 'tomorrow', '9.3.'],
    ['31 January', new Date(2027, 0, 31), 'nextmonth', '1.2. – 28.2.'],
    ['31 January of a leap year', new Date(2028, 0, 31), 'nextmonth', '1.2. – 29.2.'],
    ['31 January', new Date(2027, 0, 31), 'thismonth', '1.1. – 31.1.'],
    ['15 December', new Date(2027, 11, 15), 'thismonth', '1.12. – 31.12.'],
    ['15 December', new Date(2027, 11, 15), 'nextmonth', '1.1. – 31.1.'],
    ['31 December', new Date(2027, 11, 31), 'tomorrow', '1.1.'],
    ['a Monday', new Date(2027, 2, 8), 'nextyear', undefined],
  ])('on %s, %s gives %s', (_day, now, facet, text) => {
    vi.useFakeTimers({ now });
    expect(setup().formatter.getDateRangesForFacet(facet)).toBe(text);
  });

  it('adds calendar days without touching the given date', () => {
    const { formatter } = setup();
    // In Central Europe the clocks go forward in the night to 28 March 2027, within the three days
    // added. The time must still read 18:45, which adding 72 hours would not give there.
    const date = new Date(2027, 2, 27, 18, 45);
    const moved = formatter.addDaysToDate(date, 3);
    expect([moved.getDate(), moved.getMonth(), moved.getHours(), moved.getMinutes()]).toEqual([
      30, 2, 18, 45,
    ]);
    // 27 minus 27 is day 0, which setDate takes as the last day of the month before, so the month
    // index is 1 for February.
    expect(formatter.addDaysToDate(date, -27).getMonth()).toBe(1);
    expect(date.getDate()).toBe(27);
  });
});

describe('FormatterServiceProvider group location line', () => {
  // Leaving out the city gives an empty list of locations, while an empty string gives a location
  // with an empty city; neither may leave a comma behind. The cast allows an event with just the
  // fields that are read.
  const at = (location: string, city?: string): Event =>
    ({
      location,
      locations: city === undefined ? [] : [{ city }],
    }) as unknown as Event;

  // The first text that is not empty becomes the reference for the events after it. Empty texts
  // before it are skipped, but one after it differs from the reference and gives the text for
  // several places.
  it.each([
    [
      'A, B, A',
      [at('Hallenstadion', 'Zürich'), at('Kaufleuten', 'Zürich'), at('Hallenstadion', 'Zürich')],
      'Verschiedene Orte',
    ],
    [
      'A, A',
      [at('Hallenstadion', 'Zürich'), at('Hallenstadion', 'Zürich')],
      'Hallenstadion, Zürich',
    ],
    ['a single event', [at('Kaufleuten', 'Zürich')], 'Kaufleuten, Zürich'],
    ['no city, or an empty one', [at('Volkshaus'), at('Volkshaus', '')], 'Volkshaus'],
    [
      'empty texts before the first one',
      [at(''), at('Volkshaus', 'Basel'), at('Volkshaus', 'Basel')],
      'Volkshaus, Basel',
    ],
    ['an empty text after the first one', [at('Volkshaus', 'Basel'), at('')], 'Verschiedene Orte'],
    ['an event without any location', [{} as Event, at('Volkshaus', 'Basel')], 'Volkshaus, Basel'],
    ['no events', [], ''],
  ])('%s', (_name, events, text) => {
    expect(setup().formatter.getLocationStringForEventGroup(events)).toBe(text);
  });
});

describe('calendarDaysBetween', () => {
  // Dates are counted, not elapsed time: two minutes across midnight are 1 day, almost 24 hours
  // within one date are 0, and a day shortened by the clock change still counts in full.
  it.each([
    ['23:59 to 00:01 of the next day', new Date(2027, 2, 1, 23, 59), new Date(2027, 2, 2, 0, 1), 1],
    ['00:01 to 23:59 of the same day', new Date(2027, 2, 1, 0, 1), new Date(2027, 2, 1, 23, 59), 0],
    ['across the spring clock change', new Date(2027, 2, 27, 12), new Date(2027, 2, 29, 1), 2],
    ['across a year end', new Date(2026, 11, 31, 22), new Date(2027, 0, 10, 8), 10],
    ['backwards', new Date(2027, 2, 2, 0, 1), new Date(2027, 2, 1, 23, 59), -1],
  ])('%s', (_name, a, b, days) => {
    expect(calendarDaysBetween(a, b)).toBe(days);
  });
});
