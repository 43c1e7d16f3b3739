/*
 * Turns prices, discounts, countdowns, validity periods, search facets and event groups into short
 * texts. Amounts and date ranges are put together here, while the translated words come from the
 * translation service: two of them are kept in fields fed by streams that the constructor opens,
 * the others are looked up on each call. Minimum prices build on ticket prices, and facet ranges
 * are computed by the date helpers before they are written out. Apart from those two fields no
 * state changes after construction, so the methods can be called in any order.
 */
import { DatePipe } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CurrencyService } from '../../api/currency.service';
import { EDiscountType } from '../../api/e-discount-type';
import { FormatterService } from '../../api/formatter.service';
import { Event } from '../../api/event';
import { SettingsService } from '../../api/settings.service';
import { toDate } from './calendar-days';

/**
 * Limits and divisors for the time left in formatExpirationMessage. A day is a fixed 24 hours
 * here, not a calendar day.
 */
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

@Injectable()
export class FormatterServiceProvider implements FormatterService {
  private readonly settings = inject(SettingsService);
  private readonly currencyService = inject(CurrencyService);
  private readonly translate = inject(TranslateService);
  private readonly datePipe = inject(DatePipe);

  // Refreshed on every change of language; empty until the dictionary has arrived.
  minPriceFree = '';
  minPriceFrom = '';

  constructor() {
    // A stream emits again after a change of language, so the synchronous price methods can simply
    // read the latest text from the fields.
    this.translate
      .stream('format.minPrice.free')
      .subscribe((text: string) => (this.minPriceFree = text));
    this.translate
      .stream('format.minPrice.from')
      .subscribe((text: string) => (this.minPriceFrom = text));
  }

  /**
   * A finite price of 0 or less gives the free text alone, with no currency. Other prices are
   * written by formatTicketPrice and prefixed, so 25 becomes "ab 25.00 CHF" with German texts and
   * CHF in the settings.
   */
  formatMinPrice(
    price: number | null | undefined,
    showCurrency = true,
    overwriteCurrency?: number | null,
  ): string {
    // The isPrice test is needed because null <= 0 is true in JavaScript, and a missing price must
    // not read as free.
    if (isPrice(price) && price <= 0) {
      return this.minPriceFree;
    }
    const text = this.formatTicketPrice(price, showCurrency, overwriteCurrency);
    // An empty text is falsy and is returned as it is, so a missing price gets no prefix.
    return text && `${this.minPriceFrom} ${text}`;
  }

  /**
   * Writes 0 as an amount, unlike formatMinPrice. The blank after the amount does not depend on
   * the currency text, so a hidden or unknown currency gives "19.90 " with a blank at the end.
   */
  formatTicketPrice(
    price: number | null | undefined,
    showCurrency = true,
    overwriteCurrency?: number | null,
  ): string {
    if (!isPrice(price)) {
      return '';
    }
    return `${formatPrice(price)} ${this.currencyText(showCurrency, overwriteCurrency)}`;
  }

  /**
   * The order of the checks decides the text: a start still to come wins even if the end has
   * passed, then a missing or unreadable end gives an empty text, then comes expiry. A start equal
   * to now counts as begun, and an end equal to now as valid with 0 minutes left.
   */
  formatExpirationMessage(
    validFrom?: Date | string | null,
    validTo?: Date | string | null,
  ): string {
    // Read once, so that start and end are compared with the same instant.
    const now = Date.now();
    const from = toDate(validFrom);
    if (from && from.getTime() > now) {
      return this.translate.instant('format.notYetValid', {
        date: this.datePipe.transform(from, 'dd.MM.y'),
      });
    }
    const to = toDate(validTo);
    if (!to) {
      return '';
    }
    const remaining = to.getTime() - now;
    if (remaining < 0) {
      return this.translate.instant('format.expired');
    }
    let amount: number;
    let unit: string;
    // Picks the largest unit that fits at least once and cuts the rest: 86,340,000 ms is just
    // below a day and gives 23 hours, 90,000,000 ms gives 1 day.
    if (remaining < HOUR_MS) {
      amount = Math.floor(remaining / MINUTE_MS);
      unit = this.translate.instant('format.timeUnit.minutes');
    } else if (remaining < DAY_MS) {
      amount = Math.floor(remaining / HOUR_MS);
      unit = this.translate.instant('format.timeUnit.hours');
    } else {
      amount = Math.floor(remaining / DAY_MS);
      unit = this.translate.instant('format.timeUnit.days');
    }
    return this.translate.instant('format.expirationDate', {
      amount: String(amount),
      timeUnit: unit,
    });
  }

  formatDiscountPrice(discount: number | string, type: EDiscountType | number | string): string {
    // The switch compares strictly, so a kind sent as text has to become a number first.
    switch (discountType(type)) {
      case EDiscountType.CURRENCY:
        return `${discount}.-`;
      case EDiscountType.PERCENTAGE:
        return `${discount}%`;
      default:
        return String(discount);
    }
  }

  /**
   * Going through a string lets numbers and texts take the same path; parseFloat stops at the
   * first character that no longer belongs to the number.
   */
  formatAppDiscount(discount: number | string): string {
    return `${Math.floor(parseFloat(String(discount)))}%`;
  }

