import { Component, DestroyRef, Input, OnInit, ViewChild, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, switchMap } from 'rxjs';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { SearchResultsSource } from '../../api/search-results-source';
import { isRecord } from '../../shared/is-record';
import { EventPreviewSearchComponent } from '../event-preview-search/event-preview-search.component';
import { SearchFieldComponent } from '../search-field/search-field.component';
import { SearchPanel } from '../search-panel/search-panel';
import { SearchTextHistoryComponent } from '../search-text-history/search-text-history.component';

/** Of each hit list, this many events are shown as suggestions. */
export const NUMBER_OF_SEARCH_PREVIEWS = 5;
/** The field takes the focus once the panel stands on screen. */
export const FOCUS_DELAY_MS = 20;

/**
 * Where the search text is typed. The panel searches nothing itself: it hands each change of its
 * text to the page, whose search answers with the hits whose first events are the suggestions.
 * Without a text or suggestions it lists the texts searched lately.
 */
@Component({
  selector: 'qvel-search-text-modal',
  templateUrl: './search-text-modal.component.html',
  styleUrl: './search-text-modal.component.scss',
  imports: [
    EventPreviewSearchComponent,
    IonIcon,
    SearchFieldComponent,
    SearchTextHistoryComponent,
    TranslatePipe,
  ],
})
export class SearchTextModalComponent extends SearchPanel implements OnInit {
  /** The text after each change in the panel. */
  readonly searchTextChange = output<string>();
  /** A text: take it and close; false: close without a new text. */
  readonly closed = output<string | false>();

  search = '';
  /** The suggestions; none until the first answer of the event store. */
  events: Event[] | null = null;

  @ViewChild('field', { static: true }) private field?: SearchFieldComponent;

  protected readonly backButtonPriority = 1;
  private readonly resultsSource = inject(SearchResultsSource);
  private readonly eventService = inject(EventService);
  private readonly destroyRef = inject(DestroyRef);
  private focusTimer?: ReturnType<typeof setTimeout>;

  /** The page's text. */
  @Input() set searchText(text: string | null | undefined) {
    this.search = text ?? '';
  }

  ngOnInit(): void {
    // Only the answer for the latest hit list shows; a failed load leaves the suggestions.
    this.resultsSource.eventHits$
      .pipe(
        switchMap((ids) =>
          this.eventService
            .getEvents(Array.isArray(ids) ? ids.slice(0, NUMBER_OF_SEARCH_PREVIEWS) : [])
            .pipe(catchError(() => EMPTY)),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((events) => {
        this.events = Array.isArray(events)
          ? events.filter((event): event is Event => isRecord(event))
          : [];
      });
    this.destroyRef.onDestroy(() => clearTimeout(this.focusTimer));
  }

  get showsSuggestions(): boolean {
    return this.search !== '' && !!this.events && this.events.length > 0;
  }

  onSearchInput(text: string): void {
    this.setSearch(text);
  }

  submit(): void {
    this.closed.emit(this.search);
  }

  selectHistory(text: string): void {
    this.setSearch(text);
    this.closed.emit(text);
  }

  /** The cancel bar: the tap goes no further, the text is emptied. */
  cancel(tap?: { stopPropagation(): void }): void {
    tap?.stopPropagation();
    this.setSearch('');
    this.closed.emit(false);
  }

  protected backPressed(): boolean {
    this.closed.emit(false);
    return false;
  }

  protected override opened(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.field?.focus(), FOCUS_DELAY_MS);
  }

  private setSearch(text: string): void {
    this.search = text;
    this.searchTextChange.emit(text);
  }
}
