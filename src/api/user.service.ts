import { BehaviorSubject, Observable } from 'rxjs';
import { User } from './user';

/** The `User` of the last successful status request, or null when it reported nobody. */
export const STORAGE_NAME_USERSTATUS = 'userstatus';
/** true while the user is logged out, false while signed in. */
export const STORAGE_NAME_LOGGED_OUT = 'loggedOut';
/** Prefix of the translation dictionaries; kept through a log-out. */
export const STORAGE_PREFIX_DICT = 'dict_';
/** Kept through a log-out. */
export const STORAGE_NAME_INITIALIZED = 'initializePageShown';
/** Kept through a log-out. */
export const STORAGE_NAME_LAST_USER = 'lastUser';

export abstract class UserService {
  abstract readonly userSubject$: BehaviorSubject<User | null>;
  /** The user's date locale; "de-CH" at start. */
  abstract readonly languageChangedSubject$: BehaviorSubject<string>;
  /** Asks the server anew each time it is followed, then emits once with no value; never fails. */
  abstract loadUser(): Observable<void>;
  /**
   * Asks the server who is signed in now and emits that user or null, publishing and storing
   * nothing; fails when the server cannot tell.
   */
  abstract checkSignedInUser(): Observable<User | null>;
  /** Emits once: the user now held, or null. A failure other than 404 reaches the follower. */
  abstract login(email: string, password: string): Observable<User | null>;
  abstract register(email: string, password: string, countryId: number): Observable<User | null>;
  /**
   * Completes when the store has been emptied; never fails. The device is logged out in any case;
   * false tells that a site's log-out request failed, so its web session may still be open.
   */
  abstract logout(): Promise<boolean>;
  /**
   * Runs `step` at the start of every log-out, while the session still holds; the log-out waits
   * for it (no longer than a request may take) and goes on whatever it does.
   */
  abstract beforeLogout(step: () => Promise<void>): void;
  abstract changeLanguage(languageId: number, user: User): Observable<string | null>;
  abstract setAdditionalUserInfo(
    user: User,
    correspondingLanguageId: number,
    correspondingLocale: string,
  ): void;
  abstract clearStorage(): Promise<void>;
  abstract overrideUser(user: User | null): void;
  abstract flushAndReload(): Observable<User | null>;
  abstract flushCookies(): void;
}
