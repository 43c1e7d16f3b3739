/*
 * Tests the seeded tickets and the routes that work on them: the ticket list, the shop's orders
 * and passing a ticket on. Apart from the seed test, which needs no server and works from a fixed
 * moment, each test starts a platform of its own and signs in through the log-in route. It then
 * compares the replies with the live tickets area, read straight from the demo state. That second
 * look also shows that refused requests left nothing behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { DEMO_USERS } from '../seed/accounts';
import { demoCatalogue } from '../seed/catalogue';
import { type TicketRecord, type TicketsState, seedTickets } from '../seed/tickets';
import { VOUCHER_TICKETS } from '../seed/vouchers';
import { sessionCookie } from './signed-in';

const { anna, jonas } = DEMO_USERS;
const DAY_MS = 86_400_000;
const TICKETS = (site: 'ch' | 'de') => `/${site}/app/api/app/v1/user/tickets.json`;
const SEND = '/ch/app/api/app/v1/user/ticket/send';
const ORDERS = (site: 'ch' | 'de') => `/${site}/site/shop/orders`;

async function platform() {
  const demo = await createDemoPlatform({ appDir: '/nonexistent' });
  const cookieOf = (user: typeof anna, site: 'ch' | 'de' = 'ch') =>
    sessionCookie(demo.app, user.userId, site);
  async function ticketsOf(cookie: string, site: 'ch' | 'de' = 'ch'): Promise<TicketRecord[]> {
    const reply = await demo.app.inject({ url: TICKETS(site), headers: { cookie } });
    assert.equal(reply.statusCode, 200);
    return reply.json().tickets;
  }
  // Looks the area up at each call, so that assertions see the tickets, orders and sent entries as
  // they stand after the requests.
  const area = () => demo.state.areas.get('tickets') as TicketsState;
  return { ...demo, cookieOf, ticketsOf, area };
}

/**
 * Gives headers and payload to spread into an inject call. The content type has to be named
 * because the payload is a ready string, which carries no type of its own.
 */
const form = (fields: Record<string, string>, cookie = '') => ({
  headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  payload: new URLSearchParams(fields).toString(),
});

test('the seed gives both accounts tickets running now or soon, in months and past, with orders, details and QR contents', () => {
  // Months count from 0, so this is 1 January 2027, 10:00:30 UTC. A fixed moment keeps the states
  // below from changing with the day the test runs.
  const now = Date.UTC(2027, 0, 1, 10, 0, 30);
  const seed = seedTickets(now);
  assert.deepEqual(seedTickets(now), seed, 'the same moment gives the same seed');
  const stateOf = (ticket: TicketRecord) => {
    const event = seed.events[ticket.eventId];
    const begin = event.begin.getTime();
    // An event without an end counts as over twelve hours after it begins: begun at 20:00, it is
    // past from 08:00 the next day.
    const end = (event.end ?? new Date(begin + 12 * 3_600_000)).getTime();
    if (end <= now) return 'past';
    if (begin <= now) return 'running';
    // Three days ahead is 'within days' and 61 days is 'months'; exactly 7 and exactly 60 days
    // both fall to 'weeks', as the comparisons are strict.
    return begin - now < 7 * DAY_MS
      ? 'within days'
      : begin - now > 60 * DAY_MS
        ? 'months'
        : 'weeks';
  };
  for (const [user, expected] of [
    [anna.userId, ['running', 'within days', 'months', 'past']],
    [jonas.userId, ['within days', 'months', 'past']],
  ] as const) {
    const records = seed.byUser[user];
    const states = new Set(records.map(stateOf));
    // Leaves the expected states that no ticket has, so a failure names what is missing. Further
    // states, such as 'weeks', are allowed.
    assert.deepEqual(
      [...expected].filter((s) => !states.has(s)),
      [],
      `user ${user}`,
    );
    const orders = new Map<number, number>();
    for (const record of records) {
      orders.set(record.orderId, (orders.get(record.orderId) ?? 0) + 1);
      assert.equal(record.qrCodeUrl, `QVEL1;${record.verificationNumber};${record.ticketId}`);
      // The number ties a ticket to its holder and its event, with four digits at the end. For
      // account 7 and event 30101 this accepts 7-30101-0001.
      assert.match(record.verificationNumber, new RegExp(`^${user}-${record.eventId}-\\d{4}$`));
      assert.equal(record.begin, seed.events[record.eventId].record.begin);
    }
    assert.ok(
      [...orders.values()].some((count) => count > 1),
      'an order of several tickets',
    );
    assert.ok(
      records.some((r) => r.ticketCustomizationsToPrint.length > 0),
      'customizations',
    );
  }
  const anyRecord = Object.values(seed.byUser).flat();
  assert.ok(anyRecord.some((r) => r.sharingState === 'SENT' && r.hasBeenReceived));
  assert.ok(anyRecord.some((r) => r.sharingState === 'SENT' && !r.hasBeenReceived));
  assert.ok(anyRecord.some((r) => r.ticketCode && r.ticketCodeUrl && r.isOnsitePayment === false));
  assert.ok(anyRecord.some((r) => r.isOnsitePayment));
  assert.ok(
    anyRecord.some((r) => r.end === ''),
    'an event without end',
  );
  // Every voucher names a ticket that exists.
  for (const [name, user] of [
    ['anna', anna.userId],
    ['jonas', jonas.userId],
  ] as const) {
    // Event id and verification number are joined into one string, so a voucher fits only when
    // both belong to the same ticket.
    const numbers = seed.byUser[user].map((r) => `${r.eventId} ${r.verificationNumber}`);
    for (const ticket of VOUCHER_TICKETS[name]) {
      assert.ok(numbers.includes(`${ticket.eventId} ${ticket.verificationNumber}`), name);
    }
  }
  // The events stand beside the catalogue: own ids, never among its events.
  const catalogue = demoCatalogue(new Date(now));
  for (const id of Object.keys(seed.events)) {
    assert.equal(catalogue.event(id), undefined);
  }
});

