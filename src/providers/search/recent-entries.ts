import { BehaviorSubject, Observable } from 'rxjs';
import { User } from '../../api/user';
import { StorageService } from '../../api/storage.service';

export interface RecentEntriesRules<T> {
  storageKey: string;
  maxLength: number;
  /** Whether two entries are the same, so a repeated one moves to the front. */
  isSame: (a: T, b: T) => boolean;
  /** Whether a stored element can be an entry at all. */
  isEntry: (value: unknown) => value is T;
}

/** A short list of recent search entries, newest first, kept on the device and published. */
export class RecentEntries<T> {
  private entries: T[] = [];
  /** Raised at each clear, so a read begun for the person before is dropped. */
  private generation = 0;

  constructor(
    private readonly storage: StorageService,
    private readonly published$: BehaviorSubject<T[]>,
    private readonly rules: RecentEntriesRules<T>,
  ) {}

  /**
   * Each signed-in user reads the stored list, each publication without one empties the list;
   * each value of `entries$` (none and the empty text ignored) becomes the newest entry.
   */
  follow(users$: Observable<User | null>, entries$: Observable<T | null>): void {
    users$.subscribe((user) => {
      if (user) {
        this.load().catch((error: unknown) => console.error(error));
      } else {
        this.clear();
      }
    });
    entries$.subscribe((entry) => {
      if (entry) {
        this.add(entry);
      }
    });
  }

  get list(): T[] {
    return this.entries;
  }

  add(entry: T): void {
    this.entries = this.newestFirst([entry, ...this.entries]);
    this.publishAndStore();
  }

  clear(): void {
    this.generation += 1;
    this.entries = [];
    this.published$.next(this.entries);
  }

  /**
   * Reads the stored list. Entries added meanwhile stay in front of the stored ones, so neither is
   * lost; a failed read leaves everything as it was.
   */
  async load(): Promise<void> {
    const generation = this.generation;
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>(this.rules.storageKey);
    } catch (error) {
      console.error(error);
      return;
    }
    if (generation !== this.generation) {
      return;
    }
    if (!Array.isArray(stored)) {
      this.published$.next(this.entries);
      return;
    }
    const added = this.entries;
    this.entries = this.newestFirst([...added, ...stored.filter(this.rules.isEntry)]);
    if (added.length > 0) {
      this.publishAndStore();
    } else {
      this.published$.next(this.entries);
    }
  }

  private newestFirst(entries: T[]): T[] {
    return entries
      .filter((entry, at) => entries.findIndex((other) => this.rules.isSame(entry, other)) === at)
      .slice(0, this.rules.maxLength);
  }

  private publishAndStore(): void {
    this.published$.next(this.entries);
    this.storage
      .set(this.rules.storageKey, this.entries)
      .catch((error: unknown) => console.error(error));
  }
}
