/*
 * Follows the app's start to the page it ends on: log-in, welcome slides or the shell, depending
 * on the stored sign-in, the network and the status reply. Tests of a returning user call
 * signInFirstTime and then load the root path again, because the first sign-in ends on push
 * activation and the next start opens the shell. The requests recorded by the demo server show
 * which site was asked and what was saved.
 */
import { type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  goOffline,
  injectFault,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  visiblePage,
} from './demo';

const STATUS_PATH = '/ch/app/myinterfaces/zenith/userstatus';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The array demands exactly these five tab buttons in this order. The third is empty because the
 * home button shows no text, so it is found by its accessible name instead.
 */
async function expectShellOnHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(page.locator('page-main ion-tab-button')).toHaveText([
    'Events',
    'Tickets',
    '',
    'Gutscheine',
    'Mehr',
  ]);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
}

test('a fresh start online shows the log-in page', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const login = visiblePage(page, 'page-login');
  await expect(login.locator('ion-title')).toHaveText('Anmelden');
  await expect(login.locator('input[type=email]')).toBeFocused();
  // This count does not retry: it takes the requests received by the time the log-in page had its
  // focus.
  expect(await receivedRequests(request, STATUS_PATH)).toHaveLength(1);
});

test('the first sign-in opens push activation after saving the settings; the next start opens the shell', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, DEMO_USERS.anna);
  await expect(page).toHaveURL(/\/push-activation$/);

  // Anna has never saved app settings: the defaults go to the server on her first log-in.
  const saved = await receivedRequests(request, '/ch/app/api/app/v1/user/app-settings.json');
  // Reads of the same path are filtered out; what remains must be one single save, so a repeated
  // one fails too.
  expect(saved.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
    { allowsTracking: '1', enableShakeService: '0', allowsLocation: '1' },
  ]);

  await page.goto('/');
  await expectShellOnHome(page);

  // The raised home button and a labelled tab both switch tabs.
  await page.getByRole('tab', { name: 'Gutscheine' }).click();
  await expect(page).toHaveURL(/\/main\/vouchers$/);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/main\/home$/);
});

test('after signing in, a start without network still opens the shell', async ({
  page,
  context,
}) => {
  await signInFirstTime(page, DEMO_USERS.anna);

  await goOffline(context);
  await page.goto('/');
  await expectShellOnHome(page);
});

test('a failing status request on a fresh device opens the welcome slides', async ({
  page,
  request,
}) => {
  // Playwright gives each test a new browser context, so no earlier sign-in is stored here.
  await injectFault(request, STATUS_PATH, { status: 503 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/initialize$/);
  await expect(visiblePage(page, 'page-initialize')).toBeVisible();
});

test('a slow status reply keeps the log-in page until the session is known', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, DEMO_USERS.anna);

  // Holding the reply back for 2.5 s opens a window in which the log-in page can be seen; the
  // retrying checks of the shell then outlast it.
  await injectFault(request, STATUS_PATH, { delayMs: 2500, times: 1 });
  await page.goto('/');
  await expect(visiblePage(page, 'page-login')).toBeVisible();
  await expectShellOnHome(page);
});

test('the German-site account lands in the shell, its requests served by the German site', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, DEMO_USERS.jonas);

  await page.goto('/');
  await expectShellOnHome(page);

  // The stored settings make Germany the current country: the settings are read there, after the
  // web session has been handed over, and no first-login save is sent.
  const german = await receivedRequests(request, '/de/app/api/app/v1/user/app-settings.json');
  expect(german.length).toBeGreaterThan(0);
  // every() is also true for an empty list, so the length check before it is needed.
  expect(german.every((r) => r.method === 'GET')).toBe(true);
  expect(
    await receivedRequests(request, '/de/app/mytools/cms-sessionreceive.html'),
  ).not.toHaveLength(0);
  const saved = await receivedRequests(request, '/ch/app/api/app/v1/user/app-settings.json');
  expect(saved.filter((r) => r.method === 'POST')).toEqual([]);
});
