/**
 * A log-in or account creation was sent, but the session could not be reloaded afterwards (no
 * reply, an error status, a time-out): the server said nothing about the person.
 */
export class SessionReloadFailure extends Error {
  constructor(readonly reason: unknown) {
    super('session reload failed');
  }
}
