import { type Locator, type Page, type Request, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { demoCatalogue } from '../demo-platform/seed/catalogue';
import { seedLikes } from '../demo-platform/seed/likes';
import { type SearchQuery, searchEvents } from '../demo-platform/routes/search';
import {
  goOffline,
  injectFault,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  visiblePage,
} from './demo';

const SEARCH = '/ch/app/api/app/v1/search/events.de.json';
const EVENT_LIST = '/ch/app/api/app/v1/events.de.json';

// A granted position: the search's first opening asks for no permission page.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.3769, longitude: 8.5417 } });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The ids the demo platform answers for the events tab's search. */
function hitsOf(query: SearchQuery): string[] {
  return searchEvents(demoCatalogue(), 'ch', { perPage: '100', ...query }, new Date()).eventIds;
}

/** What a card of the event may read: an event of a series stands for its series unless liked. */
function titlesOf(eventId: string): string[] {
  const catalogue = demoCatalogue();
  const event = catalogue.event(eventId)!;
  const own = event.record.title.trim();
  if (!event.groupId) {
    return [own];
  }
  const group = catalogue.group(event.groupId)!.record.title.trim();
  const liked = seedLikes()[DEMO_USERS.anna.userId].some((like) => like.eventId === eventId);
  // Whether the likes have arrived when a liked event's card is made decides which it shows.
  return liked ? [own, group] : [group];
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The cards show these events, in this order (waiting until they do). */
async function expectCards(cards: Locator, eventIds: string[]): Promise<void> {
  await expect(cards.locator('.title')).toHaveText(
    eventIds.map((id) => new RegExp(`^\\s*(${titlesOf(id).map(escaped).join('|')})\\s*$`)),
  );
}

/** The ids of every event-list request, in the order the app sent them. */
function followEventLists(page: Page): string[][] {
  const slices: string[][] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === EVENT_LIST) {
      slices.push(url.searchParams.getAll('id'));
    }
  });
  return slices;
}

async function openEventsTab(page: Page) {
  await signInFirstTime(page, DEMO_USERS.anna);
  await page.goto('/');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
  await page.getByRole('tab', { name: 'Events' }).click();
  const tab = visiblePage(page, 'page-events');
  const cards = tab.locator('.results qvel-event-preview');
  await expect(cards.first()).toBeVisible();
  return { tab, cards };
}

/** Scrolls the tab's content to its end, or by `step` pixels from where it stands. */
async function scroll(tab: Locator, step?: number): Promise<void> {
  await tab.locator('ion-content').evaluate(async (content, by) => {
    const element = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    element.scrollTo({ top: by === undefined ? element.scrollHeight : element.scrollTop + by });
  }, step);
}

async function scrollToEnd(tab: Locator): Promise<void> {
  await scroll(tab);
}

test('the tab opens on the first ten events by date; a typed text searches once, after its quiet time', async ({
  page,
  request,
}) => {
  const { tab, cards } = await openEventsTab(page);
  await expectCards(cards, hitsOf({ q: '', sort: 'date' }).slice(0, 10));
  await expect(tab.locator('.location-chip')).toHaveText('Überall');

  const field = tab.locator('input[name=searchtext]');
  await field.pressSequentially('rock', { delay: 80 });
  await expect(field).toHaveValue('rock');
  const rock = hitsOf({ q: 'rock' });
  await expectCards(cards, rock.slice(0, 10));
  const texts = (await receivedRequests(request, SEARCH)).map((asked) => asked.query['q']);
  expect(texts.filter((text) => text !== '')).toEqual(['rock']);
  // A text sorts by relevance, which has no button: the segment hides, the reset bar shows.
  await expect(tab.locator('.sort-segment')).toHaveCount(0);
  await expect(tab.locator('.reset-bar')).toBeVisible();

  await tab.locator('.clear-text').click();
  await expect(field).toHaveValue('');
  await expectCards(cards, hitsOf({ q: '', sort: 'date' }).slice(0, 10));
  await expect(tab.locator('.reset-bar')).toHaveCount(0);
});

test('a text without events shows the empty state with the missing-event card and three week specials', async ({
  page,
}) => {
  const { tab } = await openEventsTab(page);
  await tab.locator('input[name=searchtext]').fill('xylophonquartett');
  const empty = tab.locator('.empty-state');
  await expect(empty.locator('h2')).toHaveText('Keine Events gefunden');
  await expect(empty.locator('qvel-missing-event button')).toBeVisible();
  await expect(empty.locator('.recommended')).toBeVisible();
  await expect(empty.locator('qvel-event-preview')).toHaveCount(3);
  await expect(tab.locator('.results')).toHaveCount(0);
});

