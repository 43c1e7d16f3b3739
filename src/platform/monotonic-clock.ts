/** Milliseconds that only move forward, whatever happens to the wall clock. */
export abstract class MonotonicClock {
  abstract now(): number;
}

export class PerformanceMonotonicClock extends MonotonicClock {
  now(): number {
    return performance.now();
  }
}
