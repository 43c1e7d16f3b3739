/*
 * Drives the signed-in home tab in a browser and compares its cards with what the demo platform
 * answers for the same user. Each test starts from a reset platform, signs Anna in through
 * openHome and finds the cards through sections. Expected titles are not written down here:
 * recommended asks the platform for them and expectTitles matches them card by card, in order. The
 * other tests follow the search button, the two pages opened in the overlay and a start without
 * network, where the titles seen online become the expectation.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  goOffline,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  storedValue,
  visiblePage,
} from './demo';

const ANNA = DEMO_USERS.anna;
const RECOMMENDATIONS = `/ch/app/api/app/v1/users/${ANNA.userId}/recommendations`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** What a card may show for each recommended id: the event's title, or its series' title. */
async function recommended(page: Page, list: string, query = ''): Promise<string[][]> {
  // page.request shares its cookies with the browser context, so a call made after openHome goes
  // out with the cookies the sign-in left there.
  const reply = await page.request.get(`${RECOMMENDATIONS}/${list}.json${query}`);
  expect(reply.ok()).toBeTruthy();
  const ids: string[] = (await reply.json()).featurings;
  // The id key is repeated for every event: featurings of ['5', '9'] become ?id=5&id=9.
  const events = await page.request.get(
    `/ch/app/api/app/v1/events.de.json?${ids.map((id) => `id=${id}`).join('&')}`,
  );
  const records: { title: string; eventGroupId: string }[] = (await events.json()).data;
  // Takes the first three records in the order of the events reply, not of the ids. Promise.all
  // keeps that order even when a later series answers first, which matters because expectTitles
  // compares by position.
  return Promise.all(
    records.slice(0, 3).map(async (record) => {
      if (!record.eventGroupId) {
        return [record.title.trim()];
      }
      const group = await page.request.get(
        `/ch/app/api/app/v1-eventgroups/${record.eventGroupId}.de.json`,
      );
      return [record.title.trim(), (await group.json()).title];
    }),
  );
}

async function expectTitles(cards: Locator, expected: string[][]): Promise<void> {
  // The count is awaited first because allInnerTexts reads once and does not retry. With expected
  // [['A'], ['B', 'Series']] the cards 'A' and 'Series' pass, while the same two in reverse order
  // fail; toContain on an array needs an equal element, so part of a title is not enough.
  await expect(cards).toHaveCount(expected.length);
  const shown = await cards.locator('.title').allInnerTexts();
  shown.forEach((title, index) => expect(expected[index]).toContain(title.trim()));
}

/**
 * Locators are looked up anew at each use and stay within the given home, so the offline test can
 * call this again for the page it loads later.
 */
function sections(home: Locator) {
  return {
    weekSpecials: home.locator('.week-specials swiper-slide qvel-event-preview'),
    nearYou: home.locator('.near-you qvel-event-preview-small'),
    discoveries: home.locator('.discoveries qvel-event-preview-small'),
  };
}

async function openHome(page: Page): Promise<Locator> {
  await signInFirstTime(page, ANNA);
  await page.goto('/');
  const home = visiblePage(page, 'page-home');
  await expect(home).toBeVisible();
  return home;
}

test('the signed-in home tab shows week specials, events near the home address and discoveries', async ({
  page,
  request,
}) => {
  const home = await openHome(page);
  const { weekSpecials, nearYou, discoveries } = sections(home);
  await expectTitles(weekSpecials, await recommended(page, 'weekspecials'));
  await expectTitles(discoveries, await recommended(page, 'discoveries'));
  // No device position in this browser: the near events are those of the home address, Zürich.
  const near = await receivedRequests(request, `${RECOMMENDATIONS}/nearyou.json`);
  expect(near.length).toBeGreaterThan(0);
  // The log was read before recommended asks for the same list below; read afterwards, its last
  // entry could be the test's own request instead of the page's.
  expect(near.at(-1)!.query).toMatchObject({ lat: '47.3769', lng: '8.5417' });
  await expectTitles(nearYou, await recommended(page, 'nearyou', '?lat=47.3769&lng=8.5417'));
  await expect(home.locator('.location-prompt')).toHaveCount(0);
  // The skeleton has gone; the fixed cards and the way to all events stand below.
  await expect(home.locator('.skeleton-card')).toHaveCount(0);
  await expect(home.locator('qvel-gift-card-banner')).toContainText('Geschenkkarten');
  await expect(home.locator('qvel-missing-event h3')).toHaveText('Fehlt ein Event?');
  await expect(home.locator('.all-events ion-button')).toHaveText('Alle Events');
});

