import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  defaultIfEmpty,
  defer,
  filter,
  firstValueFrom,
  from,
  map,
  switchMap,
} from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { SupportedLanguage } from '../../api/supported-language';
import { User } from '../../api/user';
import { SessionReloadFailure } from '../../api/session-reload-failure';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import {
  STORAGE_NAME_INITIALIZED,
  STORAGE_NAME_LAST_USER,
  STORAGE_NAME_LOGGED_OUT,
  STORAGE_NAME_USERSTATUS,
  STORAGE_PREFIX_DICT,
  UserService,
} from '../../api/user.service';
import { CookieManager } from '../../platform/cookie-manager';
import { isRecord } from '../../shared/is-record';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';
import { requestTimeoutMs } from '../custom-http/timeout.interceptor';

const STATUS_PATH = 'myinterfaces/zenith/userstatus';
const LOGIN_PATH = 'myinterfaces/zenith/login';
const REGISTER_PATH = 'api/app/v1/users.json';
const DEFAULT_LANGUAGE_ID = 1;
const DEFAULT_LOCALE = 'de_CH';

/** The status request of a reload failed: the server could not be asked. */
interface Unanswered {
  reason: unknown;
}

/** How long a log-out waits for the steps that need the session: as long as a request may take. */
export const LOGOUT_STEP_LIMIT_MS = requestTimeoutMs();

const KEPT_KEYS = [STORAGE_NAME_INITIALIZED, STORAGE_NAME_LOGGED_OUT, STORAGE_NAME_LAST_USER];

@Injectable()
export class UserServiceProvider implements UserService {
  private readonly http = inject(CustomHttpService);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(SettingsService);
  private readonly countryService = inject(CountryService);
  private readonly translate = inject(TranslateService);
  private readonly cookieManager = inject(CookieManager);

  readonly userSubject$ = new BehaviorSubject<User | null>(null);
  readonly languageChangedSubject$ = new BehaviorSubject<string>(
    this.countryService.getFallbackLocale(),
  );
  /** Counts log-outs: a reply that belongs to an earlier count is about a user who has left. */
  private sessionEra = 0;
  private readonly logoutSteps: (() => Promise<void>)[] = [];

  constructor() {
    // Every publication of a user moves the app to that user's country site and switches.
    this.userSubject$.pipe(filter((user) => user !== null)).subscribe(() => {
      this.settings.loadSettings().subscribe({
        error: (error: unknown) => console.error('Could not load the app settings', error),
      });
    });
  }

  loadUser(): Observable<void> {
    return defer(() => from(this.reload().then(() => undefined)));
  }

  checkSignedInUser(): Observable<User | null> {
    const params = new HttpParams().append('skip-credentials', 'true');
    return defer(() =>
      this.http.get(this.settings.getCountryBaseUrl(), STATUS_PATH, { params }),
    ).pipe(defaultIfEmpty(null), map(userFromStatus));
  }

  login(email: string, password: string): Observable<User | null> {
    const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('username', email)
      .append('password', password)
      .append('rememberme', '1')
      .append('skip-credentials', 'true');
    return this.postThenReload(LOGIN_PATH, params);
  }

  register(email: string, password: string, countryId: number): Observable<User | null> {
    const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('email', email)
      .append('password', password)
      .append('preferredCountryId', String(countryId))
      .append('rememberme', '1');
    return this.postThenReload(REGISTER_PATH, params);
  }

  beforeLogout(step: () => Promise<void>): void {
    this.logoutSteps.push(step);
  }

