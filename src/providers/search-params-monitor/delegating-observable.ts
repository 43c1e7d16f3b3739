import { Observable, Subscription } from 'rxjs';
import { Withdrawal } from '../../api/search-params-monitor';

interface Source<T> {
  observable: Observable<T>;
  attachment?: Subscription;
}

/**
 * One input of the monitor: the streams registered for one setter. Merging keeps the earlier
 * streams attached beside the new one (attaching them again, so a stream that holds a current
 * value delivers it again); overriding drops them. A withdrawn stream is detached for good.
 */
export class DelegatingObservable<T> {
  private sources: Source<T>[] = [];

  constructor(private readonly handler: (value: T) => void) {}

  merge(otherObservable: Observable<T>): Withdrawal {
    return this.attachAll([...this.sources, { observable: otherObservable }]);
  }

  overrideWith(otherObservable: Observable<T>): Withdrawal {
    return this.attachAll([{ observable: otherObservable }]);
  }

  private attachAll(sources: Source<T>[]): Withdrawal {
    this.sources.forEach((source) => source.attachment?.unsubscribe());
    this.sources = sources;
    const added = sources[sources.length - 1];
    for (const source of sources) {
      source.attachment = source.observable.subscribe({
        next: (value) => this.handler(value),
        error: (error: unknown) => console.error(error),
      });
    }
    return () => this.withdraw(added);
  }

  private withdraw(source: Source<T>): void {
    source.attachment?.unsubscribe();
    this.sources = this.sources.filter((kept) => kept !== source);
  }
}
