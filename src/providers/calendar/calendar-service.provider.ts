/*
 * Puts an event into the device calendar: it builds the entry, makes sure writing is allowed, then
 * opens the calendar's own dialog. If the permission is missing, the wait requests it and polls
 * until it is there or fails.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CalendarService } from '../../api/calendar.service';
import { Event } from '../../api/event';
import { SettingsService } from '../../api/settings.service';
import { DeviceCalendar } from '../../platform/device-calendar';
import { presentBottomToast } from '../../shared/bottom-toast';
import { tk } from '../../shared/translation-key';
import { Toasts } from '../../platform/toasts';

const NO_PERMISSION_KEY = tk('calendar.no-permissions');

@Injectable()
export class CalendarServiceProvider implements CalendarService {
  private readonly calendar = inject(DeviceCalendar);
  private readonly settings = inject(SettingsService);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  async insertEvent(event: Event): Promise<boolean> {
    // Loaded at the first entry: few people ever make one.
    const [{ calendarEntry }, { waitForPermission }] = await Promise.all([
      import('./calendar-entry'),
      import('./calendar-wait'),
    ]);
    // Built before the permission question, so an event without a begin fails without bothering
    // the person.
    const entry = calendarEntry(event, this.settings.getCountrySiteHost());
    let allowed: boolean;
    try {
      allowed = await this.calendar.hasWritePermission();
    } catch (error) {
      this.showMessage();
      throw error;
    }
    if (!allowed) {
      await waitForPermission(this.calendar, () => this.showMessage());
    }
    // Outside the try block, so a failing dialog rejects without the permission toast.
    await this.calendar.createEventWithPrompt(entry);
    // Failures reject, so the promise never gives false.
    return true;
  }

  showMessage(): void {
    presentBottomToast(this.toasts, this.translate.instant(NO_PERMISSION_KEY));
  }
}
