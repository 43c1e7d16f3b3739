/*
 * Drives the app's event detail page in a browser against the seeded demo platform and compares
 * what it shows with that same seed. Titles, places and dates come from demoCatalogue(), while
 * prices and German labels are written out. Anna is signed in first, then the page is reached by
 * tapping through the events tab or by its address, for an event on sale, a cancelled one and the
 * offline case. The locator checks retry until they hold or time out, so a value read only once
 * has to come after such a wait.
 */
import { type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { SHOWCASE, demoCatalogue } from '../demo-platform/seed/catalogue';
import { openInApp, resetDemo, signInFirstTime, visiblePage } from './demo';

const ANNA = DEMO_USERS.anna;

function detailPage(page: Page) {
  return visiblePage(page, 'page-event-detail');
}

/** Each category row as the person reads it: hint, title, early-bird mark, price column. */
async function categoryRows(page: Page): Promise<string[]> {
  const rows = detailPage(page).locator('qvel-ticket-bar .row');
  // evaluateAll does not wait: before the rows render it returns an empty array, so callers must
  // poll. The parts come in document order, not in the order of the selector list, and empty ones
  // are dropped, which gives texts such as 'Stehplatz | CHF | 35.00'.
  return rows.evaluateAll((elements) =>
    elements.map((row) =>
      [...row.querySelectorAll('.hint, .title, .early-bird, .currency, .price, s')]
        .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter((text) => text !== '')
        .join(' | '),
    ),
  );
}

/** The German short date of a date-time text of the platform, as Zürich reads it. */
function shortDate(text: string): string {
  // The text should carry its own offset; a date-time without one would be read in the zone of the
  // machine running the tests. An unreadable text makes format() throw a RangeError.
  const date = new Date(text);
  // The fixed zone decides the day: 2027-01-31T23:30:00Z is already 1 February in Zürich and gives
  // '1.2.2027'.
  return new Intl.DateTimeFormat('de-CH', {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    timeZone: 'Europe/Zurich',
  })
    .format(date)
    .replace(/\s/g, '');
}

// A granted position: the events tab asks for no permission page.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.3769, longitude: 8.5417 } });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Finds the event in the events tab by a word of its title and opens it with a tap on its card. */
async function openFromEventsTab(page: Page, word: string, title: string): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
  await page.getByRole('tab', { name: 'Events' }).click();
  const tab = visiblePage(page, 'page-events');
  // A tap on the search field opens the text panel, whose field takes the search text.
  await tab.locator('.search-field').click();
  await tab.locator('qvel-search-text-modal input[name=searchtext]').fill(word);
  await tab.locator('qvel-search-text-modal .search-button').click();
  // hasText matches any part of a card's text, ignoring case, and the click needs exactly one
  // match, so no other result may contain this title.
  const card = tab.locator('.results qvel-event-preview', { hasText: title });
  await card.locator('.title').click();
}

test('an event opened from the events tab shows its ticket categories with every state; buy opens its shop page in the app’s own browser', async ({
  page,
}) => {
  const showcase = demoCatalogue().event(SHOWCASE.categories)!;
  await signInFirstTime(page, ANNA);
  await openFromEventsTab(page, 'Ticketkategorien', showcase.record.title);
  // The id at the end of the address proves that the tapped card was the seeded event and not
  // another hit for the same word.
  await expect(page).toHaveURL(new RegExp(`/event-detail\\?eventId=${SHOWCASE.categories}$`));

  const detail = detailPage(page);
  await expect(detail.locator('h1.title')).toHaveText(showcase.record.title);
  await expect(detail.locator('.info-line')).toHaveText(
    `${showcase.record.location}, ${showcase.locality.placeName}`,
  );
  const bar = detail.locator('qvel-ticket-bar');
  await expect(bar.locator('h2')).toHaveText('Tickets');
  await expect(bar.locator('.discount-pill')).toHaveText('App-Rabatt 15%');
  await expect(bar.locator('.sale-status')).toContainText(
    `Vorverkauf bis ${shortDate(showcase.record.saleEndDate)}`,
  );
  // Looks the category up by its seed title; renaming it there makes this line throw before any
  // row is compared.
  const earlyBird = shortDate(
    showcase.detail.visibleCategories.find((c) => c.title === 'Frühbucher Balkon')!.priceStrategy
      .minPriceDate!,
  );
  // Polling repeats the one-time read until the whole list matches, so a missing, extra or
  // reordered row fails as well as a wrong price.
  await expect
    .poll(() => categoryRows(page))
    .toEqual([
      'Stehplatz | CHF | 35.00',
      'Sitzplatz Parkett | CHF | 59.00 | 69.00',
      `Frühbucher Balkon | bis ${earlyBird} | CHF | 45.00 | 55.00`,
      // Its early-bird date has passed: a plain row.
      'Frühbucher Loge (Frist vorbei) | CHF | 75.00',
      // Sold out hides the mark, not the later price.
      'Ausverkauft | VIP-Paket | CHF | 120.00 | 150.00',
      'Wenige Tickets | Letzte Reihe | CHF | 25.00',
      'Seitenplatz | CHF | 29.00',
      // 3 left is few; a regular price below the current one is not struck.
      'Wenige Tickets | Abendkasse | CHF | 40.00',
      'Eintritt mit Ermässigung | CHF | 49.00',
      'Erwachsene | CHF | 49.00',
      'Wenige Tickets | Kinder bis 16 | CHF | 25.00 | 30.00',
      'Studierende | CHF | 39.00',
      'Ausverkauft | Studierende mit Legi | CHF | 35.00 | 39.00',
      // 5 of 300 with its sub-category is few; so is the sub-category, by the parent's own 100.
      'Wenige Tickets | Familienpaket | CHF | 99.00',
      'Wenige Tickets | Familie (2 Erwachsene, 2 Kinder) | CHF | 99.00',
    ]);
  // A broken image has a natural width of 0, so this shows that the mark's picture really loaded,
  // not just that its element exists.
  await expect(bar.locator('.early-bird img').first()).toHaveJSProperty('naturalWidth', 96);

  // The map frame shows the venue's position from the maps service.
  const map = detail.frameLocator('iframe.map');
  // toFixed(5) keeps trailing zeros: 47.3769 is expected as '47.37690'.
  await expect(map.locator('.position')).toHaveText(
    `${showcase.lat.toFixed(5)}, ${showcase.lng.toFixed(5)}`,
  );

  await detail.locator('.buy-button').click();
  await expect(page.locator('.qvel-in-app-browser')).toBeVisible();
  await expect(page.frameLocator('.qvel-in-app-browser-frame').locator('.shop-title')).toHaveText(
    showcase.record.title,
  );
  // page.frames() is a snapshot without retries, so it is read only after the shop title has
  // appeared in the frame.
  expect(page.frames().map((entry) => entry.url())).toContainEqual(
    expect.stringContaining(`/ch/site/events/${SHOWCASE.categories}/`),
  );
  // The app's own address is unchanged: the shop opened over the event page instead of replacing
  // it.
  await expect(page).toHaveURL(new RegExp(`/event-detail\\?eventId=${SHOWCASE.categories}$`));
});

