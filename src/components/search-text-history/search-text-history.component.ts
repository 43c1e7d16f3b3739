/*
 * Keeps a list of the recent search texts in step with the history service's stream, from
 * initialisation until the component is destroyed. Each emission replaces the whole list, and the
 * class never writes back to the service.
 */
import { Component, DestroyRef, OnInit, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { SearchTextHistoryService } from '../../api/search-text-history.service';

/** The texts searched lately, in the text search panel. */
@Component({
  selector: 'qvel-search-text-history',
  templateUrl: './search-text-history.component.html',
  styleUrl: './search-text-history.component.scss',
  imports: [TranslatePipe],
})
export class SearchTextHistoryComponent implements OnInit {
  /** The tapped text. */
  readonly searchSelect = output<string>();

  history: string[] = [];

  private readonly historyService = inject(SearchTextHistoryService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.historyService.searchTextHistory$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts) => {
        // A value that is no array becomes an empty list, and entries that are no strings are
        // dropped: ['rock', null] leaves ['rock'].
        this.history = Array.isArray(texts)
          ? texts.filter((text): text is string => typeof text === 'string')
          : [];
      });
  }
}
