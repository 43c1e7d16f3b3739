/*
 * Holds the values of one search and tells its owner, through a flag and return values, whether a
 * new search is due. The flag gathers changes over several setter calls until resetModifiedFlag
 * clears it, so a batch of changes can end in one search. Some setters also touch neighbouring
 * values: a text picks the order, a new place switches streams-only off, and a period and a date
 * range clear each other unless the caller passes false.
 */
import { Subject } from 'rxjs';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { MonitoredSearchParams } from '../../api/monitored-search-params';
import { Period } from '../../api/period';
import { SortOrder } from '../../api/search-params';

export const DEFAULT_PERIMETER = 20;

/**
 * The monitor's mutable search record. Setters compare with the current value and mark the record
 * modified on a change. It never holds a date filter and a period together, and it knows a place
 * by its coordinates alone.
 */
export class SearchParams implements MonitoredSearchParams {
  /**
   * Belongs to this record and does not replay: a subscriber hears nothing of places set earlier
   * or on a record that replaces this one.
   */
  readonly localitySubject$ = new Subject<Locality | null>();
  private modified = false;
  private searchText = '';
  private rubric: number | null = null;
  private locality: Locality | null = null;
  private perimeter = DEFAULT_PERIMETER;
  private sortOrder: SortOrder = 'date';
  private onlyShowDiscounted = false;
  private onlyShowStream = false;
  private dateFilter: string | null = null;
  private period: Period | null = null;
  private countryShortcut: string | null = null;
  private countryFullName: string | null = null;

  constructor(private readonly localityService: LocalityService) {}

  getSearchText(): string {
    return this.searchText;
  }

  getRubric(): number | null {
    return this.rubric;
  }

  getLocality(): Locality | null {
    return this.locality;
  }

  getCountryShortcut(): string | null {
    return this.countryShortcut;
  }

  getCountryFullName(): string | null {
    return this.countryFullName;
  }

  getPerimeter(): number {
    return this.perimeter;
  }

  getDateFilter(): string | null {
    return this.dateFilter;
  }

  getPeriod(): Period | null {
    return this.period;
  }

  getSortOrder(): SortOrder {
    return this.sortOrder;
  }

  hasAppDiscount(): boolean {
    return this.onlyShowDiscounted;
  }

  isStreamingEvent(): boolean {
    return this.onlyShowStream;
  }

  isModified(): boolean {
    return this.modified;
  }

  resetModifiedFlag(): void {
    this.modified = false;
  }

  /** A new text also picks the order: relevance for a text, date for none. */
  setSearchText(searchText: string): boolean {
    if (searchText === this.searchText) {
      return false;
    }
    this.searchText = searchText;
    // Overwrites an order chosen earlier, so a caller with an order of its own must set it after
    // the text.
    this.sortOrder = searchText ? 'relevance' : 'date';
    return (this.modified = true);
  }

  setRubric(rubric: number | null): boolean {
    const next = rubric ?? null;
    if (next === this.rubric) {
      return false;
    }
    this.rubric = next;
    return (this.modified = true);
  }

  /** A place with the same coordinates counts as unchanged and is not stored. */
  setLocality(locality: Locality | null): boolean {
    const next = locality ?? null;
    // Two missing places are settled first, so areSame is not asked about them. This early return
    // also keeps streams-only on when null is set while there is no place.
    if (
      (!this.locality && !next) ||
      this.localityService.areSame(this.locality?.coordinates, next?.coordinates)
    ) {
      return false;
    }
    this.locality = next;
    this.onlyShowStream = false;
    this.localitySubject$.next(next);
    return (this.modified = true);
  }

  setPerimeter(perimeter: number): boolean {
    if (perimeter === this.perimeter) {
      return false;
    }
    this.perimeter = perimeter;
    return (this.modified = true);
  }

  setSortOrder(sortOrder: SortOrder): boolean {
    if (sortOrder === this.sortOrder) {
      return false;
    }
    this.sortOrder = sortOrder;
    return (this.modified = true);
  }

  /** Always a change, so choosing the same range again searches again. */
  setDateFilter(dateFilter: string | null, resetPeriodFilter = true): boolean {
    this.modified = true;
    this.dateFilter = dateFilter ?? null;
    if (resetPeriodFilter) {
      this.setPeriod(null, false);
    }
    return true;
  }

  /**
   * Returns true in every case; whether a search is due shows in the flag alone. A null period
   * leaves the date range as it is.
   */
  setPeriod(period: Period | null, resetDateFilter = true): boolean {
    const next = period ?? null;
    if (this.hasPeriodChanged(next)) {
      this.modified = true;
    }
    this.period = next;
    if (next && resetDateFilter) {
      // The false matters: with the default, setDateFilter would call setPeriod(null) and wipe the
      // period stored just above. This call also raises the flag, so choosing the same period
      // again searches again.
      this.setDateFilter(null, false);
    }
    return true;
  }

  /**
   * Only the shortcut decides whether something changed; a new full name under the same shortcut
   * is stored without raising the flag. Leaving the name out clears the old one.
   */
  setCountryShortcut(
    countryShortcut: string | null,
    countryFullName: string | null = null,
  ): boolean {
    const changed = (countryShortcut ?? null) !== this.countryShortcut;
    this.countryShortcut = countryShortcut ?? null;
    this.countryFullName = countryFullName ?? null;
    if (changed) {
      this.modified = true;
    }
    return changed;
  }

  setDiscountFilter(onlyShowDiscounted: boolean): void {
    if (onlyShowDiscounted !== this.onlyShowDiscounted) {
      this.onlyShowDiscounted = onlyShowDiscounted;
      this.modified = true;
    }
  }

  /** Streams have no place: switching on drops the locality and the country, without publishing. */
  setStreamFilter(onlyShowStream: boolean): void {
    if (onlyShowStream === this.onlyShowStream) {
      return;
    }
    this.onlyShowStream = onlyShowStream;
    this.modified = true;
    // Switching off brings nothing back: the place and country dropped earlier stay null.
    if (onlyShowStream) {
      this.locality = null;
      this.countryShortcut = null;
      this.countryFullName = null;
    }
  }

  /**
   * From none to none is no change, while gaining or losing a period is one. Otherwise a
   * difference at either end is enough: 3 to 10 May against 3 May with an open end counts as
   * changed.
   */
  hasPeriodChanged(newPeriod: Period | null): boolean {
    if (!this.period) {
      return !!newPeriod;
    }
    return (
      !newPeriod ||
      hasDateChanged(this.period.getFrom(), newPeriod.getFrom()) ||
      hasDateChanged(this.period.getTo(), newPeriod.getTo())
    );
  }
}

/**
 * Two missing dates are equal, and one missing date is a change. Times are compared because two
 * Date objects with the same moment are not === to each other.
 */
function hasDateChanged(a: Date | null, b: Date | null): boolean {
  if (!a || !b) {
    return a !== b;
  }
  return a.getTime() !== b.getTime();
}
