import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { BehaviorSubject, Observable, defer, filter, from, switchMap, take } from 'rxjs';

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (callback: () => void) => number;
};

/** Route data key: the page loads ahead of the others. */
export const PRELOAD_FIRST = 'preloadFirst';

/** Resolves when the main thread has nothing else to do (a short pause where it cannot tell). */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  return new Promise((resolve) => {
    if (typeof idle === 'function') {
      idle(() => resolve());
    } else {
      setTimeout(resolve, 50);
    }
  });
}

interface Waiting {
  first: boolean;
  load: () => Observable<unknown>;
  done: () => void;
}

/**
 * Loads the pages that are not on the start path once the first page is on screen, one page per
 * idle moment, so a later navigation waits for nothing and the start itself shares no time with it.
 * Pages marked with `PRELOAD_FIRST` go ahead of the others, the rest keep the route table's order.
 */
@Injectable()
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstPageShown$ = new BehaviorSubject(false);
  private readonly waiting: Waiting[] = [];
  private working = false;
  /** How the strategy waits for an idle moment; tests hand in their own clock. */
  idle: () => Promise<void> = whenIdle;

  /** Called once the first page of the run is on screen. */
  firstPageShown(): void {
    this.firstPageShown$.next(true);
  }

  /** Loads code that is not a page (a framework part that pages open) in the same line. */
  loadInTurn(load: () => Promise<unknown>): void {
    this.preload({}, () => defer(load)).subscribe();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const first = route.data?.[PRELOAD_FIRST] === true;
    return this.firstPageShown$.pipe(
      filter((shown) => shown),
      take(1),
      switchMap(() => from(this.inTurn(first, load))),
    );
  }

  private inTurn(first: boolean, load: () => Observable<unknown>): Promise<void> {
    return new Promise((done) => {
      this.waiting.push({ first, load, done });
      void this.work();
    });
  }

  private async work(): Promise<void> {
    if (this.working) {
      return;
    }
    this.working = true;
    while (this.waiting.length > 0) {
      await this.idle();
      // Chosen only now: every page that asked in the meantime is in the line.
      const [next] = this.waiting.splice(
        Math.max(
          0,
          this.waiting.findIndex((w) => w.first),
        ),
        1,
      );
      await new Promise<void>((resolve) => {
        // A page that cannot be fetched now is fetched when someone opens it.
        next.load().subscribe({ complete: resolve, error: () => resolve() });
      });
      next.done();
    }
    this.working = false;
  }
}
