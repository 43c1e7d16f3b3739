import { BehaviorSubject } from 'rxjs';
import { Ticket } from './ticket';

export abstract class TicketService {
  abstract readonly upcomingTickets$: BehaviorSubject<Ticket[]>;
  /** The first upcoming ticket when its event begins within 7 days or has begun; null at start. */
  abstract readonly nextTicket$: BehaviorSubject<Ticket | null>;
  abstract init(): void;
}
