/*
 * Follows Anna's likes through the liked page, the platform and the device store and checks that
 * they agree. The expected cards come from the platform: platformLikes gives the ids and byBegin
 * turns them into sorted records, read before a test changes anything. The first test removes the
 * likes one by one on the page. The second starts offline, then lets the event list fail while
 * likes still work, so that a card outlives its like.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  goOffline,
  injectFault,
  openInApp,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  storedValue,
  visiblePage,
} from './demo';

const ANNA = DEMO_USERS.anna;
/**
 * Used to look up what the platform received for one event; an unlike arrives there as DELETE.
 */
const LIKE = (id: string) => `/ch/app/api/app/v1/user/likes/${id}.json`;
const EVENT_LIST = '/ch/app/api/app/v1/events.de.json';

/**
 * Names just the fields these tests read. The reply is cast to it unchecked, so a renamed field
 * would show up as undefined in a test and not as a type error.
 */
interface ShownEvent {
  eventId: string;
  title: string;
  begin: string;
  partner: string;
  payBackGuaranteeEnabled: boolean;
}

/** Anna's likes on the platform, as the ids of the events in the order they were given. */
async function platformLikes(request: APIRequestContext): Promise<string[]> {
  const area = await (await request.get('/__demo/area/likes')).json();
  // Anna's entry has to exist even when no like is left: an empty list gives [], a missing one
  // would make map throw.
  return (area[ANNA.userId] as { eventId: string }[]).map((like) => like.eventId);
}

/** The platform's records of these events, in the order the liked page shows them: by begin. */
async function byBegin(request: APIRequestContext, ids: string[]): Promise<ShownEvent[]> {
  const query = ids.map((id) => `id=${id}`).join('&');
  const { data } = await (await request.get(`${EVENT_LIST}?${query}`)).json();
  // Compares moments, not text: 20:00+02:00 comes before 19:00Z on the same day. Events with the
  // same begin keep the order of the reply.
  return (data as ShownEvent[]).sort((a, b) => Date.parse(a.begin) - Date.parse(b.begin));
}

/** The cards of the liked page, in the order shown. */
function cards(page: Page) {
  return visiblePage(page, 'page-event-likes').locator('qvel-event-preview');
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the liked events show as cards by begin; a card opens its event; unliking them there empties the page and the platform', async ({
  page,
  request,
}) => {
  const events = await byBegin(request, await platformLikes(request));
  expect(events).toHaveLength(3);
  await signInFirstTime(page, ANNA);
  await openInApp(page, '/likes');

  const likes = visiblePage(page, 'page-event-likes');
  await expect(likes.locator('ion-title')).toHaveText('Meine Favoriten');
  const shown = cards(page);
  await expect(shown.locator('.title')).toHaveText(events.map((event) => event.title.trim()));
  await expect(likes.locator('.header-bar')).not.toHaveClass(/loading/);
  await expect(shown.locator('qvel-like-button button.liked')).toHaveCount(3);
  // The seeded likes hold a partner event and one with the payback guarantee.
  const partner = events.findIndex((event) => event.partner === 'norvia');
  // Titles were matched in order above, so an index in events is also the position of the card.
  // The seed must hold such an event, because findIndex would otherwise give -1 and nth(-1) means
  // the last card.
  await expect(shown.nth(partner).locator('qvel-norvia-banner')).toContainText('Norvia');
  const payback = events.findIndex((event) => event.payBackGuaranteeEnabled);
  await expect(shown.nth(payback).locator('qvel-payback-guarantee-banner img')).toHaveAttribute(
    'src',
    './assets/images/payback_guarantee_icon_large.svg',
  );

  await shown.first().locator('.title').click();
  await expect(page).toHaveURL(new RegExp(`/event-detail\\?eventId=${events[0].eventId}$`));
  await visiblePage(page, 'page-event-detail').locator('ion-back-button').click();
  await expect(shown).toHaveCount(3);

  for (const [index, event] of events.entries()) {
    // Each removal moves the next event to the front, so the first card is the one of the current
    // event. The expected count runs 2, 1, 0.
    await shown.first().locator('qvel-like-button button').click();
    await expect(shown).toHaveCount(events.length - index - 1);
    const [sent] = await receivedRequests(request, LIKE(event.eventId));
    expect(sent.method).toBe('DELETE');
  }
  expect(await platformLikes(request)).toEqual([]);
  await expect.poll(() => storedValue(page, 'likes')).toEqual([]);

  await expect(likes.locator('.empty p')).toContainText('Du hast noch keine Favoriten');
  await expect(likes.locator('.header-bar')).not.toHaveClass(/loading/);
  await likes.locator('.empty ion-button').click();
  await expect(page).toHaveURL(/\/main\/events$/);
});

test('after an offline start the liked page shows the device copies; while they cannot be refreshed a card stays, and a like from it fails visibly without the network, then works', async ({
  page,
  context,
  request,
}) => {
  const events = await byBegin(request, await platformLikes(request));
  await signInFirstTime(page, ANNA);
  for (const event of events) {
    // The offline start below can only show events whose copies are already stored, so each one is
    // awaited before the network is cut.
    await expect.poll(() => storedValue(page, `event_${event.eventId}`)).not.toBeNull();
  }

  await goOffline(context);
  await page.goto('/');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
  await openInApp(page, '/likes');
  const shown = cards(page);
  await expect(shown.locator('.title')).toHaveText(events.map((event) => event.title.trim()));

  // The network returns, but the platform cannot hand out events for a while.
  await context.unroute('**/*');
  // Ending the offline state would not be enough while a route over all addresses still stepped
  // in, hence the unroute before it.
  await context.setOffline(false);
  // Given without times, so the fault is to last until it is deleted near the end. Likes use
  // another path and still get through.
  await injectFault(request, EVENT_LIST, { status: 503 });
  const first = events[0].eventId;
  const heart = shown.first().locator('qvel-like-button button');
  await heart.click();
  await expect(heart).not.toHaveClass(/liked/);
  // The list of cards could not be refreshed, so the card is still there to like again.
  await expect(shown).toHaveCount(3);
  await expect.poll(() => storedValue(page, 'likes')).not.toContain(first);

  await context.setOffline(true);
  await heart.click();
  const toast = page.locator('ion-toast.like-failed');
  await expect(toast.locator('.toast-message')).toHaveText(
    'Das Event konnte nicht zu deinen Favoriten hinzugefügt werden. Bitte versuche es nochmals.',
  );
  await expect(heart).not.toHaveClass(/liked/);
  // The log still holds just the earlier unlike: the failed like never reached the platform.
  expect((await receivedRequests(request, LIKE(first))).map((sent) => sent.method)).toEqual([
    'DELETE',
  ]);
  expect(await storedValue(page, 'likes')).not.toContain(first);
  expect(await platformLikes(request)).not.toContain(first);

  await context.setOffline(false);
  await heart.click();
  await expect(heart).toHaveClass(/liked/);
  expect(await platformLikes(request)).toContain(first);
  await expect.poll(() => storedValue(page, 'likes')).toContain(first);

  // Opened anew once the platform answers again, the page lists the event with the others.
  await request.delete(`/__demo/fault?path=${encodeURIComponent(EVENT_LIST)}`);
  await page.goto('/');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
  await openInApp(page, '/likes');
  // The event liked again may now stand last among the platform's likes, but the page sorts by
  // begin, so the titles read at the start still fit.
  await expect(cards(page).locator('.title')).toHaveText(events.map((event) => event.title.trim()));
});
