/** Faults that the control route injects, per request path (without query). */
export interface Fault {
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Answer with this status and an empty body (an HTML page with `html`) instead of the real reply. */
  status?: number;
  /** Answer 200 with a body that is not what the path promises (not JSON). */
  malformed?: boolean;
  /** Answer with an HTML page, as a proxy in front of a server in maintenance does (200 unless `status`). */
  html?: boolean;
  /** Close the connection without any answer; a browser may send the request again. */
  drop?: boolean;
  /**
   * Cut the connection before the request is handled, so nothing happens on the platform; the
   * browser cannot tell whether the request was handled and does not send it again.
   */
  reset?: boolean;
  /** How many requests the fault still applies to; unlimited when absent. */
  times?: number;
}

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  at: number;
}

/**
 * Everything the demo platform changes while it runs. Each area keeps its own slice under `areas`
 * and registers a reset function, so a test's reset puts every area back to its seed.
 */
export class DemoState {
  readonly faults = new Map<string, Fault>();
  /** Milliseconds every site request waits before it is handled (network latency). */
  latencyMs = 0;
  readonly requests: RequestRecord[] = [];
  readonly areas = new Map<string, unknown>();
  private readonly resetters = new Map<string, () => unknown>();

  /** Gives an area its state, made by `seed` now and at every reset. */
  area<T>(name: string, seed: () => T): () => T {
    if (!this.resetters.has(name)) {
      this.resetters.set(name, seed);
      this.areas.set(name, seed());
    }
    return () => this.areas.get(name) as T;
  }

  reset(): void {
    this.faults.clear();
    this.latencyMs = 0;
    this.requests.length = 0;
    for (const [name, seed] of this.resetters) {
      this.areas.set(name, seed());
    }
  }

  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) {
      return undefined;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) {
        this.faults.delete(path);
      }
    }
    return fault;
  }
}
