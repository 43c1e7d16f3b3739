import { Observable } from 'rxjs';

/** What the start-up routing tells the pages that wait for it to take the person on. */
export abstract class SessionRoutingReport {
  /**
   * Each pass for a signed-in user that opened no page because the user's settings could not be
   * loaded, with the failure.
   */
  abstract readonly unrouted$: Observable<unknown>;
}