  async logout(): Promise<boolean> {
    if (this.logoutSteps.length > 0) {
      await this.runLogoutSteps();
    }
    // Every reply about the user that arrives from now on is dropped.
    this.sessionEra += 1;
    try {
      await this.storage.set(STORAGE_NAME_LOGGED_OUT, true);
    } catch (error) {
      console.error('Could not store the log-out', error);
    }
    // The settings forget the user at once, so a settings reply for them moves the app to no site.
    this.settings.resetToDefaults();
    // Each site keeps its own session, and a national one may hold the user from any earlier run.
    const confirmed = await Promise.all(
      this.countryService.getSiteSettings().map((site) =>
        firstValueFrom(
          this.http.post(site.host, `myinterfaces/${site.languagePath}/zenith/logout`, {
            carrySession: false,
          }),
          { defaultValue: null },
        ).then(
          () => true,
          (error: unknown) => {
            // The device forgets the user whatever the server says.
            console.error('Log-out request failed', error);
            return false;
          },
        ),
      ),
    );
    this.userSubject$.next(null);
    const cleared = this.clearStorage().catch((error: unknown) =>
      console.error('Could not clear the store', error),
    );
    this.flushCookies();
    this.http.resetWasSessionSent();
    await cleared;
    return confirmed.every((done) => done);
  }

