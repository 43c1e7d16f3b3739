/*
 * Covers the more tab and what is reached from it, such as the language choice, log-out and the
 * game behind the version line, plus the feedback form that follows a negative rating answer.
 * openMoreTab signs Anna in and returns once her address stands in the header, so the tests begin
 * with a loaded profile. Outcomes are checked on the page, in what the platform received or kept,
 * and in the app's device store.
 */
import { type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  injectFault,
  openInApp,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  storeValue,
  storedValue,
  visiblePage,
} from './demo';

const ANNA = DEMO_USERS.anna;
const USER_RECORD = `/ch/app/api/app/v1/users/${ANNA.userId}.json`;
const FEEDBACK = '/ch/app/api/app/v1/rating-feedback/messages';
/**
 * A localStorage key, which the feedback test writes directly; storedKeys reads IndexedDB and does
 * not see it.
 */
const USES_KEY = 'qvel.ratingPrompt.uses';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Signs Anna in on a fresh device and opens the more tab. */
async function openMoreTab(page: Page) {
  await signInFirstTime(page, ANNA);
  await openInApp(page, '/main/more');
  const more = visiblePage(page, 'page-more');
  await expect(more.locator('qvel-profile-header .username')).toHaveText(ANNA.email);
  return more;
}

/** Every key of the app's device store. */
async function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the page because IndexedDB belongs to its origin. The request callbacks are
  // wrapped in a promise, which evaluate waits for.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('quorvel');
        // A failure gives an empty list and does not reject, so a caller that polls simply tries
        // again.
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('keyvalue').objectStore('keyvalue').getAllKeys();
          read.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database. The
            // result already read stays available after closing.
            db.close();
            resolve(read.result.map(String).sort());
          };
          read.onerror = () => resolve([]);
        };
      }),
  );
}

async function pickLanguage(page: Page, more: ReturnType<typeof visiblePage>, name: string) {
  // The choice opens in an alert that is looked up in the whole page, not within the tab. Waiting
  // until it has gone keeps it from covering whatever the caller clicks next.
  await more.locator('.more-language ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test('the more tab lists its rows; switching to French turns the tabs French', async ({
  page,
  request,
}) => {
  const more = await openMoreTab(page);
  await expect(more.locator('ion-list > ion-item ion-label')).toHaveText([
    'Meine Favoriten',
    'Lieblingsrubriken',
    'Einstellungen',
    'Profil',
    'Event erfassen',
    'Datenschutz',
    'AGB',
    'Hilfe',
    'Abmelden',
  ]);
  const tabs = page.locator('ion-tab-bar ion-label');
  await expect(tabs).toHaveText(['Events', 'Tickets', 'Gutscheine', 'Mehr']);

  await pickLanguage(page, more, 'français');
  await expect(tabs).toHaveText(['Événements', 'Billets', 'Bons', 'Plus']);
  await expect(page.locator('ion-toast')).toContainText('La langue a été changée.');
  await expect(more.locator('.more-settings ion-label')).toHaveText('Réglages');
  // The path is that of the whole user record and may also have been read, so only POST entries
  // count. The change itself travels as a POST whose body names PATCH as the method.
  const [sent] = await receivedRequests(request, USER_RECORD).then((all) =>
    all.filter((entry) => entry.method === 'POST'),
  );
  expect(sent.body).toEqual({ correspondingLanguageId: '3', _method: 'PATCH' });
});

test('a language change the server refuses is told, and the selection goes back', async ({
  page,
  request,
}) => {
  const more = await openMoreTab(page);
  // Set only once the tab has loaded, because the fault applies to the user record's path as a
  // whole and could also hit the loading. Without times, a repeated attempt would be refused too.
  await injectFault(request, USER_RECORD, { status: 500 });
  await pickLanguage(page, more, 'français');
  await expect(page.locator('ion-toast')).toContainText(
    'Die Sprache konnte nicht geändert werden.',
  );
  // Compared as a property, since the component holds its value as the number 1, whereas the
  // request body carries the language id as text.
  await expect(more.locator('.more-language ion-select')).toHaveJSProperty('value', 1);
  await expect(page.locator('ion-tab-bar ion-label').last()).toHaveText('Mehr');
});

