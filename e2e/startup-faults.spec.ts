/*
 * Makes single requests of the sign-in fail and checks what the user then reads and whether the
 * app recovers. The first two groups build one test per table row of name, fault and expected
 * text, and inject the fault only once the log-in page is visible, so that page opens undisturbed.
 * The last test starts offline with a known account and judges the requests by when they reached
 * the server.
 */
import { expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  clearFault,
  goOffline,
  injectFault,
  loginPage,
  receivedRequests,
  resetDemo,
  signIn,
  signInFirstTime,
  storeValue,
  visiblePage,
} from './demo';

const { anna, jonas } = DEMO_USERS;
const STATUS_PATH = '/ch/app/myinterfaces/zenith/userstatus';
const SETTINGS_PATH = '/ch/app/api/app/v1/user/app-settings.json';
const TECHNICAL = 'Ein technisches Problem ist aufgetreten. Bitte versuche es später nochmals.';
const UNREACHABLE =
  'Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung und versuche es noch einmal.';
// The demo build gives up on a request after 5 s.
const SLOWER_THAN_THE_TIME_OUT = { delayMs: 6000 };

/**
 * As const keeps each row a tuple, so the loop gives name, fault and text their own types instead
 * of a union of all three.
 */
const FAULTS = [
  ['answers 500', { status: 500 }, TECHNICAL],
  ['times out', SLOWER_THAN_THE_TIME_OUT, UNREACHABLE],
  ['answers with no JSON', { malformed: true }, TECHNICAL],
] as const;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const [name, fault, text] of FAULTS) {
  test(`a sign-in whose settings load ${name} says so, stops the spinner, and works once the fault is gone`, async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(visiblePage(page, 'page-login')).toBeVisible();
    // Anna has used this device before: once signed in she goes straight to the shell.
    await storeValue(page, 'lastUser', anna.userId);
    await injectFault(request, SETTINGS_PATH, fault);
    await signIn(page, anna);

    const login = loginPage(page);
    // In the time-out row the text comes only after about 5 s, when the app gives up on a reply
    // held back for 6 s; hence the wait of 10 s.
    await expect(login.errors).toHaveText([text], { timeout: 10_000 });
    await expect(login.spinner).toHaveCount(0);
    await expect(visiblePage(page, 'page-login')).toBeVisible();

    // The second try presses the button alone and types nothing, so the failed try must have left
    // the form ready to send.
    await clearFault(request, SETTINGS_PATH);
    await login.button.click();
    await expect(page).toHaveURL(/\/main\/home$/);
    await expect(visiblePage(page, 'page-home')).toBeVisible();
  });
}

for (const [name, fault, text] of [
  ['drops the connection', { drop: true }, UNREACHABLE],
  ['answers 503', { status: 503 }, TECHNICAL],
  ['times out', SLOWER_THAN_THE_TIME_OUT, UNREACHABLE],
] as const) {
  test(`when the session reload after the log-in ${name}, the page says so and blames no password`, async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(visiblePage(page, 'page-login')).toBeVisible();
    // The start has asked for the session; the fault is for the reload after the log-in.
    await expect.poll(async () => (await receivedRequests(request, STATUS_PATH)).length).toBe(1);
    await injectFault(request, STATUS_PATH, fault);
    await signIn(page, anna);

    const login = loginPage(page);
    await expect(login.errors).toHaveText([text], { timeout: 10_000 });
    await expect(login.spinner).toHaveCount(0);
    // The failed reload must not make the app send the credentials a second time.
    expect(await receivedRequests(request, '/ch/app/myinterfaces/zenith/login')).toHaveLength(1);
  });
}

test('the German account started without network loads its settings once the network returns and goes on at its site', async ({
  page,
  context,
  request,
}) => {
  await signInFirstTime(page, jonas);
  await goOffline(context);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  await page.getByRole('tab', { name: 'Gutscheine' }).click();
  await expect(page).toHaveURL(/\/main\/vouchers$/);

  // Taken before the network returns, so since() leaves out the settings requests of the earlier
  // sign-in, which would satisfy the polls at once.
  const online = Date.now();
  await context.unroute('**/*');
  await context.setOffline(false);
  const since = async (path: string) =>
    (await receivedRequests(request, path)).filter((r) => r.at >= online);
  await expect
    .poll(async () => (await since('/de/app/api/app/v1/user/app-settings.json')).length)
    .toBeGreaterThan(0);
  // The person stays where they were.
  await expect(page).toHaveURL(/\/main\/vouchers$/);
  // What the app asks next goes to the German site.
  await expect
    .poll(async () => (await since('/de/app/api/app/v2/event-rubrics.de.json')).length)
    .toBeGreaterThan(0);
  expect(await since('/ch/app/api/app/v2/event-rubrics.de.json')).toEqual([]);

  // No usage record went out before the settings were read.
  const settingsRead = (await since(SETTINGS_PATH))[0]?.at ?? Infinity;
  // If no settings request reached the /ch/ site, settingsRead is Infinity and a single activity
  // on either site fails the check below.
  const activities = [
    ...(await receivedRequests(request, '/ch/app/api/app/v1/user/activities')),
    ...(await receivedRequests(request, '/de/app/api/app/v1/user/activities')),
  ];
  expect(activities.filter((r) => r.at < settingsRead)).toEqual([]);
});
