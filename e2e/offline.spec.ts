import { type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { expectOfflinePicture, resetDemo, signInFirstTime, visiblePage } from './demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The home tab, the page that shows the banner under its header; the shell needs a signed-in user. */
async function openHome(page: Page) {
  await signInFirstTime(page, DEMO_USERS.anna);
  await page.goto('/');
  const home = visiblePage(page, 'page-home');
  await expect(home.locator('qvel-missing-event h3')).toHaveText('Fehlt ein Event?');
  return home;
}

test('losing the network shows the offline banner after about a second; its return hides it', async ({
  page,
  context,
}) => {
  const home = await openHome(page);
  const banner = home.locator('qvel-offline-banner button');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  const lost = Date.now();
  await expect(banner).toBeVisible({ timeout: 3000 });
  expect(Date.now() - lost).toBeGreaterThanOrEqual(900);
  await expect(banner).toHaveText('Du bist offline');
  // The placeholder keeps the content below the bar.
  const bar = await banner.boundingBox();
  const content = await home
    .locator('ion-content section, qvel-gift-card-banner')
    .first()
    .boundingBox();
  expect(content!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(home.locator('qvel-offline-placeholder div')).toHaveCount(0);
});

test('a short drop of the network never shows the banner, at no moment', async ({
  page,
  context,
}) => {
  const home = await openHome(page);
  // Watches every change of the page from before the drop to well after it.
  await page.evaluate(() => {
    const seen = { banner: false };
    (globalThis as { bannerSeen?: typeof seen }).bannerSeen = seen;
    const look = () => {
      if (document.querySelector('page-home qvel-offline-banner button')) {
        seen.banner = true;
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    look();
  });
  await context.setOffline(true);
  await page.waitForTimeout(400);
  await context.setOffline(false);
  await page.waitForTimeout(1200);
  expect(
    await page.evaluate(() => (globalThis as { bannerSeen?: { banner: boolean } }).bannerSeen),
  ).toEqual({ banner: false });
  await expect(home.locator('qvel-offline-banner button')).toHaveCount(0);
});

test('tapping the banner opens the offline page; its button returns, also after the network is back', async ({
  page,
  context,
}) => {
  const home = await openHome(page);
  await context.setOffline(true);
  await home.locator('qvel-offline-banner button').tap();

  const offline = visiblePage(page, 'page-offline');
  await expect(offline.locator('h1')).toHaveText('Keine Verbindung');
  await expect(offline.locator('p')).toContainText('Du bist offline.');
  // The picture is part of the app itself: drawn although nothing can be fetched now.
  await expectOfflinePicture(offline);
  await expect(page).toHaveURL(/\/offline$/);

  // The page stays when the network comes back, until its button is used.
  await context.setOffline(false);
  await page.waitForTimeout(300);
  await expect(offline).toBeVisible();
  await offline.locator('ion-button').tap();
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(visiblePage(page, 'page-home').locator('qvel-missing-event h3')).toHaveText(
    'Fehlt ein Event?',
  );
});
