const DAY_MS = 86_400_000;

/** Whole local calendar days from a's date to b's date; times of day and clock shifts play no part. */
export function calendarDaysBetween(a: Date, b: Date): number {
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.floor((dayB - dayA) / DAY_MS);
}

/** A date, ISO text or millisecond count as a date; null when absent or unreadable. */
export function toDate(value: unknown): Date | null {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  if (value === '') {
    return null;
  }
  const date = new Date(value instanceof Date ? value.getTime() : value);
  return Number.isNaN(date.getTime()) ? null : date;
}
