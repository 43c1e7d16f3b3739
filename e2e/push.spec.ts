/*
 * Drives the app in a browser against the demo platform and checks how push messages and the push
 * registration behave. Before each test the demo is reset and an init script plants the push
 * token, which has to happen before the first navigation. The tests then sign in, restart the app
 * by loading the root address, hand pushes to a hook on the window, and compare screen and address
 * with the requests the platform logged. That log also holds the requests of the sign-in, so a
 * restart is judged by a count or a time taken just before it.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import type { PushPayload } from '../src/api/push-payload';
import { receivedRequests, resetDemo, signInFirstTime, storedValue, visiblePage } from './demo';

const { anna, jonas } = DEMO_USERS;
const TOKEN = 'demo-token/e2e+1';
/**
 * The token holds a slash and a plus sign, so it is escaped to stay one path segment:
 * demo-token%2Fe2e%2B1.
 */
const REGISTRATION = `/ch/app/api/pushnotifications/registrations/${encodeURIComponent(TOKEN)}.json`;
/** Anna's one voucher of this campaign is valid. */
const CAMPAIGN = { id: 5102, title: 'Rabatt auf Wanderschuhe' };

interface DemoWindow {
  __qvelDemo: { receivePush(push: PushPayload): void };
  __qvelDemoSettings?: Record<string, unknown>;
}

test.beforeEach(async ({ request, context }) => {
  await resetDemo(request);
  // The browser acts as a phone whose push service grants the permission and knows this token.
  await context.addInitScript((token) => {
    // This function runs in the page and cannot see the constants of the test, so the token comes
    // in as an argument.
    (window as unknown as DemoWindow).__qvelDemoSettings = { push: { token } };
  }, TOKEN);
});

async function registrationReads(request: APIRequestContext): Promise<number> {
  const received = await receivedRequests(request, REGISTRATION);
  // Registering posts to this same address, so the method has to tell reads from writes.
  return received.filter((r) => r.method === 'GET').length;
}

/** Anna, signed in on this device before, at the home tab, with push handling set up. */
async function atHomeWithPush(page: Page, request: APIRequestContext): Promise<void> {
  await signInFirstTime(page, anna);
  // Loading the root address below would cut off a voucher load still under way, and the push
  // tests need the vouchers to find the campaign's one.
  await expect.poll(() => storedValue(page, 'allVouchers')).not.toBeNull();
  const reads = await registrationReads(request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  // The start read the registration: the push handling is in place.
  await expect.poll(() => registrationReads(request)).toBeGreaterThan(reads);
}

async function receivePush(page: Page, push: PushPayload): Promise<void> {
  await page.evaluate((payload) => {
    (window as unknown as DemoWindow).__qvelDemo.receivePush(payload);
  }, push);
}

test('a voucher push in front shows its text in a toast whose ">" opens the voucher', async ({
  page,
  request,
}) => {
  await atHomeWithPush(page, request);
  const body = 'Noch 10 Tage: 15 % auf <b>Wanderschuhe</b>';

  await receivePush(page, {
    body,
    data: { type: '1', campaignId: String(CAMPAIGN.id), foreground: true },
  });

  const toast = page.locator('ion-toast.push-with-confirm');
  // The body is shown as text, markup and all.
  await expect(toast.getByText(body, { exact: true })).toBeVisible();
  // Showing the toast must not navigate by itself; the button does that.
  await expect(page).toHaveURL(/\/main\/home$/);
  await toast.getByRole('button', { name: '>' }).click();

  const detail = visiblePage(page, 'page-voucher-detail');
  await expect(detail.locator('.voucher-title')).toHaveText(CAMPAIGN.title);
  // The push carried a campaign id but the address carries a voucher id, so the app has to look
  // the voucher up.
  await expect(page).toHaveURL(/\/voucher-detail\?voucherId=/);
});

test('a tapped voucher push opens the voucher at once; one of a campaign without a valid voucher opens its list', async ({
  page,
  request,
}) => {
  await atHomeWithPush(page, request);

  // Type and campaign id are numbers here and strings in the toast test, so both forms are
  // covered. Without the foreground flag no toast comes in between.
  await receivePush(page, { body: 'Heute Abend', data: { type: 3, campaignId: CAMPAIGN.id } });
  await expect(visiblePage(page, 'page-voucher-detail').locator('.voucher-title')).toHaveText(
    CAMPAIGN.title,
  );

  // No valid voucher belongs to campaign 4711, so the filtered list opens in place of a detail
  // page.
  await receivePush(page, { body: 'Heute Abend', data: { type: 3, campaignId: 4711 } });
  await expect(page).toHaveURL(/\/main\/vouchers\?filter=redeemableAtEvent$/);
  await expect(visiblePage(page, 'page-vouchers')).toBeVisible();
});

test('after a restart the app reads the registration the platform holds, and creates none', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, anna);
  // A registration made in an earlier run, with the session of this browser.
  const created = await page.request.post(REGISTRATION, {
    multipart: { languageId: '1', appId: 'ch.quorvel.app', platformId: '2', _method: 'PUT' },
  });
  expect(created.status()).toBe(201);
  const reads = await registrationReads(request);

  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect.poll(() => registrationReads(request)).toBeGreaterThan(reads);

  const posts = (await receivedRequests(request, REGISTRATION)).filter((r) => r.method === 'POST');
  // The one POST is the test's own from above; a registration created by the app would add a
  // second entry.
  expect(posts.map((r) => (r.body as Record<string, string>)['_method'])).toEqual(['PUT']);
});

test("the German-site account's registration is read on the German site once the session is there", async ({
  page,
  request,
}) => {
  await signInFirstTime(page, jonas);
  const german = REGISTRATION.replace('/ch/', '/de/');
  // Separates the requests of the restart from those of the sign-in. It is compared with the times
  // in the platform's log, so both clocks must agree.
  const startedAt = Date.now();

  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect
    .poll(async () => (await receivedRequests(request, german)).some((r) => r.at >= startedAt))
    .toBe(true);

  const all: { method: string; path: string; at: number }[] = await (
    await request.get('/__demo/requests')
  ).json();
  const paths = all.filter((r) => r.at >= startedAt).map((r) => r.path);
  const read = paths.indexOf(german);
  // indexOf gives -1 for a missing path, which would pass the less-than check below, so presence
  // is checked first.
  expect(paths.indexOf('/de/app/mytools/cms-sessionreceive.html')).toBeGreaterThanOrEqual(0);
  expect(paths.indexOf('/de/app/mytools/cms-sessionreceive.html')).toBeLessThan(read);
  // The poll above has made sure that the read is in the log, so this slice holds just what came
  // before it.
  expect(paths.slice(0, read)).toContain('/de/app/api/app/v1/user/app-settings.json');
  expect(paths).not.toContain(REGISTRATION);
});
