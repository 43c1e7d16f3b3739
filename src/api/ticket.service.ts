import { BehaviorSubject } from 'rxjs';
import { Ticket } from './ticket';

/**
 * The signed-in user's tickets: loaded from the server, kept on the device for use without a
 * network, with events and vouchers attached, split into upcoming and past.
 */
export abstract class TicketService {
  /** Latest event begin first. */
  abstract readonly pastTickets$: BehaviorSubject<Ticket[]>;
  /** Earliest event begin first; of one begin, the most recently ordered first. */
  abstract readonly upcomingTickets$: BehaviorSubject<Ticket[]>;
  /** The first upcoming ticket once its event begins within a week; null when none qualifies. */
  abstract readonly nextTicket$: BehaviorSubject<Ticket | null>;
  /** True while the latest load runs (and from start until the first load ends). */
  abstract readonly isLoading$: BehaviorSubject<boolean>;
  /** Tickets for coming events ordered since the count was last reset. */
  abstract readonly newTickets$: BehaviorSubject<number>;

  /** Follows the signed-in user, once per run: every user value empties the lists and loads. */
  abstract init(): void;
  /**
   * Loads the lists afresh. Settles once the lists of this load, or of a later one that replaced
   * it, are published; fails when the events of the tickets cannot be had.
   */
  abstract reloadTickets(): Promise<void>;
  /** Passes the ticket on to the e-mail address, then reloads; fails when the send fails. */
  abstract sendTicket(ticket: Ticket, receiver: string): Promise<void>;
  /** Sets the new-ticket count to 0 and remembers the moment. */
  abstract resetNewTickets(): void;
}