  formatCountdownSeconds(seconds: number): string {
    // Past the end (or no time at all) nothing is left to count.
    const left = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const minutes = Math.floor(left / 60);
    // Cut rather than rounded, so 59.99 cannot become 60. Minutes do not roll over into hours:
    // 3600 seconds give "60:00 Min".
    const rest = Math.floor(left % 60);
    return `${minutes}:${String(rest).padStart(2, '0')} Min`;
  }

  /**
   * Ranges include both ends and carry no year. A facet name without a case gives undefined, not
   * an empty text.
   */
  getDateRangesForFacet(facetName: string): string | undefined {
    const today = new Date();
    // The Sunday that ends the current week, with Monday as the first day. On a Monday getDay() is
    // 1 and 6 days are added; on a Sunday it is 0, and the remainder turns 7 into 0 so that today
    // itself is taken.
    const sunday = this.addDaysToDate(today, (7 - today.getDay()) % 7);
    switch (facetName) {
      case 'today':
        return this.formatDateRangeShort(today);
      case 'tomorrow':
        return this.formatDateRangeShort(this.addDaysToDate(today, 1));
      case 'thisweek':
        return this.formatDateRangeShort(this.addDaysToDate(sunday, -6), sunday);
      // Runs from Friday to Sunday, so on a Saturday or Sunday the range begins before today.
      case 'thisweekend':
        return this.formatDateRangeShort(this.addDaysToDate(sunday, -2), sunday);
      case 'nextweek':
        return this.formatDateRangeShort(
          this.addDaysToDate(sunday, 1),
          this.addDaysToDate(sunday, 7),
        );
      case 'thismonth':
        // The last day is the one before the first of the following month, which takes care of
        // month lengths and leap years: in January 2028, "nextmonth" goes back one day from 1
        // March to 29 February.
        return this.formatDateRangeShort(
          firstOfMonth(today, 0),
          this.addDaysToDate(firstOfMonth(today, 1), -1),
        );
      case 'nextmonth':
        return this.formatDateRangeShort(
          firstOfMonth(today, 1),
          this.addDaysToDate(firstOfMonth(today, 2), -1),
        );
      default:
        return undefined;
    }
  }

  formatDateRangeShort(dateFrom: Date, dateTo?: Date | null): string {
    const short = (date: Date) => `${date.getDate()}.${date.getMonth() + 1}.`;
    return dateTo ? `${short(dateFrom)} \u2013 ${short(dateTo)}` : short(dateFrom);
  }

  /**
   * The first text that is not empty becomes the reference, and the first later text that differs
   * ends the search. An empty text after the reference counts as different; if no event yields a
   * text, the result is empty.
   */
  getLocationStringForEventGroup(events: Event[]): string {
    let reference = '';
    for (const event of events) {
      const text = locationText(event);
      if (!reference) {
        reference = text;
      } else if (text !== reference) {
        return this.translate.instant('eventGroup.multipleLocations');
      }
    }
    return reference;
  }

  /**
   * Works on a copy, because callers go on using the date they pass in. setDate carries over month
   * and year ends, also for negative days, and moves by local calendar days, so a clock change
   * does not shift the time of day.
   */
  addDaysToDate(date: Date, days: number): Date {
    const result = new Date(date.getTime());
    result.setDate(result.getDate() + days);
    return result;
  }

  private currencyText(showCurrency: boolean, overwriteCurrency?: number | null): string {
    if (!showCurrency) {
      return '';
    }
    // An id of 0, null or undefined counts as none and gives the settings currency. An id for
    // which the service returns null or undefined gives an empty text and does not fall back to
    // the settings.
    return overwriteCurrency
      ? (this.currencyService.getCurrencyById(overwriteCurrency) ?? '')
      : this.settings.getCurrency();
  }
}

/** A price the server gave as a finite number; a missing one or NaN gives no price text at all. */
function isPrice(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price);
}

/** A kind sent as the decimal text of its number ("2") is that number. */
function discountType(type: EDiscountType | number | string): number | string {
  // Trimming serves the digit test alone, as Number ignores surrounding blanks itself. Text that
  // is not all digits is passed on unchanged.
  return typeof type === 'string' && /^\d+$/.test(type.trim()) ? Number(type) : type;
}

/**
 * Two decimals with a point in every locale, halves rounded upward. The product is cut to the
 * digits a double holds, so 1.005 (stored as 1.00499…) still gives 1.01.
 */
export function formatPrice(price: number): string {
  // For 1.005 the product is 100.49999999999999; 15 significant digits make it 100.5, which rounds
  // to 101.
  const cents = Math.round(Number((price * 100).toPrecision(15)));
  return (cents / 100).toFixed(2);
}

// The first of the month `offset` months from `date`'s; the day goes to 1 first so a long month cannot spill over.
function firstOfMonth(date: Date, offset: number): Date {
  const first = new Date(date.getTime());
  first.setDate(1);
  // setMonth carries past the year end: December has index 11, and 11 + 1 gives January of the
  // next year.
  first.setMonth(first.getMonth() + offset);
  return first;
}

/**
 * The city comes from the first entry of locations alone. As it is part of the text, the same
 * location name in two cities counts as two places when a group is compared.
 */
function locationText(event: Event): string {
  const location = typeof event.location === 'string' ? event.location : '';
  const city = event.locations?.[0]?.city;
  return typeof city === 'string' && city !== '' ? `${location}, ${city}` : location;
}
