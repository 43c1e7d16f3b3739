import { Injectable } from '@angular/core';
import { EventService } from '../../api/event.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class EventServiceProvider implements EventService {}
