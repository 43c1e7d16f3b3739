/*
 * Replaces a password in two ways, by the three-step recovery with a one-time password and on the
 * change page of the profile, and checks each outcome on the screen and on the demo platform. The
 * recovery tests share one path: the address typed at login opens the modal, step 1 requests a
 * code, step 2 signs in with it and step 3 sets the new password. Faults are set before the tap
 * they should meet and last for one request, so a retry gets through. Checks that something is
 * absent follow a wait for a visible result, since they would also pass before anything had
 * happened.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  injectFault,
  openInApp,
  receivedRequests,
  resetDemo,
  signIn,
  signInFirstTime,
  visiblePage,
} from './demo';

const { email: EMAIL, password: PASSWORD } = DEMO_USERS.anna;
/**
 * The name of a step's action is appended: passwordrecovery for step 1, onetimelogin for step 2,
 * onetimeloginstep2 for step 3.
 */
const ACTIONS = '/ch/app/myinterfaces/de/common/action/';
const PROFILE_PASSWORD = '/ch/app/api/app/v1/user/profile/password';
/**
 * Expected where the answer leaves open whether the password changed: no reply, a reply that
 * cannot be read, or one that comes too late. An error status gets TECHNICAL instead, even when
 * its body is HTML.
 */
const UNCONFIRMED =
  'Der Server hat nicht bestätigt, dass es geklappt hat. Bitte prüfe deine Verbindung und versuche es noch einmal.';
const TECHNICAL = 'Ein technisches Problem ist aufgetreten. Bitte versuche es später nochmals.';

/** Answers that do not confirm a change, and what the person is told of each. */
const UNANSWERED: [string, Parameters<typeof injectFault>[2], string][] = [
  ['the connection reset before the server acts', { reset: true }, UNCONFIRMED],
  ['an HTML page with status 200', { html: true }, UNCONFIRMED],
  ['an empty 500', { status: 500 }, TECHNICAL],
  ['an HTML 502', { html: true, status: 502 }, TECHNICAL],
];

/** The stored password of the demo account, to see whether the platform changed it. */
async function storedPassword(request: APIRequestContext): Promise<unknown> {
  const reply = await request.get('/__demo/area/accounts');
  return (await reply.json()).accounts[DEMO_USERS.anna.userId].password;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function oneTimePassword(request: APIRequestContext): Promise<string> {
  // In a query a bare plus sign reads as a space, so the address is encoded before it goes in.
  const reply = await request.get(`/__demo/onetime-password?email=${encodeURIComponent(EMAIL)}`);
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()).password;
}

/**
 * Goes to the native input inside ion-input, which is what fill and toHaveValue work on. The scope
 * matters because the login page and the recovery modal both have a field named email.
 */
function field(scope: ReturnType<typeof visiblePage>, name: string) {
  return scope.locator(`ion-input[name="${name}"] input`);
}

/** Everything the app keeps on the device (its IndexedDB store), as one text. */
function deviceStore(page: Page): Promise<string> {
  // This function runs inside the page and has no access to the test's variables, so it hands back
  // plain text and leaves the search to the caller.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('quorvel');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // Opening a database that does not exist creates it without stores, and a transaction on a
    // missing store would throw.
    if (!db.objectStoreNames.contains('keyvalue')) {
      return '';
    }
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const reading = db.transaction('keyvalue').objectStore('keyvalue').getAll();
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    // Local storage and history state are added because a secret could be left there as well. The
    // new password has no characters that JSON escapes, so it would appear in this text as typed.
    return JSON.stringify(values) + JSON.stringify(localStorage) + JSON.stringify(history.state);
  });
}

async function openRecovery(page: Page) {
  await page.goto('/');
  const login = visiblePage(page, 'page-login');
  // Typing the address on the login page carries it into the modal, so callers can go on from step
  // 1 without filling it in.
  await field(login, 'email').fill(EMAIL);
  await login.getByText('Passwort vergessen?').click();
  const modal = page.locator('page-password-recovery');
  await expect(
    modal.getByText('Gib die E-Mail-Adresse deines Kontos ein.', { exact: false }),
  ).toBeVisible();
  return modal;
}

