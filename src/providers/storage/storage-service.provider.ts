import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../api/storage.service';
import { KeyValueStore } from '../../platform/key-value-store';

@Injectable()
export class StorageServiceProvider implements StorageService {
  private readonly store = inject(KeyValueStore);
  // Every operation waits for the one issued before it, so the store sees them in issue order
  // whether or not the callers awaited each other.
  private tail: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const text = await this.store.getItem(key);
      return text === null ? null : (JSON.parse(text) as T);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      try {
        // A value without JSON form (undefined, a function) is stored as null.
        const text = JSON.stringify(value) ?? 'null';
        await this.store.setItem(key, text);
      } catch {
        throw new Error(`Could not set item ${key} in StorageService.`);
      }
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.store.removeItem(key));
  }

  forEach(callback: (value: unknown, key: string) => void): Promise<void> {
    return this.enqueue(() =>
      this.store.iterate((text, key) => callback(decodeLenient(text), key)),
    );
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.store.clear());
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

// Entries written by others without JSON coding come back as their raw text.
function decodeLenient(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
