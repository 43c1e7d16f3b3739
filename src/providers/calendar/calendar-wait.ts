import { DeviceCalendar } from '../../platform/device-calendar';

/** Polls beyond this count give up: 31 polls in all. */
export const MAX_CHECK_TIME = 30;
export const POLL_INTERVAL_MS = 1000;
/** The system prompt's refusal: the wait ends at once. */
export const PERMISSION_REFUSED = 'Please allow access to the Calendar and try again.';
export const WAIT_GAVE_UP = 'counter is larger than MAX_CHECK_TIME';

/**
 * Asks for the permission and polls once a second until a poll says yes. A poll is made only
 * after the one before has answered, and nothing that arrives after the wait has settled counts.
 * `showMessage` runs where the person must be told that the calendar may not be used.
 */
export function waitForPermission(
  calendar: DeviceCalendar,
  showMessage: () => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let count = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (outcome: () => void) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        outcome();
      }
    };
    const fail = (error: unknown, toast: boolean) =>
      settle(() => {
        if (toast) {
          showMessage();
        }
        reject(error);
      });
    const tick = () => {
      if (settled) {
        return;
      }
      if (count > MAX_CHECK_TIME) {
        fail(WAIT_GAVE_UP, false);
        return;
      }
      count++;
      calendar.hasWritePermission().then(
        (allowed) => (allowed ? settle(resolve) : schedule()),
        (error: unknown) => fail(error, true),
      );
    };
    const schedule = () => {
      if (!settled) {
        timer = setTimeout(tick, POLL_INTERVAL_MS);
      }
    };
    calendar.requestWritePermission().catch((error: unknown) => {
      if (error === PERMISSION_REFUSED || messageOf(error) === PERMISSION_REFUSED) {
        fail(PERMISSION_REFUSED, true);
      }
    });
    schedule();
  });
}

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
}
