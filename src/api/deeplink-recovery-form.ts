/** Opens the password recovery for a one-time log-in link, so services reach it without the page. */
export abstract class DeeplinkRecoveryForm {
  /** Resolves once the recovery is on screen at `step` with the e-mail address filled in. */
  abstract open(email: string, step: number): Promise<void>;
}
