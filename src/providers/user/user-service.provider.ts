import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { User } from '../../api/models';
import { UserService } from '../../api/user.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class UserServiceProvider implements UserService {
  readonly userSubject$ = new BehaviorSubject<User | null>(null);
  readonly languageChangedSubject$ = new BehaviorSubject<string>('de-CH');

  loadUser(): Observable<User | null> {
    return of(this.userSubject$.value);
  }

  async logout(): Promise<void> {
    this.userSubject$.next(null);
  }
}
