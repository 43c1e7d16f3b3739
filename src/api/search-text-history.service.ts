import { BehaviorSubject } from 'rxjs';

export abstract class SearchTextHistoryService {
  /** The last search texts, newest first; empty while nobody is signed in. */
  abstract readonly searchTextHistory$: BehaviorSubject<string[]>;
  /** Reads the stored list and publishes the list in memory. */
  abstract getHistoryFromStorage(): Promise<void>;
}