test('the ticket list answers the signed-in user of the site only; the tickets’ events are served', async () => {
  const demo = await platform();
  assert.equal((await demo.app.inject({ url: TICKETS('ch') })).statusCode, 401);
  const annaTickets = await demo.ticketsOf(await demo.cookieOf(anna));
  assert.deepEqual(
    annaTickets.map((t) => t.ticketId),
    demo.area().byUser[anna.userId].map((t) => t.ticketId),
  );
  const jonasTickets = await demo.ticketsOf(await demo.cookieOf(jonas, 'de'), 'de');
  assert.ok(jonasTickets.every((t) => t.verificationNumber.startsWith(`${jonas.userId}-`)));

  // Several tickets can be for one event. The Set drops the repeats and keeps the order of first
  // sight, which the reply has to match below.
  const ids = [...new Set(annaTickets.map((t) => t.eventId))];
  const list = await demo.app.inject({
    url: `/ch/app/api/app/v1/events.de.json?${ids.map((id) => `id=${id}`).join('&')}`,
  });
  assert.deepEqual(
    list.json().data.map((e: { eventId: string }) => e.eventId),
    ids,
  );
  const one = await demo.app.inject({ url: '/ch/app/api/app/v1/events/30101.de.json' });
  assert.equal(one.json().begin, demo.area().events['30101'].record.begin);
  const detail = await demo.app.inject({ url: '/ch/app/api/app/v1/events/30101.detail.de.json' });
  assert.ok(detail.json().visibleCategories.length > 1);
});

test('a finished shop order makes the buyer’s tickets, listed at once with the moment of the order', async () => {
  const demo = await platform();
  const cookie = await demo.cookieOf(anna);
  // Looks for an event the shop has no reason to refuse, with at least 2 tickets left in one
  // category, because the test orders 2.
  const event = demoCatalogue().events.find(
    (e) =>
      e.site === 'ch' &&
      !e.isCancelled &&
      !e.soldOut &&
      !e.record.noTicketing &&
      e.detail.visibleCategories.some((c) => c.availableNumberOfTickets >= 2),
  )!;
  const category = event.detail.visibleCategories.find((c) => c.availableNumberOfTickets >= 2)!;
  const before = Date.now();
  const reply = await demo.app.inject({
    method: 'POST',
    url: ORDERS('ch'),
    ...form({ eventId: event.eventId, quantity: '2', category: category.title }, cookie),
  });
  assert.equal(reply.statusCode, 201);
  const { ticketIds, orderId } = reply.json();
  assert.equal(ticketIds.length, 2);

  const made = (await demo.ticketsOf(cookie)).filter((t) => ticketIds.includes(t.ticketId));
  assert.equal(made.length, 2);
  for (const [i, ticket] of made.entries()) {
    assert.equal(ticket.eventId, event.eventId);
    assert.equal(ticket.orderId, orderId);
    assert.equal(ticket.categoryTitle, category.title);
    assert.equal(ticket.price, category.priceStrategy.currentPrice);
    // The buyer holds no earlier ticket for this event, so the count starts at 1: the first number
    // ends in 0001, the second in 0002.
    assert.equal(ticket.verificationNumber, `${anna.userId}-${event.eventId}-000${i + 1}`);
    // The second of tolerance covers an order date without milliseconds: 10:00:00.900 written as
    // 10:00:00 would lie 900 ms before the start.
    assert.ok(Date.parse(ticket.orderDate) >= before - 1000);
  }
  assert.deepEqual(
    demo.area().orders.map((o) => o.ticketIds),
    [ticketIds],
  );
});

