import { BehaviorSubject } from 'rxjs';
import { Ticket } from './ticket';

export abstract class TicketService {
  abstract readonly upcomingTickets$: BehaviorSubject<Ticket[]>;
  abstract init(): void;
}
