import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { demoCatalogue } from '../demo-platform/seed/catalogue';
import type { TicketRecord, TicketsState } from '../demo-platform/seed/tickets';
import {
  escapePattern,
  goOffline,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  storedValue,
  visiblePage,
} from './demo';

const { anna } = DEMO_USERS;
const TICKETS = '/ch/app/api/app/v1/user/tickets.json';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function ticketsArea(request: APIRequestContext): Promise<TicketsState> {
  return (await request.get('/__demo/area/tickets')).json();
}

/** The tickets tab, reached through the tab bar. */
async function openTicketsTab(page: Page) {
  await page.getByRole('tab', { name: 'Tickets' }).click();
  const tab = visiblePage(page, 'page-tickets');
  await expect(tab.locator('ion-title')).toHaveText('Tickets');
  return tab;
}

/** The segment shown lists cards of these event titles, in this order, once loading has ended. */
async function expectCards(tab: ReturnType<typeof visiblePage>, titles: string[]): Promise<void> {
  await expect(tab.locator('.placeholder')).toHaveCount(0);
  await expect(tab.locator('qvel-ticket-preview .title')).toHaveText(titles);
}

/** Anna's seeded tickets as the tab lists them: titles of upcoming and past, in order. */
async function expectedLists(request: APIRequestContext) {
  const area = await ticketsArea(request);
  const title = (ticket: TicketRecord) => area.events[ticket.eventId].record.title;
  const begin = (ticket: TicketRecord) => Date.parse(area.events[ticket.eventId].record.begin);
  const endOf = (ticket: TicketRecord) => {
    const end = area.events[ticket.eventId].record.end;
    return end ? Date.parse(end) : begin(ticket) + 12 * 3_600_000;
  };
  const mine = area.byUser[anna.userId];
  const upcoming = mine.filter((t) => endOf(t) > Date.now()).sort((a, b) => begin(a) - begin(b));
  const past = mine.filter((t) => endOf(t) <= Date.now()).sort((a, b) => begin(b) - begin(a));
  return { upcoming: upcoming.map(title), past: past.map(title) };
}

/** Events of the default site's shop with tickets for sale, each of a title no ticket has yet. */
async function eventsOnSale(request: APIRequestContext) {
  const taken = new Set(
    Object.values((await ticketsArea(request)).events).map((e) => e.record.title),
  );
  return demoCatalogue().events.filter((event) => {
    const fresh =
      event.site === 'ch' &&
      event.begin.getTime() > Date.now() + 86_400_000 &&
      !event.isCancelled &&
      !event.soldOut &&
      !event.record.noTicketing &&
      event.detail.visibleCategories.some((category) => category.availableNumberOfTickets > 0) &&
      !taken.has(event.record.title);
    taken.add(event.record.title);
    return fresh;
  });
}

/**
 * The navigation the shop's finished page makes: to the tickets tab with the bought event. The tab
 * takes the purchase out of the address at once, so the address is not awaited here.
 */
