import { User } from './models';

/** Whether two user values are the same signed-in person; ids may come as number or text. */
export function isSameUser(a: User | null | undefined, b: User | null | undefined): boolean {
  return !!a && !!b && String(a.userId) === String(b.userId);
}
