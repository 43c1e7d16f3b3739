/*
 * Steps IdlePreloading by hand to check when and in which order it loads. Pages enter through
 * preload() and other code through loadInTurn(); each load notes itself in an array, and the order
 * of that array is what the tests compare. Each test makes its own strategy, so no queue is
 * shared.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { settle } from '../testing/settle';
import { IdlePreloading, PRELOAD_FIRST } from './idle-preloading';

/** A strategy whose idle moments come when the test says so. */
function strategyWithIdleMoments(): { strategy: IdlePreloading; idleMoment: () => Promise<void> } {
  const strategy = new IdlePreloading();
  const waiting: (() => void)[] = [];
  // Each request for idle time parks its resolver, which blocks the queue until the test releases
  // it.
  strategy.idle = () => new Promise<void>((resolve) => waiting.push(resolve));
  return {
    strategy,
    idleMoment: async () => {
      // Lets the strategy reach its idle() call first, or there would be no resolver to release.
      // The second settle lets the released load finish before the test looks.
      await settle();
      waiting.shift()?.();
      await settle();
    },
  };
}

describe('IdlePreloading', () => {
  it('loads nothing until the first page is on screen, then one page per idle moment, in order', async () => {
    const { strategy, idleMoment } = strategyWithIdleMoments();
    const loaded: string[] = [];
    for (const path of ['offline', 'profile', 'settings']) {
      // The push runs when the load function is called, so the array records the real start of a
      // load.
      strategy.preload({ path }, () => of(loaded.push(path))).subscribe();
    }
    await idleMoment();
    expect(loaded).toEqual([]);

    strategy.firstPageShown();
    await idleMoment();
    expect(loaded).toEqual(['offline']);
    await idleMoment();
    await idleMoment();
    expect(loaded).toEqual(['offline', 'profile', 'settings']);
  });

  it('waits for one page to arrive before the next starts, and goes on after one that fails', async () => {
    const { strategy, idleMoment } = strategyWithIdleMoments();
    strategy.firstPageShown();
    // Stays open until complete(), which stands for a page still on its way.
    const slow = new Subject<void>();
    const started: string[] = [];
    const load = (path: string, page: Observable<unknown>) => () => {
      started.push(path);
      return page;
    };
    strategy.preload({}, load('slow', slow)).subscribe();
    strategy
      .preload(
        {},
        load(
          'broken',
          throwError(() => new Error('offline')),
        ),
      )
      .subscribe();
    strategy.preload({}, load('last', of(null))).subscribe();

    await idleMoment();
    await idleMoment();
    // Two idle moments have passed, yet the open load holds back the rest.
    expect(started).toEqual(['slow']);
    slow.complete();
    await idleMoment();
    await idleMoment();
    expect(started).toEqual(['slow', 'broken', 'last']);
  });

  it('loads the pages marked to come first ahead of the others, each group in its order', async () => {
    const { strategy, idleMoment } = strategyWithIdleMoments();
    const loaded: string[] = [];
    const routes = [
      { path: 'events' },
      { path: 'tickets', data: { [PRELOAD_FIRST]: true } },
      { path: 'profile' },
      { path: 'ticket-detail', data: { [PRELOAD_FIRST]: true } },
    ];
    for (const route of routes) {
      strategy.preload(route, () => of(loaded.push(route.path))).subscribe();
    }
    strategy.firstPageShown();
    // One idle moment per route, four in all, is just enough to empty the queue.
    for (const _ of routes) {
      await idleMoment();
    }
    expect(loaded).toEqual(['tickets', 'ticket-detail', 'events', 'profile']);
  });

  it('loads code asked for before the pages after those marked first, and goes on when it fails', async () => {
    const { strategy, idleMoment } = strategyWithIdleMoments();
    const loaded: string[] = [];
    // Notes its start and then rejects, so 'events' in the result shows that the queue went on.
    strategy.loadInTurn(async () => {
      loaded.push('modals');
      throw new Error('offline');
    });
    strategy.preload({ path: 'events' }, () => of(loaded.push('events'))).subscribe();
    strategy
      .preload({ path: 'tickets', data: { [PRELOAD_FIRST]: true } }, () =>
        of(loaded.push('tickets')),
      )
      .subscribe();
    await idleMoment();
    expect(loaded).toEqual([]);

    strategy.firstPageShown();
    for (let i = 0; i < 3; i++) {
      await idleMoment();
    }
    // 'modals' was asked for first but yields to the marked 'tickets'; it keeps its place before
    // 'events'.
    expect(loaded).toEqual(['tickets', 'modals', 'events']);
  });
});
