import { BehaviorSubject, Observable } from 'rxjs';
import { User } from './models';

export abstract class UserService {
  abstract readonly userSubject$: BehaviorSubject<User | null>;
  abstract readonly languageChangedSubject$: BehaviorSubject<string>;
  /** Emits once, also when the server is out of reach. */
  abstract loadUser(): Observable<User | null>;
  abstract logout(): Promise<void>;
}
