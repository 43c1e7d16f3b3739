/*
 * Keeps a short list of recent search texts by handing the work to a RecentEntries list set up for
 * strings. From construction on, the user stream makes that list load or empty itself and the text
 * stream adds to it, while this class publishes the result.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { SearchParamsMonitor } from '../../api/search-params-monitor';
import { SearchTextHistoryService } from '../../api/search-text-history.service';
import { StorageService } from '../../api/storage.service';
import { UserService } from '../../api/user.service';
import { RecentEntries } from '../search/recent-entries';

export const MAX_HISTORY_LENGTH = 3;
export const STORAGE_SEARCH_HISTORY = 'searchHistory';

/** The last search texts, compared exactly as typed. */
@Injectable()
export class SearchTextHistoryServiceProvider implements SearchTextHistoryService {
  readonly searchTextHistory$ = new BehaviorSubject<string[]>([]);
  /**
   * Must stay below searchTextHistory$, since field initialisers run in order and this one passes
   * that subject on.
   */
  private readonly history = new RecentEntries<string>(
    inject(StorageService),
    this.searchTextHistory$,
    {
      storageKey: STORAGE_SEARCH_HISTORY,
      maxLength: MAX_HISTORY_LENGTH,
      isSame: (a, b) => a === b,
      // Filters what the store returns: a stored jazz, 7 and empty text would be read as jazz
      // alone.
      isEntry: (value): value is string => typeof value === 'string' && value !== '',
    },
  );

  constructor() {
    this.history.follow(inject(UserService).userSubject$, inject(SearchParamsMonitor).searchText$);
  }

  get searchTexts(): string[] {
    return this.history.list;
  }

  /**
   * A failed read is logged and does not reject this promise.
   */
  getHistoryFromStorage(): Promise<void> {
    return this.history.load();
  }
}
