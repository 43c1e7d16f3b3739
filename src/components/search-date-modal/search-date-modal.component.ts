import { Component, DestroyRef, OnInit, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject, distinctUntilChanged, merge } from 'rxjs';
import { Facet } from '../../api/facet';
import { FormatterService } from '../../api/formatter.service';
import { Period } from '../../api/period';
import { SearchParamsMonitor } from '../../api/search-params-monitor';
import { SearchResultsSource } from '../../api/search-results-source';
import { SwipeDirective, SwipeEvent, SWIPE_RIGHT } from '../../directives/swipe/swipe.directive';
import { DatePicker } from '../../platform/date-picker';
import { tk } from '../../shared/translation-key';
import { CheckMarkComponent } from '../check-mark/check-mark.component';
import { SearchPanel } from '../search-panel/search-panel';

/** The mark of the chosen-period row. */
export const CUSTOM = 'custom';
/** The picker shows month and weekday names in German in every language of the app. */
export const PICKER_LOCALE = 'de_DE';
const OK_KEY = tk('okButtonText');
const CANCEL_KEY = tk('cancelButtonText');

export interface DateRangeEntry {
  name: string;
  count: number;
}

/** The facet's ranges in its order; a value without a name names nothing to choose. */
function facetEntries(facet: Facet): DateRangeEntry[] {
  return facet
    .getValues()
    .map((value) => ({ name: value.getName(), count: value.getCount() }))
    .filter((entry) => entry.name !== '');
}

function calendarDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/**
 * The date filter of the events tab: all dates, the ranges of the last search's date facet with
 * their counts, or a period of its own, picked in a second view. A range goes to the search as
 * its date filter, a period as its period; the search keeps only one of the two.
 */
@Component({
  selector: 'qvel-search-date-modal',
  templateUrl: './search-date-modal.component.html',
  styleUrl: './search-date-modal.component.scss',
  imports: [CheckMarkComponent, IonIcon, SwipeDirective, TranslatePipe],
})
export class SearchDateModalComponent extends SearchPanel implements OnInit {
  /** true after a choice went to the search, false when left without one. */
  readonly closed = output<boolean>();

  /** null: all dates; a range's name; CUSTOM: the chosen period. */
  dateFilterSelection: string | null = null;
  dateFilterPeriod = new Period();
  customDateShown = false;
  dateFilterFacetValues: DateRangeEntry[] | null = null;
  readonly placeholderFrom = new Date();
  readonly placeholderTo = new Date(
    this.placeholderFrom.getFullYear() + 1,
    this.placeholderFrom.getMonth(),
    this.placeholderFrom.getDate(),
    this.placeholderFrom.getHours(),
    this.placeholderFrom.getMinutes(),
  );
  datePickerOkText = '';
  datePickerCancelText = '';
  readonly dateFilterSubject = new Subject<string | null>();
  readonly periodSubject = new Subject<Period | null>();

  protected readonly backButtonPriority = 2;
  private readonly monitor = inject(SearchParamsMonitor);
  private readonly resultsSource = inject(SearchResultsSource);
  private readonly formatter = inject(FormatterService);
  private readonly translate = inject(TranslateService);
  private readonly datePicker = inject(DatePicker);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.resultsSource.dateFilterFacet$
      .pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef))
      .subscribe((facet: Facet | undefined) => {
        if (facet) {
          this.dateFilterFacetValues = facetEntries(facet);
        }
      });
    this.withdrawals.push(
      this.monitor.registerDateFilterObservable(this.dateFilterSubject),
      this.monitor.registerPeriodObservable(this.periodSubject),
    );
    // The marks show what the search holds after every change, a reset or a link's included.
    merge(this.monitor.searchParams$, this.monitor.period$, this.monitor.dateFilter$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.followSearch());
    this.translate
      .get([OK_KEY, CANCEL_KEY])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, unknown>) => {
        this.datePickerOkText = textOf(texts?.[OK_KEY], OK_KEY);
        this.datePickerCancelText = textOf(texts?.[CANCEL_KEY], CANCEL_KEY);
      });
  }

  get from(): Date | null {
    return this.dateFilterPeriod.getFrom();
  }

  get to(): Date | null {
    return this.dateFilterPeriod.getTo();
  }

  /** The from date lies on a later day than the to date. */
  get isReversed(): boolean {
    const { from, to } = this;
    return !!from && !!to && calendarDay(from) > calendarDay(to);
  }

  get canApply(): boolean {
    return (!!this.from || !!this.to) && !this.isReversed;
  }

  /** Worked out at every drawing, from today's date. */
  rangeText(name: string): string {
    return this.formatter.getDateRangesForFacet(name) ?? '';
  }

  dayText(date: Date): string {
    return dayText(date);
  }

  /** A range, or all dates (null); a range without events cannot be chosen. */
  selectFilter(name: string | null, count?: number): void {
    if (count === 0) {
      return;
    }
    this.dateFilterSelection = name;
    this.dateFilterSubject.next(name);
    this.dateFilterPeriod = new Period();
    this.closed.emit(true);
  }

  showCustomDates(): void {
    this.customDateShown = true;
    this.dateFilterSelection = CUSTOM;
  }

  async selectFrom(): Promise<void> {
    const now = new Date();
    const date = await this.pick(this.from ?? now, now);
    if (date) {
      this.dateFilterPeriod = new Period(date, this.to);
    }
  }

  async selectTo(): Promise<void> {
    const now = new Date();
    const date = await this.pick(this.to ?? now, this.from ?? now);
    if (date) {
      this.dateFilterPeriod = new Period(this.from, date);
    }
  }

  applyDateFilter(): void {
    if (!this.canApply) {
      return;
    }
    this.periodSubject.next(this.dateFilterPeriod);
    this.closed.emit(true);
  }

  /** Back to the range list; the search drops its period. */
  cancelCustomDates(): void {
    this.customDateShown = false;
    this.periodSubject.next(null);
  }

  goBack(event: SwipeEvent): void {
    if (event.direction === SWIPE_RIGHT) {
      this.cancelCustomDates();
    }
  }

  protected backPressed(): boolean {
    if (this.customDateShown) {
      this.cancelCustomDates();
      return true;
    }
    this.closed.emit(false);
    return false;
  }

  private async pick(date: Date, minDate: Date): Promise<Date | null> {
    try {
      return await this.datePicker.show({
        date,
        minDate,
        okText: this.datePickerOkText || undefined,
        cancelText: this.datePickerCancelText || undefined,
        locale: PICKER_LOCALE,
      });
    } catch (error) {
      console.error('Error occurred while getting date: ', error);
      return null;
    }
  }

  /** The mark and the period follow the search's live record. */
  private followSearch(): void {
    const record = this.monitor.searchParams$.value;
    const period = record?.getPeriod();
    if (period) {
      this.dateFilterSelection = CUSTOM;
      this.dateFilterPeriod = new Period(period.getFrom(), period.getTo());
      return;
    }
    if (this.isShown && this.customDateShown) {
      // The person is picking a period: the dates stand until they apply or cancel.
      return;
    }
    this.dateFilterSelection = record?.getDateFilter() || null;
    this.dateFilterPeriod = new Period();
    this.customDateShown = false;
  }
}

/** A dictionary text; a missing key gives nothing. */
export function textOf(value: unknown, key: string): string {
  return typeof value === 'string' && value !== key ? value : '';
}
