import { EDiscountType } from './e-discount-type';
import { Event } from './event';

export abstract class FormatterService {
  /**
   * The free text for 0 or less, else the from text, the price and the currency; no text for a
   * price that is not a finite number.
   */
  abstract formatMinPrice(
    price: number | null | undefined,
    showCurrency?: boolean,
    overwriteCurrency?: number | null,
  ): string;
  /** The price and the currency; 0 gives 0.00, never the free text; no text without a price. */
  abstract formatTicketPrice(
    price: number | null | undefined,
    showCurrency?: boolean,
    overwriteCurrency?: number | null,
  ): string;
  /** The validity text of a voucher; empty when nothing applies. */
  abstract formatExpirationMessage(
    validFrom?: Date | string | null,
    validTo?: Date | string | null,
  ): string;
  /** The kind may come as the decimal text of its number. */
  abstract formatDiscountPrice(
    discount: number | string,
    type: EDiscountType | number | string,
  ): string;
  abstract formatAppDiscount(discount: number | string): string;
  /** Minutes and seconds left; "0:00 Min" once the time is up. */
  abstract formatCountdownSeconds(seconds: number): string;
  /** The short date range of a date facet; undefined for any other name. */
  abstract getDateRangesForFacet(facetName: string): string | undefined;
  abstract formatDateRangeShort(dateFrom: Date, dateTo?: Date | null): string;
  abstract getLocationStringForEventGroup(events: Event[]): string;
  abstract addDaysToDate(date: Date, days: number): Date;
}
