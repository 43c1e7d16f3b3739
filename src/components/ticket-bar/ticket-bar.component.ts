import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { Category } from '../../api/category';
import { Event } from '../../api/event';
import { EventDetail } from '../../api/event-detail';
import { EventService } from '../../api/event.service';
import { FormatterService } from '../../api/formatter.service';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { TicketCategoryComponent } from '../ticket-category/ticket-category.component';
import { datePattern } from './date-pattern';
import { saleState } from './sale-state';

export const SALE_ENDED_FORMAT = tk('event.detail.saleEndedFormat');
export const SALE_ENDS_FORMAT = tk('event.detail.saleEndsFormat');
export const SALE_STARTS_FORMAT = tk('event.detail.saleStartsFormat');

/** The date of the status line and the key of its pattern; none when no status applies. */
export interface SaleStatus {
  date: Date;
  format: string;
}

/** The first rule that holds at `now`: stopped, ended, running with an end, not yet started. */
export function saleStatusOf(event: Event, now: Date): SaleStatus | null {
  const sale = saleState(event, now);
  if (sale.stopped && sale.stop) {
    return { date: sale.stop, format: SALE_ENDED_FORMAT };
  }
  if (sale.ended && sale.end) {
    return { date: sale.end, format: SALE_ENDED_FORMAT };
  }
  if (sale.started && sale.end) {
    return { date: sale.end, format: SALE_ENDS_FORMAT };
  }
  if (!sale.started && sale.start) {
    return { date: sale.start, format: SALE_STARTS_FORMAT };
  }
  return null;
}

/**
 * The ticket section of the event page: the state of the sale, the app-discount pill and the
 * event's ticket categories as the detail document lists them. It only shows; buying is the page's.
 */
@Component({
  selector: 'qvel-ticket-bar',
  templateUrl: './ticket-bar.component.html',
  styleUrl: './ticket-bar.component.scss',
  imports: [QvelDatePipe, TicketCategoryComponent, TranslatePipe],
})
export class TicketBarComponent implements OnInit {
  @Input({ required: true }) event!: Event;

  discount: string | undefined;
  saleStatusDate: Date | undefined;
  saleStatusFormat: string | undefined;
  /** The dictionary's text of `saleStatusFormat`. */
  saleStatusPattern = '';
  eventDetail: EventDetail | null = null;
  categories: Category[] = [];

  private readonly eventService = inject(EventService);
  private readonly formatter = inject(FormatterService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const event = this.event;
    if (!isRecord(event)) {
      return;
    }
    this.initSaleStatus(event);
    this.initDiscount(event);
    this.eventService
      .getEventDetail(event)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (detail) => {
          this.eventDetail = detail;
          const list = isRecord(detail) ? detail.visibleCategories : null;
          this.categories = Array.isArray(list) ? (list.filter(isRecord) as Category[]) : [];
        },
        // No categories to show; the rest of the section stands.
        error: () => undefined,
      });
  }

  /** An event with a seat map sells by seat: no categories are listed. */
  get showsCategories(): boolean {
    return isRecord(this.event) && this.event.hasSeatmap !== true;
  }

  get showsDiscount(): boolean {
    const mode = this.event?.appDiscountMode;
    return isRecord(mode) && Number(mode.id) > 0 && this.discount !== undefined;
  }

  private initSaleStatus(event: Event): void {
    const status = saleStatusOf(event, new Date());
    if (!status) {
      return;
    }
    this.saleStatusDate = status.date;
    this.saleStatusFormat = status.format;
    datePattern(this.translate, status.format)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => (this.saleStatusPattern = text));
  }

  /** A value of 0, empty text or one that reads as no number is no discount. */
  private initDiscount(event: Event): void {
    const value = isRecord(event.appDiscountMode) ? event.appDiscountMode.value : undefined;
    if (typeof value !== 'number' && typeof value !== 'string') {
      return;
    }
    const percent = Number.parseFloat(String(value));
    if (Number.isFinite(percent) && percent !== 0) {
      this.discount = this.formatter.formatAppDiscount(value);
    }
  }
}
