import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { BehaviorSubject, Observable, filter, from, switchMap, take } from 'rxjs';

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (callback: () => void) => number;
};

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

/**
 * Loads the pages that are not on the start path once the first page is on screen, one page per
 * idle moment, so a later navigation waits for nothing and the start itself shares no time with it.
 */
@Injectable()
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstPageShown$ = new BehaviorSubject(false);
  private turn: Promise<unknown> = Promise.resolve();
  /** How the strategy waits for an idle moment; tests hand in their own clock. */
  idle: () => Promise<void> = whenIdle;

  /** Called once the first page of the run is on screen. */
  firstPageShown(): void {
    this.firstPageShown$.next(true);
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstPageShown$.pipe(
      filter((shown) => shown),
      take(1),
      switchMap(() => from(this.inTurn(load))),
    );
  }

  private inTurn(load: () => Observable<unknown>): Promise<void> {
    const done = this.turn.then(async () => {
      await this.idle();
      await new Promise<void>((resolve) => {
        // A page that cannot be fetched now is fetched when someone opens it.
        load().subscribe({ complete: resolve, error: () => resolve() });
      });
    });
    this.turn = done;
    return done;
  }
}
