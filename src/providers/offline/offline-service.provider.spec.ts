/*
 * Replays timed loss and return reports against a fresh service on a fake clock and compares the
 * published flag changes with an expected timeline. Report times and expected times both count in
 * milliseconds from the moment of subscription. The last case checks the start value alone and
 * needs no clock movement.
 */
import { OfflineServiceProvider } from './offline-service.provider';

// Each step: at which millisecond a report arrives; `published` is what isOffline$ gave after start.
type Step = [at: number, offline: boolean];

describe('OfflineServiceProvider', () => {
  // Fake timers replace Date as well, so Date.now() in run moves in step with the advanced time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Step times are absolute and must ascend, because the clock moves by the difference: steps at
  // 0, 1200 and 2000 advance it by 0, 1200 and 800.
  function run(steps: Step[], until: number): { at: number; value: boolean }[] {
    const service = new OfflineServiceProvider();
    const published: { at: number; value: boolean }[] = [];
    const start = Date.now();
    service.isOffline$.subscribe((value) => published.push({ at: Date.now() - start, value }));
    for (const [at, offline] of steps) {
      vi.advanceTimersByTime(at - (Date.now() - start));
      service.setOffline(offline);
    }
    vi.advanceTimersByTime(until - (Date.now() - start));
    // A BehaviorSubject hands its current value to a new subscriber, so the first entry is the
    // initial false and not a change.
    return published.slice(1);
  }

  it.each<[string, Step[], { at: number; value: boolean }[]]>([
    [
      'a loss that returns within 1000 ms publishes nothing',
      [
        [0, true],
        [500, false],
      ],
      [],
    ],
    ['a loss raises the flag after 1000 ms', [[0, true]], [{ at: 1000, value: true }]],
    [
      'two losses raise it once, 1000 ms after the first',
      [
        [0, true],
        [600, true],
      ],
      [{ at: 1000, value: true }],
    ],
    [
      'a loss after the raise publishes nothing more',
      [
        [0, true],
        [1500, true],
      ],
      [{ at: 1000, value: true }],
    ],
    [
      'raise, return at once, loss again raises 1000 ms after the second loss',
      [
        [0, true],
        [1200, false],
        [2000, true],
      ],
      [
        { at: 1000, value: true },
        { at: 1200, value: false },
        { at: 3000, value: true },
      ],
    ],
    ['a return while online publishes nothing', [[0, false]], []],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps, 5000)).toEqual(expected);
  });

  it('starts online whatever the device says', () => {
    expect(new OfflineServiceProvider().isOffline$.value).toBe(false);
  });
});