test('feedback after a negative rating answer: an empty form is refused, a message is sent', async ({
  page,
  request,
}) => {
  await openMoreTab(page);
  // The tab shell's prompt, one use short of due, is what opens the form in a browser.
  await expect.poll(() => storedValue(page, 'config.lastUpdate')).not.toBeNull();
  // localStorage survives the load that follows, and that start counts as the missing use: 4 + 1 =
  // 5.
  await page.evaluate((key) => localStorage.setItem(key, '4'), USES_KEY);
  await page.goto('/');
  const prompt = page.locator('ion-alert.store-rating-prompt');
  await prompt.getByRole('button', { name: 'Nein, danke' }).click();
  // The follow-up question has the same class as the first prompt, so its text is what tells the
  // two apart.
  await page
    .locator('ion-alert.store-rating-prompt', { hasText: 'besser machen' })
    .getByRole('button', { name: 'Ja' })
    .click();

  const form = page.locator('ion-modal page-rating-feedback');
  await expect(form.locator('ion-title')).toHaveText('Dein Feedback');
  const send = form.locator('qvel-submit-button ion-button');
  await send.click();
  await expect(form.locator('.feedback-error')).toBeVisible();
  expect(await receivedRequests(request, FEEDBACK)).toEqual([]);

  await injectFault(request, FEEDBACK, { status: 500, times: 1 });
  await form.locator('textarea[name=msg]').fill('Mehr Events in Chur & Umgebung, bitte!');
  await send.click();
  await expect(form.locator('.feedback-error')).toBeVisible();
  await expect(form.locator('.feedback-success')).toHaveCount(0);

  // Sent again without refilling the field: the message must survive the failed attempt, and the
  // fault was good for one request only.
  await send.click();
  await expect(form.locator('.feedback-success')).toHaveText(
    'Vielen Dank! Dein Feedback ist bei uns angekommen.',
  );
  await expect(form.locator('.feedback-error')).toHaveCount(0);
  const kept = await (await request.get('/__demo/area/ratingFeedback')).json();
  // Exactly one record: neither the empty form nor the failed attempt left one. The & in the
  // message shows that it arrives unchanged.
  expect(kept).toEqual([
    expect.objectContaining({
      userId: ANNA.userId,
      message: 'Mehr Events in Chur & Umgebung, bitte!',
    }),
  ]);

  await form.locator('.close-button').click();
  await expect(form).toHaveCount(0);
});

test('log-out from the more tab lands on the log-in page; the device keeps only the kept keys', async ({
  page,
}) => {
  const more = await openMoreTab(page);
  // Something has to be on the device before log-out can be seen to clear it, so the stored
  // tickets are awaited.
  await expect.poll(() => storedValue(page, 'tickets')).not.toBeNull();
  const logout = more.locator('.more-logout');
  await logout.click();
  await expect(visiblePage(page, 'page-login')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Polled, as the clearing may end after the log-in page shows. The dict_ keys are left out of
  // the exact comparison and checked on their own below, where one of them is enough.
  await expect
    .poll(async () => (await storedKeys(page)).filter((key) => !key.startsWith('dict_')))
    .toEqual(['lastUser', 'loggedOut']);
  expect((await storedKeys(page)).some((key) => key.startsWith('dict_'))).toBe(true);
  expect(await storedValue(page, 'loggedOut')).toBe(true);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('five taps on the version line open the game; it plays, its Reset empties the score, back leads to the tab', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before openMoreTab loads the app.
  await page.addInitScript(() => {
    (window as unknown as { __qvelDemoSettings: unknown }).__qvelDemoSettings = {
      appVersion: { versionNumber: '4.1.0', versionCode: '410' },
    };
  });
  const more = await openMoreTab(page);
  // Stored before the game opens, which then shows it as the second number, as in '0 / 7'.
  await storeValue(page, 'flappyOkapiScore', 7);
  const version = more.locator('.version-line');
  await expect(version).toHaveText('Version 4.1.0 (410)');
  // Four taps must leave the tab open, which proves that it is the fifth that opens the game.
  for (let tap = 1; tap <= 4; tap++) {
    await version.click();
  }
  await expect(page).toHaveURL(/\/main\/more$/);
  await version.click();
  await expect(page).toHaveURL(/\/easteregg$/);

  const game = visiblePage(page, 'page-easteregg');
  const score = game.locator('.game-score');
  await expect(score).toHaveText(/^\d+ \/ 7$/);
  const canvas = game.locator('canvas');
  const size = await canvas.evaluate((element: HTMLCanvasElement) => [
    element.width,
    element.height,
  ]);
  const viewport = page.viewportSize()!;
  // The drawing area takes the full viewport width and half the height, rounded down: a height of
  // 851 gives 425.
  expect(size).toEqual([viewport.width, Math.floor(viewport.height / 2)]);
  // The flight runs: its score counts up while the sprite is sent up now and then.
  for (let tap = 0; tap < 3; tap++) {
    await game.locator('.jump-button').click();
  }
  // [1-9] rules out a score still at 0, and the longer time-out gives the flight time to count up.
  await expect(score).toHaveText(/^[1-9]\d* \/ \d+$/, { timeout: 10_000 });

  await game.locator('.game-reset').click();
  // Only the second number is fixed at 0; the pattern leaves the running score open.
  await expect(score).toHaveText(/ \/ 0$/);
  await expect.poll(() => storedValue(page, 'flappyOkapiScore')).toBe(0);

  await game.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/main\/more$/);
  // The count starts again: four taps are only counted.
  for (let tap = 1; tap <= 4; tap++) {
    await version.click();
  }
  await expect(page).toHaveURL(/\/main\/more$/);
});
