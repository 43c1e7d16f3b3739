export abstract class StorageService {
  /** The decoded value, or null when the key is absent. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract forEach(callback: (value: unknown, key: string) => void): Promise<void>;
  abstract clear(): Promise<void>;
}
