/**
 * Contract of two calls that return nothing, so callers learn no outcome.
 */
export abstract class DeeplinkService {
  abstract initDeeplinks(): void;
  abstract workQueue(): void;
}