/** Steps 1 and 2: the modal ends at step 3, signed in with the one-time password. */
async function signInWithOneTimePassword(page: Page, request: APIRequestContext) {
  const modal = await openRecovery(page);
  await expect(field(modal, 'email')).toHaveValue(EMAIL);
  await modal.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'haben wir dir ein Einmal-Passwort geschickt',
  );
  const code = await oneTimePassword(request);
  await field(modal, 'otPassword').fill(code);
  await modal.getByRole('button', { name: 'Weiter' }).click();
  await expect(modal.getByText('Wähle jetzt ein neues Passwort.', { exact: false })).toBeVisible();
  // From here the person is signed in, and the close button of the earlier steps is gone.
  await expect(modal.locator('.close-button')).toHaveCount(0);
  return { modal, code };
}

test('a forgotten password is replaced in three steps, and the new one signs in next time', async ({
  page,
  request,
  browser,
}) => {
  const consoleLines: string[] = [];
  // The listener is attached before the first navigation, because lines logged earlier than that
  // would be lost.
  page.on('console', (message) => consoleLines.push(message.text()));
  const { modal, code } = await signInWithOneTimePassword(page, request);
  await field(modal, 'password').fill('Eiger-Nordwand-27');
  await field(modal, 'passwordRetype').fill('Eiger-Nordwand-27');
  await modal.getByRole('button', { name: 'Weiter' }).click();
  // The toast of step 1 may still be on screen, and last() picks the newer one; two matches would
  // fail the check.
  await expect(page.locator('ion-toast').last()).toContainText('Dein Passwort wurde geändert.');
  await expect(modal).toHaveCount(0);
  // Signed in on a device that has not seen her before: push activation, under the closed modal.
  await expect(page).toHaveURL(/\/push-activation$/);
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();

  // The passwords travelled only in form bodies, never in an address.
  for (const action of ['onetimelogin', 'onetimeloginstep2']) {
    const [sent] = await receivedRequests(request, `${ACTIONS}${action}`);
    expect(Object.keys(sent.query)).toEqual(['timestamp']);
  }
  const stored = await deviceStore(page);
  for (const secret of [code, 'Eiger-Nordwand-27']) {
    expect(stored).not.toContain(secret);
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }

  // A new context has no cookies or storage, so this sign-in rests on the password alone. The old
  // one is tried first to show that it was replaced and not merely joined by another.
  const fresh = await browser.newContext();
  const next = await fresh.newPage();
  await next.goto('/');
  await signIn(next, { email: EMAIL, password: PASSWORD });
  await expect(
    visiblePage(next, 'page-login').getByText('E-Mail-Adresse oder Passwort ist falsch.'),
  ).toBeVisible();
  await signIn(next, { email: EMAIL, password: 'Eiger-Nordwand-27' });
  await expect(visiblePage(next, 'page-push-activation-startup')).toBeVisible();
  await fresh.close();
});

test('the recovery closes itself, not another overlay that came on top meanwhile', async ({
  page,
  request,
}) => {
  const { modal } = await signInWithOneTimePassword(page, request);
  // The delay holds the reply to step 3 for 1500 ms, long enough for the other sheet to open on
  // top before the app closes its own modal.
  await injectFault(request, `${ACTIONS}onetimeloginstep2`, { delayMs: 1500, times: 1 });
  await field(modal, 'password').fill('Eiger-Nordwand-27');
  await field(modal, 'passwordRetype').fill('Eiger-Nordwand-27');
  await modal.getByRole('button', { name: 'Weiter' }).click();
  // Another sheet opens over it while the change runs.
  await page.evaluate(async () => {
    const other = document.createElement('ion-modal') as HTMLElement & {
      present(): Promise<void>;
    };
    other.id = 'other-sheet';
    other.innerHTML = '<div class="ion-padding">Anderes Blatt</div>';
    document.querySelector('ion-app')!.appendChild(other);
    await other.present();
  });
  await expect(page.locator('#other-sheet')).toHaveClass(/show-modal/);
  await expect(page.locator('ion-toast').last()).toContainText('Dein Passwort wurde geändert.');
  await expect(modal).toHaveCount(0);
  // Looked at again once the recovery is gone; any earlier, the sheet would pass before anything
  // had been closed.
  await expect(page.locator('#other-sheet')).toHaveClass(/show-modal/);
  await expect(page.getByText('Anderes Blatt')).toBeVisible();
});

