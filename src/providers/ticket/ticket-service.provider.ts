import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';

// Publishes no tickets and loads none.
@Injectable()
export class TicketServiceProvider implements TicketService {
  readonly upcomingTickets$ = new BehaviorSubject<Ticket[]>([]);
  readonly nextTicket$ = new BehaviorSubject<Ticket | null>(null);

  init(): void {
    // No tickets yet.
  }
}
