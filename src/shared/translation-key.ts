/** Marks a text as a translation key, so the dictionary check finds keys kept in code. */
export function tk<T extends string>(key: T): T {
  return key;
}