test('a new password that the server refuses keeps the modal at step 3 with its message', async ({
  page,
  request,
}) => {
  const { modal } = await signInWithOneTimePassword(page, request);
  // Four letters are under the server's minimum of 8, while the matching repetition lets the
  // request leave the app.
  await field(modal, 'password').fill('kurz');
  await field(modal, 'passwordRetype').fill('kurz');
  await modal.getByRole('button', { name: 'Weiter' }).click();
  await expect(
    modal.getByText('Das Passwort muss mindestens 8 Zeichen lang sein', { exact: false }),
  ).toBeVisible();
  await expect(modal.getByText('Wähle jetzt ein neues Passwort.', { exact: false })).toBeVisible();

  // Now 'kurz' and 'kurz2' differ, which the app refuses by itself, so the request count stays at
  // the one from the first try.
  await field(modal, 'passwordRetype').fill('kurz2');
  await modal.getByRole('button', { name: 'Weiter' }).click();
  await expect(modal.getByText('Die beiden Passwörter stimmen nicht überein.')).toBeVisible();
  expect(await receivedRequests(request, `${ACTIONS}onetimeloginstep2`)).toHaveLength(1);
});

test('the recovery reports a wrong one-time password, a bad reply and a slow server as errors', async ({
  page,
  request,
}) => {
  const modal = await openRecovery(page);
  await injectFault(request, `${ACTIONS}passwordrecovery`, { malformed: true, times: 1 });
  await modal.getByRole('button', { name: 'Weiter' }).click();
  await expect(modal.getByText(UNCONFIRMED)).toBeVisible();
  await expect(field(modal, 'email')).toHaveValue(EMAIL);

  await modal.getByRole('button', { name: 'Weiter' }).click();
  // This field belongs to step 2, so fill waits until the repeated step 1, its fault used up, has
  // succeeded.
  await field(modal, 'otPassword').fill('FALSCH22');
  await modal.getByRole('button', { name: 'Weiter' }).click();
  await expect(modal.getByText('Dieses Einmal-Passwort ist falsch oder abgelaufen.')).toBeVisible();
  await expect(field(modal, 'otPassword')).toHaveValue('FALSCH22');

  // The delay outlasts the time the app waits for an answer. The code typed next is a right one,
  // so slowness is the sole cause of the error.
  await injectFault(request, `${ACTIONS}onetimelogin`, { delayMs: 6000, times: 1 });
  await field(modal, 'otPassword').fill(await oneTimePassword(request));
  await modal.getByRole('button', { name: 'Weiter' }).click();
  await expect(modal.getByText('Das hat leider nicht geklappt.', { exact: false })).toBeVisible({
    timeout: 8000,
  });
  await expect(modal.locator('.close-button')).toBeVisible();

  await modal.getByText('Keine E-Mail erhalten?').click();
  await expect(field(modal, 'email')).toHaveValue(EMAIL);
  await modal.locator('.close-button').click();
  await expect(modal).toHaveCount(0);
});

/** Two taps in quick succession on the visible submit button of a form. */
async function doubleTap(scope: ReturnType<typeof visiblePage>): Promise<void> {
  // dblclick sends both clicks without checking the button in between, whereas a second click()
  // would wait until it is enabled again.
  await scope.locator('qvel-submit-button ion-button').dblclick();
}

test('each recovery step, double-tapped on a slow server, sends one request and moves on', async ({
  page,
  request,
}) => {
  const slow = { delayMs: 600, times: 1 };
  const modal = await openRecovery(page);
  await injectFault(request, `${ACTIONS}passwordrecovery`, slow);
  await doubleTap(modal);
  await expect(
    modal.getByText('Wir haben dir ein Einmal-Passwort per E-Mail geschickt.', { exact: false }),
  ).toBeVisible();

  await field(modal, 'otPassword').fill(await oneTimePassword(request));
  await injectFault(request, `${ACTIONS}onetimelogin`, slow);
  await doubleTap(modal);
  await expect(modal.getByText('Wähle jetzt ein neues Passwort.', { exact: false })).toBeVisible();
  await expect(modal.locator('qvel-error-area')).toHaveText('');

  await field(modal, 'password').fill('Eiger-Nordwand-27');
  await field(modal, 'passwordRetype').fill('Eiger-Nordwand-27');
  await injectFault(request, `${ACTIONS}onetimeloginstep2`, slow);
  await doubleTap(modal);
  await expect(page.locator('ion-toast').last()).toContainText('Dein Passwort wurde geändert.');
  await expect(modal).toHaveCount(0);
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();

  for (const action of ['passwordrecovery', 'onetimelogin', 'onetimeloginstep2']) {
    expect(await receivedRequests(request, `${ACTIONS}${action}`), action).toHaveLength(1);
  }
});

