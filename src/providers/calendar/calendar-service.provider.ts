import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CalendarService } from '../../api/calendar.service';
import { Event } from '../../api/event';
import { SettingsService } from '../../api/settings.service';
import { DeviceCalendar } from '../../platform/device-calendar';
import { presentBottomToast } from '../../shared/bottom-toast';
import { tk } from '../../shared/translation-key';
import { calendarEntry } from './calendar-entry';

/** Polls beyond this count give up: 31 polls in all. */
export const MAX_CHECK_TIME = 30;
export const POLL_INTERVAL_MS = 1000;
/** The system prompt's refusal: the wait ends at once. */
export const PERMISSION_REFUSED = 'Please allow access to the Calendar and try again.';
export const WAIT_GAVE_UP = 'counter is larger than MAX_CHECK_TIME';
const NO_PERMISSION_KEY = tk('calendar.no-permissions');

@Injectable()
export class CalendarServiceProvider implements CalendarService {
  private readonly calendar = inject(DeviceCalendar);
  private readonly settings = inject(SettingsService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  async insertEvent(event: Event): Promise<boolean> {
    const entry = calendarEntry(event, this.settings.getCountrySiteHost());
    let allowed: boolean;
    try {
      allowed = await this.calendar.hasWritePermission();
    } catch (error) {
      this.showMessage();
      throw error;
    }
    if (!allowed) {
      await this.waitForPermission();
    }
    await this.calendar.createEventWithPrompt(entry);
    return true;
  }

  showMessage(): void {
    presentBottomToast(this.toastController, this.translate.instant(NO_PERMISSION_KEY));
  }

  /**
   * Asks for the permission and polls once a second until a poll says yes. A poll is made only
   * after the one before has answered, and nothing that arrives after the wait has settled counts.
   */
  private waitForPermission(): Promise<void> {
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
            this.showMessage();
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
        this.calendar.hasWritePermission().then(
          (allowed) => (allowed ? settle(resolve) : schedule()),
          (error: unknown) => fail(error, true),
        );
      };
      const schedule = () => {
        if (!settled) {
          timer = setTimeout(tick, POLL_INTERVAL_MS);
        }
      };
      this.calendar.requestWritePermission().catch((error: unknown) => {
        if (error === PERMISSION_REFUSED || messageOf(error) === PERMISSION_REFUSED) {
          fail(PERMISSION_REFUSED, true);
        }
      });
      schedule();
    });
  }
}

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
}