async function arriveFromShop(page: Page, eventId: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/main/tickets?checkoutEventId=${eventId}`);
}

/** What the shop's finished order does on the platform, as the signed-in user of the app. */
async function buyInShop(page: Page, eventId: string): Promise<number[]> {
  const reply = await page.request.post('/ch/site/shop/orders', { form: { eventId } });
  expect(reply.status()).toBe(201);
  return (await reply.json()).ticketIds;
}

test('the demo account’s tickets show upcoming and past, in their order, with their vouchers', async ({
  page,
  request,
}) => {
  const expected = await expectedLists(request);
  expect(expected.upcoming.length).toBeGreaterThan(2);
  expect(expected.past.length).toBeGreaterThan(0);
  await signInFirstTime(page, anna);
  await page.goto('/');
  const tab = await openTicketsTab(page);

  await expect(tab.locator('.sort-order [role=tab]')).toHaveText(['Bevorstehend', 'Vergangen']);
  await expectCards(tab, expected.upcoming);
  // The two tickets of one order for the event in three days: each with its vouchers.
  const order = tab.locator('qvel-ticket-preview').filter({ hasText: expected.upcoming[1] });
  await expect(order).toHaveCount(2);
  await expect(order.first().locator('.vouchers .count')).toHaveText(/^\d+ Gutscheine$/);
  await expect(tab.locator('qvel-ticket-preview').first().locator('.weekday')).toHaveText(
    /^(Mo|Di|Mi|Do|Fr|Sa|So)$/,
  );

  await tab.getByRole('tab', { name: 'Vergangen' }).click();
  await expectCards(tab, expected.past);

  // A tap on a card opens its ticket page.
  await tab.locator('qvel-ticket-preview .details').first().click();
  await expect(page).toHaveURL(/\/ticket-detail\?ticketId=\d+$/);
});

test('offline the tickets show from the device', async ({ page, context, request }) => {
  const expected = await expectedLists(request);
  await signInFirstTime(page, anna);
  await page.goto('/');
  const online = await openTicketsTab(page);
  await expectCards(online, expected.upcoming);
  await expect
    .poll(() => storedValue(page, 'tickets'))
    .toHaveLength(expected.upcoming.length + expected.past.length);

  await goOffline(context);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  const tab = await openTicketsTab(page);
  await expect(tab.locator('qvel-offline-banner button')).toBeVisible();
  await expectCards(tab, expected.upcoming);
  await tab.getByRole('tab', { name: 'Vergangen' }).click();
  await expectCards(tab, expected.past);
});

test('each finished purchase greets with the overlay and lists the new ticket, also a second one in the same run', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, anna);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);

  const tab = visiblePage(page, 'page-tickets');
  const overlay = tab.locator('.checkout-success');
  const listed = (title: string) =>
    tab
      .locator('qvel-ticket-preview .title')
      .filter({ hasText: new RegExp(`^${escapePattern(title)}$`) });
  const onSale = await eventsOnSale(request);

  /** Buys in the shop, arrives as its finished page sends the user, and sees the greeting. */
  async function purchase(event: (typeof onSale)[number]): Promise<number> {
    const [ticketId] = await buyInShop(page, event.eventId);
    const before = (await receivedRequests(request, TICKETS)).length;
    await arriveFromShop(page, event.eventId);
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('h2')).toHaveText('Vielen Dank für deinen Kauf!');
    await expect(overlay.locator('.event-title')).toHaveText(event.record.title);
    await expect(overlay.locator('ion-button.show-tickets')).toHaveText('Tickets anzeigen');
    // The purchase is taken out of the address once handled; its entry reloaded only once.
    await expect(page).toHaveURL(/\/main\/tickets$/);
    expect((await receivedRequests(request, TICKETS)).length).toBe(before + 1);
    return ticketId;
  }

  // The first purchase opens the tab for the first time.
  const first = onSale[0];
  const firstTicket = await purchase(first);
  await overlay.locator('ion-button.show-tickets').click();
  await expect(page).toHaveURL(new RegExp(`/ticket-detail\\?ticketId=${firstTicket}$`));
  await page.goBack();
  await expect(overlay).toBeHidden();
  await expect(listed(first.record.title)).toHaveCount(1);

  // Other tabs and back: no greeting again, the entry reloads.
  const before = (await receivedRequests(request, TICKETS)).length;
  await page.getByRole('tab', { name: 'Gutscheine' }).click();
  await openTicketsTab(page);
  await expect.poll(async () => (await receivedRequests(request, TICKETS)).length).toBe(before + 1);
  await expect(overlay).toBeHidden();

  // A second purchase while the tab exists greets again; its link leads through the ticket page.
  await page.getByRole('tab', { name: 'Gutscheine' }).click();
  const second = onSale[1];
  const secondTicket = await purchase(second);
  await overlay.locator('.show-vouchers').click();
  await expect(page).toHaveURL(new RegExp(`/ticket-vouchers\\?ticketId=${secondTicket}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/ticket-detail\\?ticketId=${secondTicket}$`));
  await page.goBack();
  await expect(overlay).toBeHidden();
  await expect(listed(second.record.title)).toHaveCount(1);
});
