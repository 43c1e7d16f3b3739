/*
 * Lets a signed-in user list tickets, pass one on and order new ones, with the same three routes
 * registered for each site. Each handler first resolves the user from that site's session, then
 * checks its input, and changes the shared ticket state only after the last check has passed.
 * Orders append to the buyer's list, which the listing and sending routes read, so a new ticket
 * can be listed and sent at once. Refusals meant for the user carry a message text; the other
 * failures carry an error field.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountsArea } from '../seed/accounts';
import { type CatalogueEvent, demoCatalogue } from '../seed/catalogue';
import { categoriesOf, newTicket, ticketEventLookup, ticketsArea } from '../seed/tickets';
import { dateTimeText } from '../seed/vouchers';
import { SiteSessions } from '../session';
import { SITES, type Site } from '../sites';
import type { DemoState } from '../state';
import { formOf } from './user';

export interface TicketRoutesContext {
  state: DemoState;
  sessions: SiteSessions;
}

/**
 * Asks for one @, no whitespace, and at least two characters after the domain's last dot: a domain
 * y.ch passes, y.c and plain y do not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;
/** Tickets one order may hold. */
export const MAX_TICKETS_PER_ORDER = 10;

/**
 * Uses the same body shape as a successful send, so only the status code tells the two apart.
 */
function refusal(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).send({ messages: [{ resultText: text }] });
}

/**
 * GET  {app}api/app/v1/user/tickets.json   the signed-in user's tickets: {tickets}
 * POST {app}api/app/v1/user/ticket/send    form eventId, ticketId, receiver: passes a ticket on
 * POST {site}shop/orders                   form eventId, quantity?, category?: a finished order
 *                                          of the event's shop, which makes the buyer's tickets
 * Each on every site, for the user of that site's web session only.
 */
