import { Component, DestroyRef, OnInit, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Subject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  finalize,
  firstValueFrom,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { MonitoredSearchParams } from '../../api/monitored-search-params';
import { SearchParamsMonitor } from '../../api/search-params-monitor';
import { isRecord } from '../../shared/is-record';
import { SearchLocationHistoryComponent } from '../search-location-history/search-location-history.component';
import { SearchFieldComponent } from '../search-field/search-field.component';
import { SearchPanel } from '../search-panel/search-panel';

/** Quiet time after typing before places are looked up. */
export const LOOKUP_QUIET_MS = 700;
export const PERIMETERS = [5, 10, 20, 50, 100];
const MAX_SUGGESTIONS = 5;
const DEFAULT_PERIMETER = 20;

/**
 * The place filter of the events tab: places found for a typed text, the current position, the
 * places searched lately, a radius, everywhere, or live streams only.
 */
@Component({
  selector: 'qvel-search-location-modal',
  templateUrl: './search-location-modal.component.html',
  styleUrl: './search-location-modal.component.scss',
  imports: [
    IonIcon,
    IonSpinner,
    SearchFieldComponent,
    SearchLocationHistoryComponent,
    TranslatePipe,
  ],
})
export class SearchLocationModalComponent extends SearchPanel implements OnInit {
  /** true after a choice went to the search, false when left without one. */
  readonly closed = output<boolean>();

  location: Locality | null = null;
  searchText = '';
  results: Locality[] | null = null;
  readonly perimeters = PERIMETERS;
  perimeter = DEFAULT_PERIMETER;
  fetchingSearchResults = false;
  fetchingCurrentPosition = false;
  readonly searchTextSubject = new BehaviorSubject<string>('');
  readonly localityObservable = new Subject<Locality | null>();
  readonly perimeterObservable = new Subject<number>();
  readonly streamObservable = new Subject<boolean>();

  protected readonly backButtonPriority = 2;
  private readonly monitor = inject(SearchParamsMonitor);
  private readonly localityService = inject(LocalityService);
  private readonly positionService = inject(CurrentGeoPositionService);
  private readonly destroyRef = inject(DestroyRef);
  /** The record whose place the field shows; a new record (a reset, a link) brings its own. */
  private shownRecord: MonitoredSearchParams | null | undefined;

  ngOnInit(): void {
    this.monitor.searchParams$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.followSearch(record));
    this.startLookups();
    this.withdrawals.push(
      this.monitor.registerLocalityObservable(this.localityObservable),
      this.monitor.registerPerimeterObservable(this.perimeterObservable),
      this.monitor.registerStreamFilterObservable(this.streamObservable),
    );
  }

  get busy(): boolean {
    return this.fetchingSearchResults || this.fetchingCurrentPosition;
  }

  /** Typing and the clear button; only a chosen place filters. */
  onSearchInput(text: string): void {
    this.searchText = text;
    this.searchTextSubject.next(text);
  }

  selectLocation(locality: Locality): void {
    this.positionService.wasSearchActivelyPerformed = true;
    this.location = locality;
    this.searchText = locality.displayName;
    this.localityObservable.next(locality);
    this.closed.emit(true);
  }

  selectPerimeter(perimeter: number): void {
    this.positionService.wasSearchActivelyPerformed = true;
    this.perimeter = perimeter;
    this.perimeterObservable.next(perimeter);
    this.closed.emit(true);
  }

  async useCurrentPosition(): Promise<void> {
    this.positionService.wasSearchActivelyPerformed = true;
    this.fetchingCurrentPosition = true;
    let locality: Locality | null = null;
    try {
      const position = await this.positionService.getCurrentPosition(true, true, true);
      if (position) {
        locality = await firstValueFrom(this.localityService.getLocalityFromLocation(position));
      }
    } catch {
      // The position service has said what went wrong; the panel stays as it is.
    }
    this.fetchingCurrentPosition = false;
    if (!isRecord(locality)) {
      return;
    }
    this.location = locality;
    this.onSearchInput(locality.displayName);
    this.localityObservable.next(locality);
    this.closed.emit(true);
  }

  searchEverywhere(): void {
    this.streamObservable.next(false);
    this.localityObservable.next(null);
    this.closed.emit(true);
  }

  searchStreams(): void {
    this.streamObservable.next(true);
    this.closed.emit(true);
  }

  protected backPressed(): boolean {
    this.closed.emit(false);
    return false;
  }

  /** The latest text wins: a lookup still running for an earlier text is dropped. */
  private startLookups(): void {
    this.searchTextSubject
      .pipe(
        debounceTime(LOOKUP_QUIET_MS),
        distinctUntilChanged(),
        tap(() => (this.fetchingSearchResults = false)),
        switchMap((text) => {
          if (text === '') {
            return EMPTY;
          }
          this.fetchingSearchResults = true;
          return this.localityService.getLocalitiesFromText(text).pipe(
            map((found) => (Array.isArray(found) && found.length > 0 ? found : null)),
            catchError(() => of(null)),
            finalize(() => (this.fetchingSearchResults = false)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((found) => {
        this.results = found ? found.filter(isRecord).slice(0, MAX_SUGGESTIONS) : null;
      });
  }

  /**
   * The radius mark follows every search; the field and place come from the record when the
   * panel is made and whenever the search starts over with a new record.
   */
  private followSearch(record: MonitoredSearchParams | null): void {
    if (record && record === this.shownRecord) {
      this.perimeter = record.getPerimeter() || DEFAULT_PERIMETER;
      return;
    }
    if (!record && this.shownRecord !== undefined) {
      return;
    }
    this.shownRecord = record;
    if (!record) {
      return;
    }
    this.location = record.getLocality();
    this.perimeter = record.getPerimeter() || DEFAULT_PERIMETER;
    this.searchText = this.location?.displayName ?? '';
  }
}
