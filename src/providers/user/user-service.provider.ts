import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { User } from '../../api/models';
import { UserService } from '../../api/user.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class UserServiceProvider implements UserService {
  readonly userSubject$ = new BehaviorSubject<User | null>(null);
  readonly languageChangedSubject$ = new BehaviorSubject<string>('de-CH');

  loadUser(): Observable<void> {
    return of(undefined);
  }

  login(): Observable<User | null> {
    return of(null);
  }

  register(): Observable<User | null> {
    return of(null);
  }

  async logout(): Promise<void> {
    this.userSubject$.next(null);
  }

  changeLanguage(): Observable<string | null> {
    return of(null);
  }

  setAdditionalUserInfo(user: User, correspondingLanguageId: number, correspondingLocale: string): void {
    user.correspondingLanguageId = correspondingLanguageId;
    user.correspondingLocale = correspondingLocale;
    this.languageChangedSubject$.next(correspondingLocale);
  }

  async clearStorage(): Promise<void> {
    // Nothing is stored yet.
  }

  overrideUser(user: User | null): void {
    if (user) {
      this.userSubject$.next(user);
    }
  }

  flushAndReload(): Observable<User | null> {
    return of(this.userSubject$.value);
  }

  flushCookies(): void {
    // Nothing to flush in a browser.
  }
}
