/*
 * Keeps texts under keys behind one asynchronous contract, with a lasting implementation on
 * localforage and a passing one on a map. Callers depend on the abstract class, so both answer
 * null for an absent key and visit entries with the value before the key.
 */
import localforage from 'localforage';

/** The device's key-value store of texts. */
export abstract class KeyValueStore {
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract removeItem(key: string): Promise<void>;
  /**
   * The callback's result is not waited for, so asynchronous work started in it may outlast the
   * returned promise.
   */
  abstract iterate(callback: (value: string, key: string) => void): Promise<void>;
  abstract clear(): Promise<void>;
}

/** WebSQL where the web view still offers it, else IndexedDB; no other engine. */
export class LocalForageKeyValueStore extends KeyValueStore {
  /**
   * Both names identify the stored data: with another name, entries saved earlier would no longer
   * be found. The drivers are tried in the order listed.
   */
  private readonly store = localforage.createInstance({
    name: 'quorvel',
    storeName: 'keyvalue',
    driver: [localforage.WEBSQL, localforage.INDEXEDDB],
  });

  async getItem(key: string): Promise<string | null> {
    return (await this.store.getItem<string>(key)) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.store.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.store.removeItem(key);
  }

  async iterate(callback: (value: string, key: string) => void): Promise<void> {
    // The braces matter: localforage ends the iteration at the first result other than undefined,
    // so the callback's value must not be returned.
    await this.store.iterate<string, void>((value, key) => {
      callback(value, key);
    });
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}

/** In-memory store for tests and for browsers that refuse every engine. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async iterate(callback: (value: string, key: string) => void): Promise<void> {
    // Walks a copy, so a callback may set or remove entries; on the live map, one that added a new
    // key at each visit would never finish.
    for (const [key, value] of [...this.entries]) {
      callback(value, key);
    }
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
