import { Injectable } from '@angular/core';
import { EventService } from '../../api/event.service';

// Offers no operation: the app loads no events yet.
@Injectable()
export class EventServiceProvider implements EventService {}
