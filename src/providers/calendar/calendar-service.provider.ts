import { Injectable } from '@angular/core';
import { CalendarService } from '../../api/calendar.service';

// Makes no calendar entry yet: every call fails, so no caller records an entry that was not made.
@Injectable()
export class CalendarServiceProvider implements CalendarService {
  insertEvent(): Promise<boolean> {
    return Promise.reject(new Error('Calendar entries are not available.'));
  }
}
