/*
 * Runs the localforage store against a real database rather than a double. Instances share one
 * database because its name is fixed in the class, so the tests can read through a second instance
 * and must start from an emptied store.
 */
import { LocalForageKeyValueStore } from './key-value-store';

describe('LocalForageKeyValueStore over IndexedDB', () => {
  beforeEach(async () => {
    await new LocalForageKeyValueStore().clear();
  });

  it('keeps its entries for the next run of the app, as the texts they were', async () => {
    const first = new LocalForageKeyValueStore();
    await first.setItem('lastUser', '4711');
    await first.setItem('dict_de', '{"a.b":"Text"}');
    await first.removeItem('absent');

    // A new instance holds nothing of the first in memory, so what it reads must have come from
    // the database.
    const next = new LocalForageKeyValueStore();
    expect(await next.getItem('lastUser')).toBe('4711');
    expect(await next.getItem('dict_de')).toBe('{"a.b":"Text"}');
    expect(await next.getItem('absent')).toBeNull();
  });

  it('visits every entry, whatever the callback returns', async () => {
    const store = new LocalForageKeyValueStore();
    await Promise.all(['a', 'b', 'c'].map((key) => store.setItem(key, `"${key}"`)));
    const seen: string[] = [];
    // push returns a number: the library would stop at the first entry if that reached it.
    await store.iterate((_value, key) => seen.push(key));
    // Sorted first, so that the test does not depend on the order of the visits.
    expect(seen.sort()).toEqual(['a', 'b', 'c']);
  });

  it('is empty after clear, and clearing an empty store succeeds', async () => {
    const store = new LocalForageKeyValueStore();
    await store.setItem('tickets', '[]');
    await store.clear();
    // The second call meets a store that is already empty and must still resolve.
    await store.clear();
    const seen: string[] = [];
    await store.iterate((_value, key) => {
      seen.push(key);
    });
    expect(seen).toEqual([]);
    expect(await store.getItem('tickets')).toBeNull();
  });
});
