import { StorageService } from '../../api/storage.service';
import { isRecord } from '../../shared/is-record';

/**
 * Device copies of one kind of record, one key per id (`prefix` + id), of which only the `limit`
 * most recently stored are kept. The order of storing lives on the device under `indexKey`, so the
 * bound holds across restarts and goes with everything else at log-out.
 */
export class DeviceCopies<T> {
  // Writes run one after another, so two lists stored at once cannot lose each other's ids.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    readonly prefix: string,
    private readonly indexKey: string,
    private readonly limit: number,
  ) {}

  /** The copy under the id; null when there is none, it is no record, or the device store fails. */
  async read(id: string): Promise<T | null> {
    try {
      const copy = await this.storage.get<unknown>(this.prefix + id);
      return isRecord(copy) ? (copy as T) : null;
    } catch {
      return null;
    }
  }

  /** Stores the copies and drops the oldest beyond the limit; a failed write is only logged. */
  write(entries: [id: string, value: T][]): Promise<void> {
    if (entries.length === 0) {
      return this.queue;
    }
    this.queue = this.queue
      .then(() => this.writeNow(entries))
      .catch((error: unknown) => console.error('Could not keep device copies', error));
    return this.queue;
  }

  private async writeNow(entries: [string, T][]): Promise<void> {
    const newest = new Map(entries);
    await Promise.all([...newest].map(([id, value]) => this.storage.set(this.prefix + id, value)));
    const stored = await this.storage.get<unknown>(this.indexKey).catch(() => null);
    const order = Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [];
    const kept = [...order.filter((id) => !newest.has(id)), ...newest.keys()];
    const dropped = kept.splice(0, Math.max(0, kept.length - this.limit));
    await this.storage.set(this.indexKey, kept);
    await Promise.all(dropped.map((id) => this.storage.remove(this.prefix + id)));
  }
}