export function registerTickets(app: FastifyInstance, ctx: TicketRoutesContext): void {
  const tickets = ticketsArea(ctx.state);
  const accounts = accountsArea(ctx.state);
  const seededEvent = ticketEventLookup(ctx.state);
  const eventOf = (id: string) => demoCatalogue().event(id) ?? seededEvent(id);

  // On undefined the 401 has already been sent, so the caller must stop and return the reply.
  // Callers compare with undefined rather than test for truth, so a user id of 0 would still count
  // as signed in.
  function signedIn(request: FastifyRequest, reply: FastifyReply, site: Site): number | undefined {
    const userId = ctx.sessions.userId(request, site);
    if (userId === undefined) {
      void reply.code(401).send({ error: 'not signed in' });
    }
    return userId;
  }

  for (const site of SITES) {
    app.get(`${site.app}api/app/v1/user/tickets.json`, async (request, reply) => {
      const userId = signedIn(request, reply, site);
      if (userId === undefined) {
        return reply;
      }
      return { tickets: tickets().byUser[userId] ?? [] };
    });

    app.post(`${site.app}api/app/v1/user/ticket/send`, async (request, reply) => {
      const userId = signedIn(request, reply, site);
      if (userId === undefined) {
        return reply;
      }
      const form = formOf(request);
      const receiver = (form['receiver'] ?? '').trim();
      if (!EMAIL.test(receiver)) {
        return refusal(reply, 400, 'Bitte gib eine gültige E-Mail-Adresse an.');
      }
      // Compared without regard to case. A user without an account record gives undefined here,
      // which equals no receiver, so the check passes.
      if (receiver.toLowerCase() === accounts().accounts[userId]?.email.toLowerCase()) {
        return refusal(reply, 400, 'Du kannst ein Ticket nicht an dich selbst weitergeben.');
      }
      // Searches only the user's own tickets, so another user's ticket answers 404. The id is
      // compared as text: "07" does not match ticket 7.
      const ticket = (tickets().byUser[userId] ?? []).find(
        (record) =>
          String(record.ticketId) === form['ticketId'] && record.eventId === form['eventId'],
      );
      if (!ticket) {
        return reply.code(404).send({ error: 'no such ticket' });
      }
      // Only a ticket already received is blocked. One sent but not yet received may be sent
      // again, even to another receiver, and each sending adds its own entry to the sent list.
      if (ticket.sharingState === 'SENT' && ticket.hasBeenReceived) {
        return refusal(reply, 409, 'Dieses Ticket wurde bereits weitergegeben.');
      }
      const event = eventOf(ticket.eventId);
      // A ticket whose event can no longer be found is not held back by this check.
      if (event && hasEnded(event, Date.now())) {
        return refusal(
          reply,
          409,
          'Tickets vergangener Anlässe können nicht weitergegeben werden.',
        );
      }
      // The ticket stays in the sender's list; only its sharing fields change.
      ticket.sharingState = 'SENT';
      ticket.hasBeenReceived = false;
      tickets().sent.push({
        userId,
        ticketId: ticket.ticketId,
        eventId: ticket.eventId,
        receiver,
        at: Date.now(),
      });
      return { messages: [{ resultText: 'Das Ticket wurde versendet.' }] };
    });

    app.post(`${site.site}shop/orders`, async (request, reply) => {
      const userId = signedIn(request, reply, site);
      if (userId === undefined) {
        return reply;
      }
      const form = formOf(request);
      // A missing quantity means 1, but an empty one converts to 0 and is refused, as are "2.5"
      // and "abc".
      const quantity = Number(form['quantity'] ?? '1');
      if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_TICKETS_PER_ORDER) {
        return refusal(reply, 400, `Pro Bestellung 1 bis ${MAX_TICKETS_PER_ORDER} Tickets.`);
      }
      // A site's shop sells the events of that site only.
      const event = eventOf(form['eventId'] ?? '');
      if (!event || event.site !== site.code) {
        return reply.code(404).send({ error: 'no such event' });
      }
      if (
        event.isCancelled ||
        event.soldOut ||
        event.record.noTicketing ||
        hasEnded(event, Date.now())
      ) {
        return refusal(reply, 409, 'Für diesen Anlass gibt es keine Tickets zu kaufen.');
      }
      // One category must hold the whole order: for a quantity of 3, a category with 2 left drops
      // out.
      const categories = categoriesOf(event).filter(
        (category) => category.availableNumberOfTickets >= quantity,
      );
      const wanted = form['category'];
      // Without a wanted category the first one with enough tickets is taken. A named one is never
      // swapped for another: if it is too full or unknown, the order is refused.
      const category = wanted ? categories.find((entry) => entry.title === wanted) : categories[0];
      if (!category) {
        return refusal(reply, 409, 'In dieser Kategorie sind nicht mehr genug Tickets frei.');
      }
      // No await stands between here and the reply, so two orders cannot interleave while counters
      // are read and lists extended. Keep it so, or serials could repeat.
      const state = tickets();
      const own = (state.byUser[userId] ??= []);
      const orderId = state.nextOrderId++;
      const orderDate = dateTimeText(Date.now());
      // Serials continue per user and event: a buyer holding 2 tickets who orders 3 more gets 3, 4
      // and 5. The count must be taken before the new tickets are pushed.
      const serialBase = own.filter((record) => record.eventId === event.eventId).length;
      const made = Array.from({ length: quantity }, (_, i) =>
        newTicket(event, {
          ticketId: state.nextTicketId++,
          userId,
          serial: serialBase + i + 1,
          orderId,
          orderDate,
          category,
        }),
      );
      own.push(...made);
      const ticketIds = made.map((ticket) => ticket.ticketId);
      state.orders.push({
        orderId,
        userId,
        eventId: event.eventId,
        categoryTitle: category.title,
        ticketIds,
        at: Date.now(),
      });
      return reply.code(201).send({ orderId, eventId: event.eventId, ticketIds });
    });
  }
}

/** An event has ended at its end, or, without one, at its begin. */
function hasEnded(event: CatalogueEvent, now: number): boolean {
  // An event ending at exactly this moment already counts as ended.
  return (event.end ?? event.begin).getTime() <= now;
}