  private async runLogoutSteps(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LOGOUT_STEP_LIMIT_MS);
    });
    const steps = this.logoutSteps.map((step) =>
      Promise.resolve()
        .then(step)
        .catch((error: unknown) => console.error('A log-out step failed', error)),
    );
    await Promise.race([Promise.all(steps), limit]);
    clearTimeout(timer);
  }

  changeLanguage(languageId: number, user: User): Observable<string | null> {
    const params = new HttpParams()
      .append('correspondingLanguageId', String(languageId))
      .append('_method', 'PATCH');
    return defer(() =>
      this.http.post(this.settings.getCountryBaseUrl(), userRecordPath(user), { params }),
    );
  }

  setAdditionalUserInfo(
    user: User,
    correspondingLanguageId: number,
    correspondingLocale: string,
  ): void {
    user.correspondingLanguageId = correspondingLanguageId;
    user.correspondingLocale = correspondingLocale;
    this.languageChangedSubject$.next(correspondingLocale);
  }

  async clearStorage(): Promise<void> {
    // Only the other keys are removed, one by one: an interruption can never lose a kept entry,
    // and the kept values are never decoded and written back.
    const doomed: string[] = [];
    await this.storage.forEach((_value, key) => {
      if (!isKeptKey(key)) {
        doomed.push(key);
      }
    });
    const results = await Promise.allSettled(doomed.map((key) => this.storage.remove(key)));
    const failed = results.filter((result) => result.status === 'rejected');
    if (failed.length > 0) {
      console.error(`Could not remove ${failed.length} stored entries`);
    }
  }

  overrideUser(user: User | null): void {
    const held = this.userSubject$.value;
    if (user && (!held || held.userId !== user.userId || held.username !== user.username)) {
      this.userSubject$.next(user);
    } else if (held) {
      this.userSubject$.next(held);
    }
  }

  flushAndReload(): Observable<User | null> {
    return defer(() => from(this.flushThenReload())).pipe(map(() => this.userSubject$.value));
  }

  flushCookies(): void {
    this.cookieManager.flush();
  }

  /**
   * Emits the user held after the reload, or null when the server holds nobody. When the reload
   * could not ask the server and nobody is known, it fails: that is no answer about the person.
   */
  private postThenReload(path: string, params: HttpParams): Observable<User | null> {
    return defer(() => this.http.post(this.settings.getCountryBaseUrl(), path, { params })).pipe(
      defaultIfEmpty(null),
      switchMap(() => from(this.flushThenReload())),
      map((unanswered) => {
        const user = this.userSubject$.value;
        if (unanswered && !user) {
          throw new SessionReloadFailure(unanswered.reason);
        }
        return user;
      }),
    );
  }

  private flushThenReload(): Promise<Unanswered | undefined> {
    this.flushCookies();
    this.storage
      .set(STORAGE_NAME_LOGGED_OUT, false)
      .catch((error: unknown) => console.error('Could not store the sign-in', error));
    return this.reload();
  }

  /** Reloads the session; tells when the status request brought no answer. */
  private async reload(): Promise<Unanswered | undefined> {
    const era = this.sessionEra;
    const current = () => era === this.sessionEra;
    let user: User | null;
    try {
      user = await firstValueFrom(this.checkSignedInUser());
    } catch (error) {
      console.error('Could not load the user status', error);
      await this.publishStoredUser(current);
      return { reason: error };
    }
    if (!current()) {
      return undefined;
    }
    this.flushCookies();
    if (user) {
      await this.loadLanguages(user, current);
    }
    const wasLoggedOut = user ? await this.readLoggedOut() : false;
    if (!current()) {
      return undefined;
    }
    this.write(STORAGE_NAME_USERSTATUS, user);
    if (!user) {
      this.write(STORAGE_NAME_LOGGED_OUT, true);
    } else if (!wasLoggedOut) {
      // A log-out stays a log-out: only a log-in (flushAndReload) turns a stored true back.
      this.write(STORAGE_NAME_LOGGED_OUT, false);
    }
    this.overrideUser(user);
    return undefined;
  }

  private async loadLanguages(user: User, current: () => boolean): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.get(this.settings.getCountryBaseUrl(), userRecordPath(user)),
        {
          defaultValue: null,
        },
      );
    } catch (error) {
      console.error('Could not load the user record', error);
      reply = undefined;
    }
    if (!current()) {
      return;
    }
    const record = isRecord(reply) ? reply : {};
    if (reply !== undefined) {
      this.countryService.setSupportedLanguages(supportedLanguages(record['supportedLanguages']));
    }
    const languageId = record['correspondingLanguageId'];
    const locale = record['correspondingLocale'];
    if (typeof languageId === 'number' && typeof locale === 'string' && locale !== '') {
      this.setAdditionalUserInfo(user, languageId, locale);
      this.translate.use(this.countryService.getLanguageFromLocale(locale));
      return;
    }
    this.setAdditionalUserInfo(user, DEFAULT_LANGUAGE_ID, DEFAULT_LOCALE);
  }

  private async publishStoredUser(current: () => boolean): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.storage.get(STORAGE_NAME_USERSTATUS);
    } catch (error) {
      console.error('Could not read the stored user', error);
    }
    if (current()) {
      this.overrideUser(isUser(stored) ? stored : null);
    }
  }

  private async readLoggedOut(): Promise<boolean> {
    try {
      return (await this.storage.get(STORAGE_NAME_LOGGED_OUT)) === true;
    } catch {
      return false;
    }
  }

  // Issued before the publication that follows, not awaited: the store keeps the issue order.
  private write(key: string, value: unknown): void {
    this.storage
      .set(key, value)
      .catch((error: unknown) => console.error(`Could not store ${key}`, error));
  }
}

function isKeptKey(key: string): boolean {
  return key.startsWith(STORAGE_PREFIX_DICT) || KEPT_KEYS.includes(key);
}

function userRecordPath(user: User): string {
  return `api/app/v1/users/${encodeURIComponent(String(user.userId))}.json`;
}

function isUserId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

function isUser(value: unknown): value is User {
  return isRecord(value) && isUserId(value['userId']) && typeof value['username'] === 'string';
}

/** A status reply without a body reports nobody; one that names a user without an id is refused. */
function userFromStatus(reply: unknown): User | null {
  if (!isRecord(reply) || reply['userLoggedIn'] !== true) {
    return null;
  }
  const userId = reply['userId'];
  if (!isUserId(userId)) {
    throw new Error('User status without a user id');
  }
  const username = reply['username'];
  return { userId, username: typeof username === 'string' ? username : '' };
}

function supportedLanguages(value: unknown): SupportedLanguage[] {
  return Array.isArray(value)
    ? value.filter(isRecord).map((entry) => entry as unknown as SupportedLanguage)
    : [];
}
