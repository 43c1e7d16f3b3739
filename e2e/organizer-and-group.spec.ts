/*
 * Fills in an event's contact form and opens an event group's page in the browser, then compares
 * the screen with what the demo platform stored or received. Each test begins on a reset platform
 * and signs Anna in before it opens a page inside the app. Sent requests and kept messages are
 * read separately, because a request can arrive without its message being stored. The group test
 * takes its expected titles from the seed catalogue, so it follows the seed's dates.
 */
import { type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { SHOWCASE, demoCatalogue } from '../demo-platform/seed/catalogue';
import {
  injectFault,
  openInApp,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  visiblePage,
} from './demo';

const ANNA = DEMO_USERS.anna;
/**
 * Faults and request counts both go by this address, so it has to name the event that the form is
 * opened for. With another event here, a count of zero requests would prove nothing.
 */
const MESSAGES = `/ch/app/api/app/v1/events/${SHOWCASE.categories}/organizer/messages`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function keptMessages(page: Page): Promise<{ eventId: string; message: string }[]> {
  return (await page.request.get('/__demo/area/organizerMessages')).json();
}

/** The event page's contact form, filled in as a person does. */
async function openFilledContactForm(page: Page) {
  await signInFirstTime(page, ANNA);
  await openInApp(page, `/event-detail?eventId=${SHOWCASE.categories}`);
  const detail = visiblePage(page, 'page-event-detail');
  await detail.locator('.organizer-contact').click();
  const form = page.locator('page-organizer-contact-form');
  await expect(form).toBeVisible();
  await form.locator('ion-input[name="firstname"] input').fill('Anna');
  await form.locator('ion-input[name="lastname"] input').fill('Muster');
  await form.locator('ion-input[name="email"] input').fill('anna@example.ch');
  // The line break, the umlaut and the ampersand are characters that an encoding mistake would
  // change on the way, and the first test compares the stored text with this one exactly.
  await form.locator('textarea[name="msg"]').fill('Gibt es Rollstuhlplätze?\nDanke & Gruss');
  return form;
}

test('a message to the organizer arrives as typed; the toast says so and the form closes', async ({
  page,
}) => {
  const form = await openFilledContactForm(page);
  await form.locator('qvel-submit-button ion-button').click();
  await expect(page.locator('ion-toast')).toContainText(
    'Deine Nachricht wurde an den Veranstalter gesendet.',
  );
  await expect(form).toHaveCount(0);
  expect(await keptMessages(page)).toEqual([
    expect.objectContaining({
      eventId: SHOWCASE.categories,
      message: 'Gibt es Rollstuhlplätze?\nDanke & Gruss',
    }),
  ]);
});

test('empty fields send nothing; a failing platform keeps the form open with its error', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, ANNA);
  await openInApp(page, `/event-detail?eventId=${SHOWCASE.categories}`);
  await visiblePage(page, 'page-event-detail').locator('.organizer-contact').click();
  const empty = page.locator('page-organizer-contact-form');
  await empty.locator('qvel-submit-button ion-button').click();
  await expect(empty.locator('qvel-error-area')).toContainText('Bitte fülle alle Felder aus');
  expect(await receivedRequests(request, MESSAGES)).toHaveLength(0);
  await empty.locator('.close-button').click();
  // The form must be gone before the second one opens, because the locator matches by tag name
  // across the page and two matches would make its actions fail.
  await expect(empty).toHaveCount(0);

  await injectFault(request, MESSAGES, { status: 500 });
  await visiblePage(page, 'page-event-detail').locator('.organizer-contact').click();
  const form = page.locator('page-organizer-contact-form');
  await form.locator('ion-input[name="firstname"] input').fill('Anna');
  await form.locator('ion-input[name="lastname"] input').fill('Muster');
  await form.locator('ion-input[name="email"] input').fill('anna@example.ch');
  await form.locator('textarea[name="msg"]').fill('Hallo');
  await form.locator('qvel-submit-button ion-button').click();
  await expect(form.locator('qvel-error-area')).toContainText(
    'Deine Nachricht konnte nicht gesendet werden',
  );
  await expect(form).toBeVisible();
  await expect(form.locator('textarea[name="msg"]')).toHaveValue('Hallo');
  expect(await keptMessages(page)).toEqual([]);
});

test('a second tap while the message is on its way sends nothing', async ({ page, request }) => {
  const form = await openFilledContactForm(page);
  await injectFault(request, MESSAGES, { delayMs: 1500 });
  const send = form.locator('qvel-submit-button ion-button');
  await send.click();
  // force skips Playwright's wait for an enabled, uncovered button, so the tap is made while the
  // first request is still held for 1500 ms. Enter in a field is then tried as the other way to
  // submit a form.
  await send.click({ force: true });
  await form.locator('ion-input[name="lastname"] input').press('Enter');
  await expect(form).toHaveCount(0);
  expect(await receivedRequests(request, MESSAGES)).toHaveLength(1);
  expect(await keptMessages(page)).toHaveLength(1);
});

// No card on the seeded home tab stands for a series (its first three picks are single events) and
// the events tab is not built yet: the group page is opened as a series link opens it.
test('a group page lists its upcoming dates in order; a date opens its event', async ({ page }) => {
  const catalogue = demoCatalogue();
  const now = Date.now();
  // An event counts as upcoming until it ends, and one without an end until it begins: begun an
  // hour ago and ending in an hour is kept, begun an hour ago with no end is dropped. map and
  // filter return new arrays, so the sort leaves the catalogue's own order alone.
  const upcomingOf = (eventIds: string[]) =>
    eventIds
      .map((eventId) => catalogue.event(eventId)!)
      .filter((event) => (event.end ?? event.begin).getTime() > now || event.begin.getTime() > now)
      .sort((a, b) => a.begin.getTime() - b.begin.getTime());
  // A series of several dates at more than one venue.
  const group = catalogue.groups.find(
    (candidate) =>
      candidate.site === 'ch' &&
      upcomingOf(candidate.eventIds).length >= 3 &&
      new Set(upcomingOf(candidate.eventIds).map((event) => event.record.location)).size > 1,
  )!;
  // More than one location is what makes the page say 'Verschiedene Orte', and three dates leave
  // one on either side of the card tapped below.
  const upcoming = upcomingOf(group.eventIds);
  await signInFirstTime(page, ANNA);
  await openInApp(page, `/event-group-detail?eventGroupId=${group.id}`);

  const groupPage = visiblePage(page, 'page-event-group-detail');
  await expect(groupPage.locator('h1.title')).toHaveText(group.record.title);
  await expect(groupPage.locator('.place-line')).toHaveText('Verschiedene Orte');
  const cards = groupPage.locator('qvel-event-in-group');
  await expect(cards).toHaveCount(upcoming.length);
  await expect(cards.locator('.title')).toHaveText(upcoming.map((event) => event.record.title));

  await cards.nth(1).click();
  const detail = visiblePage(page, 'page-event-detail');
  await expect(detail.locator('h1.title')).toHaveText(upcoming[1].record.title);
  // Dates of a series can share a title, so the id in the address settles that the second card
  // opened its own event.
  expect(new URL(page.url()).searchParams.get('eventId')).toBe(upcoming[1].eventId);
});
