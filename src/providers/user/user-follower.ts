import { BehaviorSubject } from 'rxjs';
import { User } from '../../api/user';

/** Whether two user values are the same signed-in person; ids may come as number or text. */
export function isSameUser(a: User | null | undefined, b: User | null | undefined): boolean {
  return !!a && !!b && String(a.userId) === String(b.userId);
}

/**
 * Follows the user stream for a per-user service, once per run: each signed-in user starts a
 * load, each publication without one clears. `isCurrent` tells whether a reply still belongs to
 * the person signed in, so one for a former user can be dropped.
 */
export class UserFollower {
  user: User | null = null;
  private following = false;

  follow(users$: BehaviorSubject<User | null>, load: () => void, clear: () => void): void {
    if (this.following) {
      return;
    }
    this.following = true;
    users$.subscribe((user) => {
      this.user = user;
      if (user) {
        load();
      } else {
        clear();
      }
    });
  }

  isCurrent(forUser: User | null): boolean {
    return isSameUser(forUser, this.user);
  }
}
