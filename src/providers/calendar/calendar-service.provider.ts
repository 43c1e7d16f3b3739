import { Injectable } from '@angular/core';
import { CalendarService } from '../../api/calendar.service';

// Offers no operation: the app makes no calendar entries yet.
@Injectable()
export class CalendarServiceProvider implements CalendarService {}