test('an empty e-mail field is refused before anything is sent', async ({ page, request }) => {
  await page.goto('/');
  await visiblePage(page, 'page-login').getByText('Passwort vergessen?').click();
  const modal = page.locator('page-password-recovery');
  await expect(field(modal, 'email')).toBeFocused();
  await modal.getByRole('button', { name: 'Weiter' }).click();
  await expect(modal.getByText('Bitte gib eine gültige E-Mail-Adresse ein.')).toBeVisible();
  expect(await receivedRequests(request, `${ACTIONS}passwordrecovery`)).toHaveLength(0);
});

/** From the more tab's profile header to the profile page, then its password entry. */
async function openChangePassword(page: Page) {
  await signInFirstTime(page, DEMO_USERS.anna);
  await openInApp(page, '/main/more');
  // Ionic keeps earlier pages in the document while a new one lies on top, so each step looks
  // inside the visible page.
  await visiblePage(page, 'page-more').locator('qvel-profile-header button').click();
  await visiblePage(page, 'page-profile').locator('ion-item').getByText('Passwort ändern').click();
  const changePage = visiblePage(page, 'page-change-password');
  await expect(changePage.locator('ion-title')).toHaveText('Passwort ändern');
  return changePage;
}

/**
 * Fills both new fields alike, so the app's own comparison passes and the outcome is left to the
 * server. fill replaces what is there, so a second call can correct the first.
 */
async function fillChange(changePage: ReturnType<typeof visiblePage>, old: string, next: string) {
  await field(changePage, 'oldPassword').fill(old);
  await field(changePage, 'newPassword').fill(next);
  await field(changePage, 'retypeNewPassword').fill(next);
  await changePage.getByRole('button', { name: 'Speichern' }).click();
}

test('a password change shows the server refusal, then succeeds with a toast and empty fields', async ({
  page,
  request,
}) => {
  const changePage = await openChangePassword(page);
  await fillChange(changePage, 'falsches-Passwort', 'Eiger-Nordwand-27');
  await expect(changePage.getByText('Das aktuelle Passwort ist falsch.')).toBeVisible();

  await fillChange(changePage, PASSWORD, 'Eiger-Nordwand-27');
  await expect(page.locator('ion-toast')).toContainText('Dein Passwort wurde geändert.');
  await expect(changePage.getByText('Das aktuelle Passwort ist falsch.')).toHaveCount(0);
  for (const name of ['oldPassword', 'newPassword', 'retypeNewPassword']) {
    await expect(field(changePage, name)).toHaveValue('');
  }
  // The platform's log hides the values; the fields came in the form body, in order.
  const sent = await receivedRequests(request, PROFILE_PASSWORD);
  // The refused attempt was received too, so the last entry is the successful one. Comparing the
  // key list as an array also fixes its order, which comparing objects would not.
  expect(Object.keys(sent.at(-1)?.body ?? {})).toEqual([
    'oldpassword',
    'newpassword',
    'retypenewpassword',
  ]);
  expect(Object.keys(sent.at(-1)?.query ?? {})).toEqual(['timestamp']);

  // The page stays open after the change; its back button leads to the profile.
  await changePage.locator('ion-back-button').click();
  await expect(visiblePage(page, 'page-profile')).toBeVisible();
});

test('a password change double-tapped on a slow server changes it once and says so', async ({
  page,
  request,
}) => {
  const changePage = await openChangePassword(page);
  // fillChange would already tap the button once, so the fields are filled by hand and the double
  // tap is the first submit.
  await field(changePage, 'oldPassword').fill(PASSWORD);
  await field(changePage, 'newPassword').fill('Eiger-Nordwand-27');
  await field(changePage, 'retypeNewPassword').fill('Eiger-Nordwand-27');
  await injectFault(request, PROFILE_PASSWORD, { delayMs: 600, times: 1 });
  await doubleTap(changePage);
  await expect(page.locator('ion-toast')).toContainText('Dein Passwort wurde geändert.');
  await expect(field(changePage, 'oldPassword')).toHaveValue('');
  // A second request would carry the password that the first one has just replaced, and its
  // refusal would show here.
  await expect(changePage.locator('qvel-error-area p')).toHaveCount(0);
  expect(await receivedRequests(request, PROFILE_PASSWORD)).toHaveLength(1);
});

