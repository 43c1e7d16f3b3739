/*
 * Runs the JSON-coding storage provider over an in-memory store and over the device store, and
 * expects the same answers from both for absent keys, coded values, failures and order. A test
 * gets its provider from setup and works through StorageService; it touches the raw store only to
 * plant a text that is not JSON. Several tests issue operations without awaiting them, because the
 * provider's queue has to keep their order.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../../api/storage.service';
import {
  KeyValueStore,
  LocalForageKeyValueStore,
  MemoryKeyValueStore,
} from '../../platform/key-value-store';
import { StorageServiceProvider } from './storage-service.provider';

/**
 * Only writing fails here, so the error comes from the store and not from the JSON coding; set
 * catches both in the same place.
 */
class RefusingStore extends MemoryKeyValueStore {
  override async setItem(): Promise<void> {
    throw new Error('quota exceeded');
  }
}

/**
 * Call it once per test: after the inject, TestBed cannot be configured again until it is reset.
 */
function setup(store: KeyValueStore): StorageService {
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: StorageService, useClass: StorageServiceProvider },
    ],
  });
  return TestBed.inject(StorageService);
}

/** The same rules hold over the test double and over the device's own store. */
const STORES: [string, () => Promise<KeyValueStore>][] = [
  ['the in-memory double', async () => new MemoryKeyValueStore()],
  [
    'the device store over IndexedDB',
    async () => {
      const store = new LocalForageKeyValueStore();
      // IndexedDB content outlives the object that opened it, so entries from an earlier test have
      // to go first.
      await store.clear();
      return store;
    },
  ],
];

describe.each(STORES)('StorageServiceProvider over %s', (_name, makeStore) => {
  let store: KeyValueStore;

  beforeEach(async () => {
    store = await makeStore();
  });

  // An absent key gives null without parsing, while null and undefined are both stored as the text
  // 'null'. A caller of get cannot tell the three apart.
  it('reads null for absent keys, null and missing values', async () => {
    const storage = setup(store);
    await storage.set('written-null', null);
    await storage.set('written-undefined', undefined);
    expect(await storage.get('never-written')).toBeNull();
    expect(await storage.get('written-null')).toBeNull();
    expect(await storage.get('written-undefined')).toBeNull();
  });

  // The text '42' is stored with its JSON quotes and so does not turn into a number. Dates are
  // written through toJSON and not revived on reading, so they come back as text; months count
  // from 0, which makes 11 December.
  it.each([
    ['a number', 42, 42],
    ['a boolean', false, false],
    ['a text that looks like a number', '42', '42'],
    ['a nested record', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }],
    [
      'a date, as ISO text in UTC',
      new Date(Date.UTC(2027, 0, 2, 3, 4, 5, 6)),
      '2027-01-02T03:04:05.006Z',
    ],
    [
      'a record holding a date',
      { at: new Date(Date.UTC(2026, 11, 31)) },
      { at: '2026-12-31T00:00:00.000Z' },
    ],
  ])('round-trips %s', async (_name, value, expected) => {
    const storage = setup(store);
    await storage.set('k', value);
    expect(await storage.get('k')).toEqual(expected);
  });

  // JSON.stringify throws on a cycle and on a BigInt before setItem is reached, so the stored
  // entry is not touched.
  it('fails with the key in its message and keeps the old value when a value has no JSON form', async () => {
    const storage = setup(store);
    await storage.set('loop', 'before');
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    await expect(storage.set('loop', loop)).rejects.toThrow(
      'Could not set item loop in StorageService.',
    );
    await expect(storage.set('big', 10n)).rejects.toThrow(
      'Could not set item big in StorageService.',
    );
    expect(await storage.get('loop')).toBe('before');
  });

  it('fails a read of a stored text that is not JSON, and hands it to forEach as it stands', async () => {
    // Written past the provider, since set would have coded the text as a JSON string. get parses
    // strictly and rejects, whereas forEach falls back on the raw text.
    await store.setItem('broken', '{not json');
    const storage = setup(store);
    await expect(storage.get('broken')).rejects.toThrow();
    const seen: unknown[] = [];
    await storage.forEach((value) => seen.push(value));
    expect(seen).toEqual(['{not json']);
  });

  it('applies operations in the order issued, without waiting in between', async () => {
    const storage = setup(store);
    // The clear is queued after the write of a and before both writes of b, so a ends up absent
    // and b ends as 3. The reads are issued last and wait for all of them.
    const writes = [storage.set('a', 1), storage.clear(), storage.set('b', 2), storage.set('b', 3)];
    const read = storage.get('b');
    const readA = storage.get('a');
    await Promise.all(writes);
    expect(await read).toBe(3);
    expect(await readA).toBeNull();
  });

  // The queue goes on from a caught copy of each result: the caller still sees the rejection, but
  // the next operation runs.
  it('keeps going after a failed operation', async () => {
    const storage = setup(store);
    const bad = storage.set('x', 1n);
    const good = storage.set('y', 'ok');
    await expect(bad).rejects.toThrow();
    await good;
    expect(await storage.get('y')).toBe('ok');
  });

  it('completes forEach over an empty store without calls, and removes absent keys quietly', async () => {
    const storage = setup(store);
    const seen: string[] = [];
    await storage.forEach((_v, key) => seen.push(key));
    expect(seen).toEqual([]);
    await expect(storage.remove('nothing')).resolves.toBeUndefined();
  });

  it('keeps exact values through the log-out clear and write-back', async () => {
    const storage = setup(store);
    await storage.set('lastUser', 4711);
    await storage.set('loggedOut', true);
    await storage.set('dict_de', { 'a.b': 'Text' });
    await storage.set('tickets', [{ ticketId: 1 }]);
    const kept: [string, unknown][] = [];
    // forEach hands out parsed values, so writing them back with set codes them once; raw texts
    // would end up coded twice.
    await storage.forEach((value, key) => {
      if (
        key.startsWith('dict_') ||
        ['initializePageShown', 'loggedOut', 'lastUser'].includes(key)
      ) {
        kept.push([key, value]);
      }
    });
    // Has to follow the completed forEach, because kept is the only place the values survive the
    // clear. The tickets entry matches no condition above and is gone afterwards.
    await storage.clear();
    await Promise.all(kept.map(([key, value]) => storage.set(key, value)));
    const after: Record<string, unknown> = {};
    await storage.forEach((value, key) => (after[key] = value));
    expect(after).toEqual({ lastUser: 4711, loggedOut: true, dict_de: { 'a.b': 'Text' } });
  });
});

describe('StorageServiceProvider over a store that refuses writes', () => {
  it('fails with the same message as for a value without JSON form', async () => {
    const storage = setup(new RefusingStore());
    await expect(storage.set('tickets', [])).rejects.toThrow(
      'Could not set item tickets in StorageService.',
    );
  });
});
