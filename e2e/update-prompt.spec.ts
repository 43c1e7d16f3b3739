/*
 * Runs the app in a browser against the demo platform and checks what a start does with its
 * country's configuration: the store update check, the rating prompt, and silence when the load
 * fails. The platform is reset before each test; switches or faults are set there first, then the
 * user signs in and starts the app again. The prompt depends on state kept on the device, the
 * stored configuration and a counter of uses, so a helper writes the counter between two starts.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { injectFault, receivedRequests, resetDemo, signInFirstTime, storedValue } from './demo';

const CONFIG = '/ch/app/api/app/v1/config.json';
const USES_KEY = 'qvel.ratingPrompt.uses';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Must run before the app is opened: a switch takes effect only with the configuration the app
 * loads afterwards.
 */
async function switchConfig(
  request: APIRequestContext,
  switches: { newerStoreVersion?: boolean; isRatingFeatureEnabled?: boolean },
): Promise<void> {
  const reply = await request.post('/__demo/config', { data: switches });
  expect(reply.ok()).toBeTruthy();
}

/** Signs in on a fresh device, then starts the app again, which opens the tab shell. */
async function openShell(page: Page, user: { email: string; password: string } = DEMO_USERS.anna) {
  await signInFirstTime(page, user);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
}

/** Starts the app again with the rating prompt one use short of due. */
async function restartOneUseBeforeDue(page: Page): Promise<void> {
  // The start reads the rating switch that the configuration load before it stored.
  await expect.poll(() => storedValue(page, 'config.lastUpdate')).not.toBeNull();
  // localStorage survives the reload, so the next start finds 4 and counts as the fifth use, 4 + 1
  // = 5.
  await page.evaluate((key) => localStorage.setItem(key, '4'), USES_KEY);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
}

test('the shell loads the configuration of its country; in a browser a newer store version offers no update', async ({
  page,
  request,
}) => {
  await switchConfig(request, { newerStoreVersion: true });
  const dialogs: string[] = [];
  // Once a listener is set, Playwright leaves dialogs to it; one left open would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openShell(page, DEMO_USERS.jonas);
  await expect
    .poll(async () => (await receivedRequests(request, '/de/app/api/app/v1/config.json')).length)
    .toBeGreaterThan(0);
  // The poll above ensures at least one entry here; with an empty list the loop would pass without
  // checking anything.
  const loads = [
    ...(await receivedRequests(request, CONFIG)),
    ...(await receivedRequests(request, '/de/app/api/app/v1/config.json')),
  ];
  for (const load of loads) {
    expect(load.method).toBe('GET');
    expect(load.query['platform']).toBeTruthy();
    // A browser cannot read the installed version: the query goes without it, and the check ends.
    expect(load.query).not.toHaveProperty('version');
  }
  // The absence of an alert holds from the first moment, so polling would prove nothing; the fixed
  // wait gives a late one time to appear.
  await page.waitForTimeout(1000);
  expect(dialogs).toEqual([]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the rating prompt is due at the fifth start; "Nein, danke" leads to the feedback form', async ({
  page,
}) => {
  await openShell(page);
  await restartOneUseBeforeDue(page);
  const prompt = page.locator('ion-alert.store-rating-prompt');
  await expect(prompt.locator('.alert-title')).toHaveText('Bewerte Quorvel');
  await expect(prompt.locator('.alert-message')).toContainText('Gefällt dir Quorvel?');
  await expect(prompt.locator('button.alert-button')).toHaveText([
    'Nein, danke',
    'Später',
    'Jetzt bewerten',
  ]);
  await prompt.getByRole('button', { name: 'Nein, danke' }).click();

  // The follow-up question has the same class as the first prompt, so its text tells the two
  // apart.
  const feedback = page.locator('ion-alert.store-rating-prompt', {
    hasText: 'Magst du uns sagen, was wir besser machen können?',
  });
  await expect(feedback.locator('button.alert-button')).toHaveText(['Nein', 'Ja']);
  await feedback.getByRole('button', { name: 'Ja' }).click();
  await expect(page.locator('ion-modal page-rating-feedback')).toBeVisible();

  // Answered: later starts do not ask again.
  await page.locator('ion-modal page-rating-feedback ion-button').first().click();
  // The counter goes back to 4, so this start would be due again if the answer had not been kept.
  await restartOneUseBeforeDue(page);
  await page.waitForTimeout(800);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('"Später" closes the prompt and it waits for five more starts', async ({ page }) => {
  await openShell(page);
  await restartOneUseBeforeDue(page);
  const prompt = page.locator('ion-alert.store-rating-prompt');
  await prompt.getByRole('button', { name: 'Später' }).click();
  await expect(prompt).toHaveCount(0);
  // From 0, the fifth start from now is the next one due.
  expect(await page.evaluate((key) => localStorage.getItem(key), USES_KEY)).toBe('0');
});

test('with the rating switch off no prompt is set up', async ({ page, request }) => {
  await switchConfig(request, { isRatingFeatureEnabled: false });
  await openShell(page);
  await restartOneUseBeforeDue(page);
  await page.waitForTimeout(800);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Still 4: with the switch off the start did not even count as a use.
  expect(await page.evaluate((key) => localStorage.getItem(key), USES_KEY)).toBe('4');
});

// An error status, an unreadable body and a lost connection fail at different points of the load;
// each becomes a test of its own.
for (const [name, fault] of [
  ['failing', { status: 503 }],
  ['not JSON', { malformed: true }],
  ['dropped', { drop: true }],
] as const) {
  test(`a ${name} configuration request leaves the shell as it is and tells nothing`, async ({
    page,
    request,
  }) => {
    await injectFault(request, CONFIG, fault);
    const asked: string[] = [];
    // Listens in the browser, before the first start, so a request is noted when it is sent,
    // whatever becomes of it.
    page.on('request', (sent) => {
      if (sent.url().includes(CONFIG)) {
        asked.push(sent.url());
      }
    });
    await openShell(page);
    // Waits for a second request, so that the silence is judged after a repeated failure and not
    // after the first alone.
    await expect.poll(() => asked.length).toBeGreaterThan(1);
    await page.waitForTimeout(800);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    // A change of tab shows that the shell still works, not merely that it is drawn.
    await page.getByRole('tab', { name: 'Tickets' }).click();
    await expect(page).toHaveURL(/\/main\/tickets$/);
  });
}
