import { Injectable } from '@angular/core';
import { CalendarService } from '../../api/calendar.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class CalendarServiceProvider implements CalendarService {}