// Each row yields two tests, eight in all for the four rows, and the outcome in the title keeps
// their names distinct.
for (const [outcome, fault, text] of UNANSWERED) {
  test(`a password change answered by ${outcome} is not reported as done; a second tap is`, async ({
    page,
    request,
  }) => {
    const changePage = await openChangePassword(page);
    const before = await storedPassword(request);
    // times: 1 spends the fault on the first request, so the same tap repeated below reaches a
    // working server.
    await injectFault(request, PROFILE_PASSWORD, { ...fault, times: 1 });
    await fillChange(changePage, PASSWORD, 'Eiger-Nordwand-27');
    // The error is awaited first, because a count of zero toasts would also hold before any
    // answer.
    await expect(changePage.locator('qvel-error-area')).toHaveText(text);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(field(changePage, 'oldPassword')).toHaveValue(PASSWORD);
    await expect(field(changePage, 'retypeNewPassword')).toHaveValue('Eiger-Nordwand-27');
    expect(await storedPassword(request)).toEqual(before);

    await changePage.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.locator('ion-toast')).toContainText('Dein Passwort wurde geändert.');
    expect(await storedPassword(request)).not.toEqual(before);
  });

  test(`recovery step 3 answered by ${outcome} stays open with what was typed; a second tap closes it`, async ({
    page,
    request,
  }) => {
    const { modal } = await signInWithOneTimePassword(page, request);
    // Taken after the one-time sign-in, so whatever steps 1 and 2 did to the account is part of
    // the comparison.
    const before = await storedPassword(request);
    await field(modal, 'password').fill('Eiger-Nordwand-27');
    await field(modal, 'passwordRetype').fill('Eiger-Nordwand-27');
    await injectFault(request, `${ACTIONS}onetimeloginstep2`, { ...fault, times: 1 });
    await modal.getByRole('button', { name: 'Weiter' }).click();
    await expect(modal.locator('qvel-error-area')).toHaveText(text);
    // Filtered by text, since the toast of step 1 may still be visible here; the change page has
    // no such earlier toast.
    await expect(
      page.locator('ion-toast', { hasText: 'Dein Passwort wurde geändert.' }),
    ).toHaveCount(0);
    await expect(field(modal, 'password')).toHaveValue('Eiger-Nordwand-27');
    expect(await storedPassword(request)).toEqual(before);

    await modal.getByRole('button', { name: 'Weiter' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Dein Passwort wurde geändert.');
    await expect(modal).toHaveCount(0);
    expect(await storedPassword(request)).not.toEqual(before);
  });
}

test('a password change that times out or runs offline shows an error, never the toast', async ({
  page,
  request,
  context,
}) => {
  const changePage = await openChangePassword(page);
  await field(changePage, 'oldPassword').fill(PASSWORD);
  await field(changePage, 'retypeNewPassword').fill('Eiger-Nordwand-27');
  // The repetition ends in 27 and the new password in 28, so the app refuses the pair before
  // sending.
  await field(changePage, 'newPassword').fill('Eiger-Nordwand-28');
  await changePage.getByRole('button', { name: 'Speichern' }).click();
  await expect(
    changePage.getByText('Die Wiederholung stimmt nicht mit dem neuen Passwort überein.'),
  ).toBeVisible();
  expect(await receivedRequests(request, PROFILE_PASSWORD)).toHaveLength(0);

  // Fixing the first field alone makes the repetition valid again, so this one is sent.
  await field(changePage, 'newPassword').fill('Eiger-Nordwand-27');
  // The app gives up before the 6000 ms are over, and the check below waits up to 8000 ms for its
  // message.
  await injectFault(request, PROFILE_PASSWORD, { delayMs: 6000, times: 1 });
  await changePage.getByRole('button', { name: 'Speichern' }).click();
  await expect(changePage.getByText(UNCONFIRMED)).toBeVisible({ timeout: 8000 });
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(field(changePage, 'oldPassword')).toHaveValue(PASSWORD);

  // The delay was spent on the previous tap, so this one fails for want of a network alone.
  await context.setOffline(true);
  await changePage.getByRole('button', { name: 'Speichern' }).click();
  await expect(changePage.getByText(UNCONFIRMED)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await context.setOffline(false);
});
