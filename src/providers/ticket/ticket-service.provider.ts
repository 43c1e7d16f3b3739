import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class TicketServiceProvider implements TicketService {
  readonly upcomingTickets$ = new BehaviorSubject<Ticket[]>([]);

  init(): void {
    // No tickets yet.
  }
}
