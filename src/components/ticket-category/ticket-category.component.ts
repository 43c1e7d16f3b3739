import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Category } from '../../api/category';
import { EPriceStrategy } from '../../api/e-price-strategy';
import { Event } from '../../api/event';
import { FormatterService } from '../../api/formatter.service';
import { PriceStrategy } from '../../api/price-strategy';
import { toDate } from '../../providers/formatter/calendar-days';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { datePattern } from '../ticket-bar/date-pattern';

export const FEW_TICKETS_PERCENTAGE = 10;
export const FEW_TICKETS_THRESHOLD = 3;
const EARLY_BIRD_FORMAT_KEY = tk('ticketCategory.earlyBirdDate.format');

/** A number the document sent, or NaN for anything else, so every comparison with it fails. */
function count(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

/** `available` out of `total` is at most the few-tickets share; a total of 0 or less never is. */
function withinFewShare(available: number, total: number): boolean {
  return total > 0 && available / total <= FEW_TICKETS_PERCENTAGE / 100;
}

/**
 * One ticket category: its title, a sold-out or few-tickets hint, the early-bird mark and its
 * prices, and one nested row for each sub-category. Worked out once, when the row starts.
 */
@Component({
  selector: 'qvel-ticket-category',
  templateUrl: './ticket-category.component.html',
  styleUrl: './ticket-category.component.scss',
  imports: [QvelDatePipe, TranslatePipe],
})
export class TicketCategoryComponent implements OnInit {
  @Input({ required: true }) category!: Category;
  /** The category of the row this one is nested in; absent for a top-level row. */
  @Input() parent?: Category;
  @Input() event?: Event;

  strategy: PriceStrategy | null = null;
  isEarlyBird = false;
  hasDiscount = false;
  soldout = false;
  fewTicketsLeft = false;
  earlyBirdDate: Date | null = null;
  maxPrice = '';
  regularPrice = '';
  price = '';
  currency = '';
  title = '';
  subCategories: Category[] = [];
  earlyBirdDateFormat = '';

  private readonly formatter = inject(FormatterService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    datePattern(this.translate, EARLY_BIRD_FORMAT_KEY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((pattern) => (this.earlyBirdDateFormat = pattern));
    const category = this.category;
    if (!isRecord(category)) {
      return;
    }
    const now = Date.now();
    this.title = typeof category.title === 'string' ? category.title : '';
    this.subCategories = Array.isArray(category.subCategories)
      ? category.subCategories.filter(isRecord)
      : [];
    this.currency =
      isRecord(this.event) && typeof this.event.currencyString === 'string'
        ? this.event.currencyString
        : '';
    this.setPrices(isRecord(category.priceStrategy) ? category.priceStrategy : null, now);
    this.setAvailability(category);
  }

  private setPrices(strategy: PriceStrategy | null, now: number): void {
    this.strategy = strategy;
    if (!strategy) {
      return;
    }
    const current = count(strategy.currentPrice);
    const earlyBirdEnd = toDate(strategy.minPriceDate);
    if (
      Number(strategy.priceStrategyId) === EPriceStrategy.EARLY_BIRD &&
      earlyBirdEnd !== null &&
      earlyBirdEnd.getTime() > now
    ) {
      this.isEarlyBird = true;
      this.earlyBirdDate = earlyBirdEnd;
      this.maxPrice = this.amount(count(strategy.maxPrice));
    }
    // Struck through only as a saving: a regular price at or below the current one is none.
    const regular = count(strategy.regularPrice);
    if (regular !== 0 && regular > current) {
      this.hasDiscount = true;
      this.regularPrice = this.amount(regular);
    }
    this.price = this.amount(current);
  }

  private setAvailability(category: Category): void {
    const available = count(category.availableNumberOfTickets);
    if (available <= 0) {
      this.soldout = true;
      return;
    }
    const parent = isRecord(this.parent) ? this.parent : null;
    const share = parent
      ? withinFewShare(count(parent.availableNumberOfTickets), count(parent.totalNumberOfTickets))
      : withinFewShare(available, count(category.totalNumberOfTicketsIncludingSubCategories));
    this.fewTicketsLeft = share || available <= FEW_TICKETS_THRESHOLD;
  }

  /** The amount with two decimals and no currency; nothing for a price the document lacks. */
  private amount(price: number): string {
    return Number.isFinite(price) ? this.formatter.formatTicketPrice(price, false).trim() : '';
  }
}
