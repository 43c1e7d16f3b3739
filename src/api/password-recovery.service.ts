import { Observable } from 'rxjs';
import { RecoveryActionResult } from './recovery-action-result';

/**
 * Each action sends its request when followed and yields the parsed reply once, or null when the
 * HTTP layer turned the request into a success without a reply.
 */
export abstract class PasswordRecoveryService {
  abstract sendOneTimePassword(emailOrUsername: string): Observable<RecoveryActionResult | null>;
  abstract checkOneTimePassword(
    username: string,
    password: string,
  ): Observable<RecoveryActionResult | null>;
  abstract changePassword(
    password: string,
    retypePassword: string,
  ): Observable<RecoveryActionResult | null>;
}
