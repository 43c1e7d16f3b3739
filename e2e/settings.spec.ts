/*
 * Checks when the settings page loads and saves the user's settings, by counting and reading the
 * POST requests the demo platform received. The first sign-in already causes one POST, and
 * openMoreTab waits for it, so the tests count on from one. The page's load is then held back or
 * made to fail, to see that the switches stay disabled until values have arrived. Saving is tied
 * to leaving the page through its back button, not to a switch being flipped.
 */
import { type Page, type Route, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  injectFault,
  openInApp,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  visiblePage,
} from './demo';

const ANNA = DEMO_USERS.anna;
const APP_SETTINGS = '/ch/app/api/app/v1/user/app-settings.json';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Anna's first sign-in saves her first settings; the more tab is opened after that save. */
async function openMoreTab(page: Page, request: Parameters<typeof receivedRequests>[0]) {
  await signInFirstTime(page, ANNA);
  // Without this wait the sign-in's save could arrive later and be taken for one made by the
  // settings page.
  await expect.poll(async () => (await posts(request)).length).toBe(1);
  await openInApp(page, '/main/more');
}

async function openSettingsFromMoreTab(
  page: Page,
  request: Parameters<typeof receivedRequests>[0],
) {
  await openMoreTab(page, request);
  await visiblePage(page, 'page-more').locator('.more-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  return visiblePage(page, 'page-settings');
}

async function posts(request: Parameters<typeof receivedRequests>[0]) {
  // Loads and saves share one path, so the method tells them apart.
  return (await receivedRequests(request, APP_SETTINGS)).filter((sent) => sent.method === 'POST');
}

test('the switches wait for the load; flipped ones are saved on leaving', async ({
  page,
  request,
}) => {
  await openMoreTab(page, request);
  // The page's own load is held back until the test lets it through.
  const held: Route[] = [];
  let holding = true;
  // A held GET is stored unanswered, while a POST passes straight through. The route is set up
  // after the more tab has opened, so the loads of the sign-in are not caught by it; the closing
  // star admits a query string.
  await page.route(`**${APP_SETTINGS}*`, (route) =>
    holding && route.request().method() === 'GET' ? void held.push(route) : route.continue(),
  );
  await visiblePage(page, 'page-more').locator('.more-settings').click();
  const settings = visiblePage(page, 'page-settings');
  await expect(settings.locator('ion-title')).toHaveText('Einstellungen');
  await expect(settings.locator('ion-list-header')).toHaveText([
    'Mitteilungen',
    'Nutzungsdaten',
    'Schütteln',
  ]);
  const shake = settings.locator('.setting-shake ion-toggle');
  const tracking = settings.locator('.setting-tracking ion-toggle');
  await expect(shake).toHaveJSProperty('disabled', true);
  await expect(tracking).toHaveJSProperty('disabled', true);
  await expect(settings.locator('.setting-push ion-toggle')).toHaveJSProperty('disabled', true);

  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The flag drops before the held requests are released: a GET that came in after the loop had
  // ended would otherwise stay unanswered.
  holding = false;
  for (const route of held) {
    await route.continue();
  }
  await expect(shake).toHaveJSProperty('disabled', false);
  // Anna has no settings on the server yet: tracking and location on, shake off.
  await expect(shake).toHaveJSProperty('checked', false);
  await expect(tracking).toHaveJSProperty('checked', true);
  await shake.click();
  await tracking.click();
  await expect(shake).toHaveJSProperty('checked', true);
  // Two flips and still one POST: nothing is sent before the page is left.
  expect(await posts(request)).toHaveLength(1);

  await settings.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/main\/more$/);
  await expect.poll(async () => (await posts(request)).length).toBe(2);
  const saved = (await posts(request))[1];
  // Switches travel as '1' and '0'. Tracking was on and shaking off, so one click on either swaps
  // them, and the untouched location keeps its '1'.
  expect(saved.body).toEqual({ allowsTracking: '0', enableShakeService: '1', allowsLocation: '1' });
});

test('leaving untouched saves the loaded values once; a failed load keeps the switches off and saves nothing', async ({
  page,
  request,
}) => {
  let settings = await openSettingsFromMoreTab(page, request);
  await expect(settings.locator('.setting-shake ion-toggle')).toHaveJSProperty('disabled', false);
  await settings.locator('ion-back-button').click();
  await expect.poll(async () => (await posts(request)).length).toBe(2);
  expect((await posts(request))[1].body).toEqual({
    allowsTracking: '1',
    enableShakeService: '0',
    allowsLocation: '1',
  });

  // Set after the second POST has arrived, so that the fault cannot hit that save.
  await injectFault(request, APP_SETTINGS, { status: 500 });
  // The wait starts before the click, since the reply could otherwise come before anyone listens
  // for it.
  const refused = page.waitForResponse(
    (reply) => reply.url().includes(APP_SETTINGS) && reply.status() === 500,
  );
  await visiblePage(page, 'page-more').locator('.more-settings').click();
  settings = visiblePage(page, 'page-settings');
  await expect(settings.locator('ion-title')).toHaveText('Einstellungen');
  // Before this reply a disabled switch would just mean that the load is still running.
  await refused;
  await expect(settings.locator('.setting-shake ion-toggle')).toHaveJSProperty('disabled', true);
  await settings.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/main\/more$/);
  // A request that must not come cannot be waited for; this pause gives a mistaken save time to
  // arrive before the count is read.
  await page.waitForTimeout(500);
  expect(await posts(request)).toHaveLength(2);
});
