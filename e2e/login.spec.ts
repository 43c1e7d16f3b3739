/*
 * Exercises the log-in form as a signed-out user: its field checks, the texts for several kinds of
 * failure and the links to other pages. Every test starts at the visible log-in page on a reset
 * platform. Faults are set on the log-in path before the form is sent, and the log of received
 * requests tells how many submissions got through. A successful sign-in is recognised by
 * page-push-activation-startup coming up.
 */
import { expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { injectFault, loginPage, receivedRequests, resetDemo, visiblePage } from './demo';

const LOGIN_PATH = '/ch/app/myinterfaces/zenith/login';
const { anna } = DEMO_USERS;

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await expect(visiblePage(page, 'page-login')).toBeVisible();
});

test('the e-mail fields raise no console error: the browser accepts their pattern', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  // The page was already loaded before the listener existed, so it is loaded again to catch
  // messages raised while the fields are first drawn.
  await page.reload();
  const login = loginPage(page);
  // A function, so that the browser's verdict is read afresh after each fill.
  const mismatch = () =>
    login.email.evaluate((input: HTMLInputElement) => input.validity.patternMismatch);
  await login.email.fill('anna.muster@example.ch');
  expect(await mismatch()).toBe(false);
  // The browser applies the pattern itself, which it would not do with one it cannot compile.
  await login.email.fill('anna@localhost');
  expect(await mismatch()).toBe(true);
  await login.page.getByText('Passwort vergessen?').click();
  // Typing here makes the browser apply the recovery field's own pattern before the collected
  // errors are compared.
  await page.locator('ion-modal page-password-recovery input[type=email]').fill('anna@example');
  expect(errors).toEqual([]);
});

test('an empty or malformed form shows its texts and sends nothing', async ({ page, request }) => {
  const login = loginPage(page);
  await login.button.click();
  await expect(login.errors).toHaveText([
    'Bitte gib deine E-Mail-Adresse ein.',
    'Bitte gib dein Passwort ein.',
  ]);

  // Typing hides every text until the next submission.
  await login.email.fill('anna@localhost');
  await expect(login.errors).toHaveCount(0);
  await login.button.click();
  await expect(login.errors).toHaveText([
    'Bitte gib eine gültige E-Mail-Adresse ein.',
    'Bitte gib dein Passwort ein.',
  ]);

  // Checked after both submissions, so it covers the empty form and the malformed address alike.
  expect(await receivedRequests(request, LOGIN_PATH)).toEqual([]);
});

test('a wrong password shows its error; the button is usable again', async ({ page, request }) => {
  const login = loginPage(page);
  await login.fill(anna.email, 'falsch123');
  await login.password.press('Enter');
  await expect(login.errors).toHaveText(['E-Mail-Adresse oder Passwort ist falsch.']);
  await expect(login.spinner).toHaveCount(0);
  const sent = await receivedRequests(request, LOGIN_PATH);
  // Comparing the whole list also proves that the Enter key sent the form exactly once.
  expect(sent.map((r) => (r.body as Record<string, string>)['username'])).toEqual([anna.email]);

  // The kept error kind shows beside the empty-field text, until the next valid submission.
  await login.password.fill('');
  await expect(login.errors).toHaveCount(0);
  await login.button.click();
  await expect(login.errors).toHaveText([
    'E-Mail-Adresse oder Passwort ist falsch.',
    'Bitte gib dein Passwort ein.',
  ]);

  await login.password.fill(anna.password);
  await login.button.click();
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();
});

test('a server fault shows the technical error', async ({ page, request }) => {
  await injectFault(request, LOGIN_PATH, { status: 500, times: 1 });
  const login = loginPage(page);
  await login.fill(anna.email, anna.password);
  await login.button.click();
  await expect(login.errors).toHaveText([
    'Ein technisches Problem ist aufgetreten. Bitte versuche es später nochmals.',
  ]);
  await expect(login.spinner).toHaveCount(0);
});

test('a log-in answered 404 signs nobody in, which is not blamed on the password', async ({
  page,
  request,
}) => {
  await injectFault(request, LOGIN_PATH, { status: 404, times: 1 });
  const login = loginPage(page);
  await login.fill(anna.email, anna.password);
  await login.button.click();
  // A 404 has a text of its own, neither that of a wrong password nor the technical one shown for
  // a 500.
  await expect(login.errors).toHaveText([
    'Die Anmeldung konnte nicht abgeschlossen werden. Bitte versuche es noch einmal.',
  ]);
  await expect(login.spinner).toHaveCount(0);
  await expect(visiblePage(page, 'page-login')).toBeVisible();
});

test('a sign-in without network says so and stops the spinner', async ({ page, context }) => {
  const login = loginPage(page);
  await login.fill(anna.email, anna.password);
  // Cut only after the page has loaded and the form is filled, so that it is the submission that
  // meets the missing network.
  await context.setOffline(true);
  await login.button.click();
  await expect(login.errors).toHaveText([
    'Keine Internetverbindung. Bitte prüfe deine Verbindung und versuche es nochmals.',
  ]);
  await expect(login.spinner).toHaveCount(0);

  await context.setOffline(false);
  // Nothing is typed again: the sign-in works only if the form kept both values through the
  // failure.
  await login.button.click();
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();
});

test('a double tap or the go key while the sign-in runs sends nothing more', async ({
  page,
  request,
}) => {
  // Holds the reply back for 1.5 s so that the second click and the Enter key fall while the first
  // sign-in is still running. With a quick reply they could count as new submissions.
  await injectFault(request, LOGIN_PATH, { delayMs: 1500, times: 1 });
  const login = loginPage(page);
  await login.fill(anna.email, 'falsch123');
  // dblclick checks once that the button can be clicked and then clicks twice, so the second click
  // is not held back when the button becomes disabled.
  await login.button.dblclick();
  await expect(login.spinner).toBeVisible();
  await expect(login.button).toHaveAttribute('aria-disabled', 'true');
  await login.password.press('Enter');
  await expect(login.errors).toHaveText(['E-Mail-Adresse oder Passwort ist falsch.']);
  expect(await receivedRequests(request, LOGIN_PATH)).toHaveLength(1);

  // The first fault was good for one request, so the second round needs its own delay.
  await injectFault(request, LOGIN_PATH, { delayMs: 600, times: 1 });
  await login.password.fill(anna.password);
  await login.button.dblclick();
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();
  // One request for the wrong password and one for the right one make 2, although there were four
  // clicks and one Enter.
  expect(await receivedRequests(request, LOGIN_PATH)).toHaveLength(2);
});

test('the links open password recovery with the typed address and the registration', async ({
  page,
}) => {
  const login = loginPage(page);
  await login.email.fill(anna.email);
  await login.page.getByText('Passwort vergessen?').click();
  await expect(page.locator('ion-modal page-password-recovery')).toBeVisible();
  await page.locator('ion-modal ion-button').first().click();
  // The modal has to be gone before the registration link on the page beneath it can be used.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await login.page.getByText('Noch kein Konto? Jetzt registrieren').click();
  await expect(page).toHaveURL(/\/register-email\?/);
  // Read through searchParams, which decodes the value, so an @ written as %40 in the address
  // still compares equal.
  expect(new URL(page.url()).searchParams.get('email')).toBe(anna.email);
  await expect(visiblePage(page, 'page-register-email')).toBeVisible();
});