test('sorting by popularity shows the popular events first, then the next pages as the list scrolls to its 30th event', async ({
  page,
}) => {
  const slices = followEventLists(page);
  const { tab, cards } = await openEventsTab(page);
  await tab.locator('ion-segment-button[value=popularity]').click();
  const popular = hitsOf({ q: '', sort: 'popularity' });
  await expectCards(cards, popular.slice(0, 10));

  await scrollToEnd(tab);
  await expect(cards).toHaveCount(20);
  await scrollToEnd(tab);
  await expectCards(cards, popular.slice(0, 30));
  await cards.nth(29).scrollIntoViewIfNeeded();
  await expect(cards.nth(29)).toBeInViewport();
  // The slices ask the event store for at most ten ids each, the next ones of the list in its
  // order (those it holds from the list by date it does not ask again; cards of a series ask for
  // the series' events on their own).
  const next = popular.slice(10, 30);
  const sliceRequests = slices.filter((ids) => ids.every((id) => next.includes(id)));
  expect(sliceRequests.map((ids) => ids.length <= 10)).toEqual(sliceRequests.map(() => true));
  const asked = sliceRequests.flat();
  expect(asked).toEqual(next.filter((id) => asked.includes(id)));
  expect(asked.length).toBeGreaterThan(10);

  // Up again from the end, the back-to-top button returns to the first event.
  await scroll(tab, -1200);
  await expect(tab.locator('.back-to-top')).toBeVisible();
  await tab.locator('.back-to-top').click();
  await expect(cards.first()).toBeInViewport();
});

test('the discount switch shows only events with the app discount, and the reset bar turns it off', async ({
  page,
  request,
}) => {
  const { tab, cards } = await openEventsTab(page);
  const toggle = tab.locator('qvel-toggle button[role=switch]');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expectCards(cards, hitsOf({ q: '', sort: 'date', onlyAppDiscount: 'true' }).slice(0, 10));
  await expect(cards.locator('.pill.discount')).toHaveCount(10);
  const asked = await receivedRequests(request, SEARCH);
  expect(asked.at(-1)?.query).toMatchObject({ onlyAppDiscount: 'true', sort: 'date' });

  await tab.locator('.reset-bar').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expectCards(cards, hitsOf({ q: '', sort: 'date' }).slice(0, 10));
});

test('the home tab’s discount card turns the switch on, each time it is tapped', async ({
  page,
}) => {
  const { tab } = await openEventsTab(page);
  const toggle = tab.locator('qvel-toggle button[role=switch]');
  for (let round = 0; round < 2; round++) {
    await page.getByRole('tab', { name: 'Home' }).click();
    const home = visiblePage(page, 'page-home');
    await home.locator('qvel-discounted-tickets-banner button').click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(tab.locator('.pill.discount').first()).toBeVisible();
    // The key leaves the address, so returning to the tab later does not act on it again.
    await expect(page).toHaveURL(/\/main\/events$/);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  }
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Events' }).click();
  await expect(tab).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
});

test('offline the last results stay with the banner; a restart without network shows them again', async ({
  page,
  context,
}) => {
  const { tab, cards } = await openEventsTab(page);
  await tab.locator('ion-segment-button[value=popularity]').click();
  const popular = hitsOf({ q: '', sort: 'popularity' });
  await expectCards(cards, popular.slice(0, 10));

  await context.setOffline(true);
  await expect(tab.locator('qvel-offline-banner button')).toHaveText('Du bist offline');
  await expectCards(cards, popular.slice(0, 10));
  await expect(tab.locator('.sort-segment')).toHaveCount(0);
  await expect(tab.locator('.placeholder-card')).toHaveCount(0);

  // The network returns: the tab searches again and shows what the platform answers now.
  await context.setOffline(false);
  await expect(tab.locator('qvel-offline-banner button')).toHaveCount(0);
  await expect(tab.locator('.sort-segment')).toBeVisible();
  await expectCards(cards, popular.slice(0, 10));

  await goOffline(context);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Events' }).click();
  const restarted = visiblePage(page, 'page-events');
  await expect(restarted.locator('qvel-offline-banner button')).toBeVisible();
  // The last stored answer, and the events kept on the device.
  await expectCards(restarted.locator('.results qvel-event-preview'), popular.slice(0, 10));
});

test('a failing server shows the toast; the list goes on at the next scroll', async ({
  page,
  request,
}) => {
  const { tab, cards } = await openEventsTab(page);
  const byDate = hitsOf({ q: '', sort: 'date' });
  await injectFault(request, EVENT_LIST, { status: 500, times: 1 });
  await scrollToEnd(tab);
  const toast = page.locator('ion-toast.load-failed');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveJSProperty('message', 'Die Events konnten nicht geladen werden. (500)');
  await expect(cards).toHaveCount(10);
  await expect(tab.locator('.loading-bar')).toHaveCount(0);

  // A little back and to the end again: the same slice is asked for once more.
  await scroll(tab, -300);
  await scrollToEnd(tab);
  await expectCards(cards, byDate.slice(0, 20));
});

test('a search that fails at the first opening offers a retry, which shows the events', async ({
  page,
  request,
}) => {
  await injectFault(request, SEARCH, { status: 503 });
  await signInFirstTime(page, DEMO_USERS.anna);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Events' }).click();
  const tab = visiblePage(page, 'page-events');
  await expect(page.locator('ion-toast.load-failed')).toHaveJSProperty(
    'message',
    'Die Events konnten nicht geladen werden. (503)',
  );
  await expect(tab.locator('.placeholder-card')).toHaveCount(0);
  await expect(tab.locator('.empty-state')).toHaveCount(0);
  await request.delete(`/__demo/fault?path=${encodeURIComponent(SEARCH)}`);

  await tab.locator('.load-failed-state .retry').click();
  await expectCards(
    tab.locator('.results qvel-event-preview'),
    hitsOf({ q: '', sort: 'date' }).slice(0, 10),
  );
});