test('a cancelled event shows its notice and no buy button', async ({ page }) => {
  const cancelled = demoCatalogue().event(SHOWCASE.cancelled)!;
  await signInFirstTime(page, ANNA);
  await openInApp(page, `/event-detail?eventId=${SHOWCASE.cancelled}`);

  const detail = detailPage(page);
  await expect(detail.locator('h1.title')).toHaveText(cancelled.record.title);
  const notice = detail.locator('.cancelled');
  await expect(notice.locator('h2')).toHaveText('Abgesagt');
  await expect(notice).toContainText('Dieser Event wurde leider abgesagt.');
  await expect(notice.locator('.cancelled-description')).toContainText(
    'Wegen der Unwetterwarnung muss das Open Air abgesagt werden.',
  );
  // Finding a strong element shows that the description is rendered as markup rather than as plain
  // text with visible tags.
  await expect(notice.locator('.cancelled-description strong')).toHaveText('abgesagt');
  await expect(notice.locator('.cancelled-contact')).toBeVisible();
  await expect(detail.locator('qvel-ticket-bar .row')).toHaveCount(1);
  // A count of 0 would also hold on a page that has not rendered yet, so it follows the checks
  // that wait for content.
  await expect(detail.locator('.buy-button')).toHaveCount(0);
});

test('offline an event with a device copy shows, one without shows the empty frame', async ({
  page,
  context,
}) => {
  const catalogue = demoCatalogue();
  const seen = catalogue.event(SHOWCASE.categories)!;
  await signInFirstTime(page, ANNA);
  // This visit with network has to come first: it is what the device copy shown offline below
  // depends on.
  await openInApp(page, `/event-detail?eventId=${SHOWCASE.categories}`);
  await expect(detailPage(page).locator('h1.title')).toHaveText(seen.record.title);
  await expect(detailPage(page).locator('qvel-ticket-bar .row').first()).toBeVisible();
  await openInApp(page, '/main/home');

  await context.setOffline(true);
  // Waits until the app itself has noticed the lost network before an event is opened.
  await expect(visiblePage(page, 'page-home').locator('qvel-offline-banner button')).toBeVisible();

  await openInApp(page, `/event-detail?eventId=${SHOWCASE.categories}`);
  const copy = detailPage(page);
  await expect(copy.locator('h1.title')).toHaveText(seen.record.title);
  await expect(copy.locator('.address-text')).toContainText(seen.record.location);
  await expect(copy.locator('qvel-offline-banner button')).toBeVisible();
  // Offline there is no ticket section and no buy footer.
  await expect(copy.locator('qvel-ticket-bar')).toHaveCount(0);
  await expect(copy.locator('.buy-button')).toHaveCount(0);

  // Unlike the event above, this one has not been opened earlier in the test.
  await openInApp(page, `/event-detail?eventId=${SHOWCASE.saleNotStarted}`);
  const frame = detailPage(page);
  await expect(frame.locator('.address h2')).toHaveText('Adresse');
  await expect(frame.locator('h1.title')).toHaveText('');
  await expect(frame.locator('.share-link')).toBeVisible();
  // Compares the src attribute as written, not the absolute address the browser resolves it to.
  await expect(frame.locator('.picture img')).toHaveAttribute(
    'src',
    './assets/images/placehold_event_emblem.jpg',
  );
  await expect(frame.locator('qvel-like-button, .buy-button, qvel-ticket-bar')).toHaveCount(0);
});