test('the shop refuses orders it cannot fill', async () => {
  const demo = await platform();
  const cookie = await demo.cookieOf(anna);
  const events = demoCatalogue().events;
  const onSale = events.find(
    (e) => e.site === 'ch' && !e.isCancelled && !e.soldOut && !e.record.noTicketing,
  )!;
  const german = events.find((e) => e.site === 'de' && !e.isCancelled && !e.soldOut)!;
  const soldOut = events.find((e) => e.site === 'ch' && e.soldOut)!;
  // The status tells the kind of refusal: 401 without a session, 404 for an event this site does
  // not have, 400 for a quantity of 0 or 11, and 409 for an order the event cannot meet. Cases
  // that leave the quantity out are not refused with 400 for it.
  const cases: [string, Record<string, string>, string, number][] = [
    ['not signed in', { eventId: onSale.eventId }, '', 401],
    ['no such event', { eventId: '999999999' }, cookie, 404],
    ['an event of another site', { eventId: german.eventId }, cookie, 404],
    ['no quantity that makes sense', { eventId: onSale.eventId, quantity: '0' }, cookie, 400],
    ['too many tickets', { eventId: onSale.eventId, quantity: '11' }, cookie, 400],
    ['sold out', { eventId: soldOut.eventId }, cookie, 409],
    ['a past event', { eventId: '30090' }, cookie, 409],
    ['no such category', { eventId: onSale.eventId, category: 'Loge 99' }, cookie, 409],
  ];
  // Inside the loop sessionCookie is the cookie string of the case and hides the imported function
  // of that name.
  for (const [name, fields, sessionCookie, status] of cases) {
    const reply = await demo.app.inject({
      method: 'POST',
      url: ORDERS('ch'),
      ...form(fields, sessionCookie),
    });
    assert.equal(reply.statusCode, status, name);
  }
  assert.deepEqual(demo.area().orders, []);
});

test('passing a ticket on marks it sent; refusals change nothing', async () => {
  const demo = await platform();
  const cookie = await demo.cookieOf(anna);
  const byEvent = (eventId: string, sharing = '') =>
    demo
      .area()
      .byUser[anna.userId].find((t) => t.eventId === eventId && t.sharingState === sharing)!;
  const upcoming = byEvent('30101');
  const past = byEvent('30090');
  const received = byEvent('30102', 'SENT');
  const send = (fields: Record<string, string>, sessionCookie = cookie) =>
    demo.app.inject({ method: 'POST', url: SEND, ...form(fields, sessionCookie) });
  const fieldsOf = (ticket: TicketRecord, receiver = 'ben@example.ch') => ({
    eventId: ticket.eventId,
    ticketId: String(ticket.ticketId),
    receiver,
  });

  // The own address comes with a leading space and in capitals, so the route has to trim it and
  // ignore case before comparing. A ticket of another account and a mismatched event id both get
  // 404, so the status does not tell which of the two was wrong.
  const refusals: [string, Record<string, string>, string, number][] = [
    ['not signed in', fieldsOf(upcoming), '', 401],
    ['no e-mail address', fieldsOf(upcoming, 'ben'), cookie, 400],
    ['the own address', fieldsOf(upcoming, ` ${anna.email.toUpperCase()}`), cookie, 400],
    ['another event id', { ...fieldsOf(upcoming), eventId: '30102' }, cookie, 404],
    ['a ticket of someone else', fieldsOf(demo.area().byUser[jonas.userId][0]), cookie, 404],
    ['a past ticket', fieldsOf(past), cookie, 409],
    ['a ticket already received', fieldsOf(received), cookie, 409],
  ];
  for (const [name, fields, sessionCookie, status] of refusals) {
    assert.equal((await send(fields, sessionCookie)).statusCode, status, name);
  }
  assert.deepEqual(demo.area().sent, []);

  // The spaces around the address are accepted here and must be gone from the stored entry.
  const reply = await send(fieldsOf(upcoming, ' ben@example.ch '));
  assert.equal(reply.statusCode, 200);
  const listed = (await demo.ticketsOf(cookie)).find((t) => t.ticketId === upcoming.ticketId)!;
  assert.deepEqual([listed.sharingState, listed.hasBeenReceived], ['SENT', false]);
  assert.deepEqual(
    demo.area().sent.map((s) => [s.ticketId, s.receiver]),
    [[upcoming.ticketId, 'ben@example.ch']],
  );
});