test('with a device position the near events are those around it', async ({
  page,
  context,
  request,
}) => {
  // Permission and position are set before the app is opened, so that its first request for near
  // events can already use them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 46.948, longitude: 7.4474 });
  const home = await openHome(page);
  // receivedRequests is read once without retrying, so a near card is awaited first as the sign
  // that the list has been asked for.
  await expect(sections(home).nearYou.first()).toBeVisible();
  const near = await receivedRequests(request, `${RECOMMENDATIONS}/nearyou.json`);
  expect(near.at(-1)!.query).toMatchObject({ lat: '46.948', lng: '7.4474' });
  await expectTitles(
    sections(home).nearYou,
    await recommended(page, 'nearyou', '?lat=46.948&lng=7.4474'),
  );
});

test('the search button opens the events tab with the text panel', async ({ page }) => {
  const home = await openHome(page);
  // The events tab takes the key out of the address once it has acted on it: catch the navigation.
  const sent = page.waitForURL(/\/main\/events\?openSearch=true$/);
  await home.locator('.search-button').tap();
  await sent;
  await expect(visiblePage(page, 'page-events')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
  const textPanel = visiblePage(page, 'page-events').locator('qvel-search-text-modal');
  await expect(textPanel).toBeVisible();
  await expect(textPanel.locator('input[name=searchtext]')).toBeFocused();
});

test('the gift-card and the missing-event cards open their pages signed in, in the app’s own browser', async ({
  page,
}) => {
  const home = await openHome(page);
  const overlay = page.locator('.qvel-in-app-browser');
  const frame = page.frameLocator('.qvel-in-app-browser-frame');
  await home.locator('qvel-gift-card-banner button').tap();
  await expect(overlay).toBeVisible();
  await expect(frame.locator('.session')).toHaveText(`Angemeldet als ${ANNA.email}`);
  // page.frames() is a snapshot, which is why the session text inside the frame is awaited before.
  // The pattern fixes the first parameter and the last one and leaves open what stands between
  // them.
  expect(page.frames().map((entry) => entry.url())).toContainEqual(
    expect.stringMatching(
      /\/ch\/embed\/de\/gift-cards\.html\?utm_source=mobilehub&.*hideCookieBanner=true$/,
    ),
  );
  await overlay.locator('.qvel-in-app-browser-close').click();
  // The overlay must be gone before the second card is tapped: the same locators serve both pages,
  // and a frame left from the first would satisfy the next session check.
  await expect(overlay).toHaveCount(0);

  await home.locator('qvel-missing-event ion-button').tap();
  await expect(frame.locator('.session')).toHaveText(`Angemeldet als ${ANNA.email}`);
  expect(page.frames().map((entry) => entry.url())).toContainEqual(
    expect.stringMatching(/\/ch\/site\/de\/helmdeskv3\/create-event-step1$/),
  );
  await overlay.locator('.qvel-in-app-browser-close').click();
  // The app stays where it was.
  await expect(visiblePage(page, 'page-home')).toBeVisible();
});

test('offline the home tab shows the recommendations the device holds', async ({
  page,
  context,
}) => {
  const home = await openHome(page);
  const { weekSpecials, nearYou, discoveries } = sections(home);
  // All three lists have to be complete before their titles are copied, since allInnerTexts takes
  // whatever is there at that moment.
  await expect(weekSpecials).toHaveCount(3);
  await expect(nearYou).toHaveCount(3);
  await expect(discoveries).toHaveCount(3);
  const before = {
    weekSpecials: await weekSpecials.locator('.title').allInnerTexts(),
    nearYou: await nearYou.locator('.title').allInnerTexts(),
    discoveries: await discoveries.locator('.title').allInnerTexts(),
  };
  // Cards can show before their list is stored, so each key is polled; cutting the network too
  // early could leave the next start with nothing to show. Keys are matched as spelled: nearYou
  // has a capital letter although its request path is nearyou.json.
  for (const key of ['weekspecials', 'discoveries', 'nearYou']) {
    await expect.poll(() => storedValue(page, key)).not.toBeNull();
  }

  await goOffline(context);
  // A full load while offline, so the cards cannot be left over from the earlier page's memory.
  await page.goto('/');
  const offline = visiblePage(page, 'page-home');
  await expect(offline.locator('qvel-offline-banner button')).toBeVisible();
  const again = sections(offline);
  // Given an array, toHaveText checks the number and the order of the cards as well as their
  // titles.
  await expect(again.weekSpecials.locator('.title')).toHaveText(before.weekSpecials);
  await expect(again.nearYou.locator('.title')).toHaveText(before.nearYou);
  await expect(again.discoveries.locator('.title')).toHaveText(before.discoveries);
  // What needs the network stays away: the discount card, the gift-card picture of the platform.
  await expect(offline.locator('qvel-discounted-tickets-banner button')).toHaveCount(0);
  await expect(offline.locator('qvel-gift-card-banner img')).toHaveAttribute(
    'src',
    './assets/images/placehold_event_emblem.jpg',
  );
});
