/*
 * Runs the search history on an in-memory store behind the real storage provider, while two
 * subjects play the signed-in user and the current search text. The cases push into these subjects
 * and compare the published list with the JSON in the store. Both subjects hold a current value,
 * so creating the service already starts a read and handles the current text. Publishing is
 * synchronous but storage is not, so a case has to settle before it looks at what was read or
 * written.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { User } from '../../api/user';
import { SearchParamsMonitor } from '../../api/search-params-monitor';
import { StorageService } from '../../api/storage.service';
import { UserService } from '../../api/user.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { settle } from '../../testing/settle';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import {
  STORAGE_SEARCH_HISTORY,
  SearchTextHistoryServiceProvider,
} from './search-text-history-service.provider';

const ANNA: User = { userId: 4711, username: 'anna@example.ch' };

describe('SearchTextHistoryServiceProvider', () => {
  let store: MemoryKeyValueStore;
  let users: BehaviorSubject<User | null>;
  let texts: BehaviorSubject<string>;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    users = new BehaviorSubject<User | null>(ANNA);
    // The service receives this empty text as soon as it subscribes and ignores it, so a case
    // starts without an entry of its own.
    texts = new BehaviorSubject('');
    // Failed reads and writes are logged with console.error; the mock keeps those expected
    // messages out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        SearchTextHistoryServiceProvider,
        { provide: KeyValueStore, useValue: store },
        { provide: StorageService, useClass: StorageServiceProvider },
        { provide: UserService, useValue: { userSubject$: users } },
        { provide: SearchParamsMonitor, useValue: { searchText$: texts } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Injecting creates the service, whose constructor begins to read the store; settling lets that
  // read finish before the case goes on.
  async function history(): Promise<SearchTextHistoryServiceProvider> {
    const service = TestBed.inject(SearchTextHistoryServiceProvider);
    await settle(2);
    return service;
  }

  // An undefined result means the key was never written, which differs from a stored empty list.
  function stored(): unknown {
    const text = store.entries.get(STORAGE_SEARCH_HISTORY);
    return text === undefined ? undefined : JSON.parse(text);
  }

  // In the first row the list is pop, rock, jazz before the last text; opera goes in front and the
  // cut to three entries drops jazz.
  it.each([
    ['keeps the three newest', ['jazz', 'rock', 'pop', 'opera'], ['opera', 'pop', 'rock']],
    ['moves a repeated text to the front', ['jazz', 'rock', 'jazz'], ['jazz', 'rock']],
    ['tells texts apart by case', ['jazz', 'Jazz'], ['Jazz', 'jazz']],
    ['adds nothing for a cleared text', ['jazz', '', 'rock', ''], ['rock', 'jazz']],
  ])('%s, published and stored', async (_, searched, expected) => {
    const service = await history();
    searched.forEach((text) => texts.next(text));
    expect(service.searchTextHistory$.value).toEqual(expected);
    await settle(2);
    expect(stored()).toEqual(expected);
  });

  it('empties the list at sign-out without touching the store, and reads it again at sign-in', async () => {
    store.entries.set(STORAGE_SEARCH_HISTORY, JSON.stringify(['jazz', 'rock']));
    const service = await history();
    expect(service.searchTextHistory$.value).toEqual(['jazz', 'rock']);
    // The list is emptied within this call, so no settling is needed before the check.
    users.next(null);
    expect(service.searchTextHistory$.value).toEqual([]);
    expect(stored()).toEqual(['jazz', 'rock']);
    users.next(ANNA);
    await settle(2);
    expect(service.searchTextHistory$.value).toEqual(['jazz', 'rock']);
  });

  it('keeps a text that arrives before the stored list is read in front of the stored ones', async () => {
    store.entries.set(STORAGE_SEARCH_HISTORY, JSON.stringify(['jazz', 'rock', 'pop']));
    // The subject keeps this text until the service subscribes. The read has begun by then but not
    // ended, so rock is added first; merged with the stored jazz, rock, pop it gives rock, jazz,
    // pop, and the merged list is written back.
    texts.next('rock');
    const service = await history();
    expect(service.searchTextHistory$.value).toEqual(['rock', 'jazz', 'pop']);
    expect(stored()).toEqual(['rock', 'jazz', 'pop']);
  });

  it('drops a stored list read for a person who has signed out meanwhile', async () => {
    store.entries.set(STORAGE_SEARCH_HISTORY, JSON.stringify(['jazz']));
    const service = TestBed.inject(SearchTextHistoryServiceProvider);
    // This falls between the start of the read and its result. Clearing raises the generation, so
    // the finished read sees another number than it began with and returns without publishing.
    users.next(null);
    await settle(2);
    expect(service.searchTextHistory$.value).toEqual([]);
  });

  it('keeps the list when reading or writing the store fails', async () => {
    vi.spyOn(store, 'getItem').mockRejectedValue(new Error('locked'));
    vi.spyOn(store, 'setItem').mockRejectedValue(new Error('full'));
    const service = await history();
    texts.next('jazz');
    await settle(2);
    const published: string[][] = [];
    service.searchTextHistory$.subscribe((list) => published.push(list));
    await service.getHistoryFromStorage();
    // The one list recorded is the value replayed at subscription: a failed read returns before it
    // publishes anything.
    expect(published).toEqual([['jazz']]);
    texts.next('rock');
    expect(service.searchTextHistory$.value).toEqual(['rock', 'jazz']);
  });
});
