import { expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  goOffline,
  injectFault,
  openInApp,
  receivedRequests,
  resetDemo,
  signIn,
  signInFirstTime,
  visiblePage,
} from './demo';

const ACCOUNT = DEMO_USERS.anna;
const ADDRESS_UPDATE = `/ch/app/api/app/v1/user/addresses/${ACCOUNT.userId}`;
const USERNAME = '/ch/app/api/app/v1/user/profile/username';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the address is edited with a phone number formatted while typed, and shows on the profile header, also after an offline restart', async ({
  page,
  context,
  request,
}) => {
  await signInFirstTime(page, ACCOUNT);
  await openInApp(page, '/main/more');
  const more = visiblePage(page, 'page-more');
  await expect(more.locator('qvel-profile-header .name')).toHaveText('Anna Muster');
  await expect(more.locator('qvel-profile-header .username')).toHaveText(ACCOUNT.email);
  await expect(more.locator('qvel-profile-header img')).toHaveAttribute(
    'src',
    /media\/profile-pictures\/profile-anna\.png$/,
  );

  await more.locator('qvel-profile-header button').click();
  const profile = visiblePage(page, 'page-profile');
  await expect(profile.locator('ion-item')).toHaveText([
    'Adresse bearbeiten',
    'E-Mail-Adresse ändern',
    'Passwort ändern',
  ]);
  await profile.locator('ion-item').first().click();

  const edit = visiblePage(page, 'page-edit-address');
  const form = edit.locator('qvel-address-form');
  await expect(form.locator('input[name=firstname]')).toHaveValue('Anna');
  await form.locator('input[name=lastname]').fill('Muster-Graf');
  await form.locator('input[name=city]').fill('Winterthur');
  await form.locator('input[name=zip]').fill('8400');
  const phone = form.locator('input[name=phone]');
  await phone.fill('');
  await phone.pressSequentially('0441234567');
  await expect(phone).toHaveValue('044 123 45 67');
  await form.locator('ion-button.save').click();

  await expect(visiblePage(page, 'page-profile')).toBeVisible();
  const [sent] = await receivedRequests(request, ADDRESS_UPDATE);
  expect(sent.query).toEqual({
    addressType: '10000',
    _method: 'PATCH',
    timestamp: expect.any(String),
  });
  expect(sent.body).toMatchObject({
    addressType: '10000',
    _method: 'PATCH',
    lastname: 'Muster-Graf',
    city: 'Winterthur',
    zip: '8400',
    phoneCountryId: '190',
    phone: '044 123 45 67',
    company: '',
  });

  await visiblePage(page, 'page-profile').locator('ion-back-button').click();
  await expect(visiblePage(page, 'page-more').locator('qvel-profile-header .name')).toHaveText(
    'Anna Muster-Graf',
  );

  await goOffline(context);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  await openInApp(page, '/main/more');
  const offlineHeader = visiblePage(page, 'page-more').locator('qvel-profile-header');
  await expect(offlineHeader.locator('.name')).toHaveText('Anna Muster-Graf');
  await expect(offlineHeader.locator('.username')).toHaveText(ACCOUNT.email);
});

test('a failed address save shows the error and keeps what was typed', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, ACCOUNT);
  await openInApp(page, '/edit-address');
  const form = visiblePage(page, 'page-edit-address').locator('qvel-address-form');
  await expect(form.locator('input[name=firstname]')).toHaveValue('Anna');
  await injectFault(request, ADDRESS_UPDATE, { status: 500, times: 1 });
  await form.locator('input[name=city]').fill('Bern');
  await form.locator('ion-button.save').click();
  await expect(form.locator('.error-message')).toHaveText(
    'Die Adresse konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
  );
  await expect(form.locator('input[name=city]')).toHaveValue('Bern');
  await form.locator('ion-button.save').click();
  await expect(visiblePage(page, 'page-profile')).toBeVisible();
});

test('the e-mail address is changed, and the new one signs in', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  await signInFirstTime(page, ACCOUNT);
  await openInApp(page, '/profile');
  await visiblePage(page, 'page-profile').locator('ion-item').nth(1).click();
  const edit = visiblePage(page, 'page-edit-email');
  await expect(edit.locator('.old-email')).toHaveText(ACCOUNT.email);

  // A refusal shows the server's own words.
  await edit.locator('ion-input[name=email] input').fill('anna.graf@example.ch');
  await edit.locator('ion-input[name=password] input').fill('not-my-password');
  await edit.locator('ion-button[type=submit]').click();
  await expect(edit.locator('.error-messages')).toHaveText('Das Passwort ist nicht korrekt.');

  await edit.locator('ion-input[name=password] input').fill(ACCOUNT.password);
  await edit.locator('ion-button[type=submit]').click();
  await expect(page.locator('ion-toast')).toContainText('Deine E-Mail-Adresse wurde geändert.');
  const sent = await receivedRequests(request, USERNAME);
  expect(sent.at(-1)?.body).toEqual({ password: '[redacted]', email: 'anna.graf@example.ch' });

  // The session reload takes the person on to the tab shell.
  await expect(page).toHaveURL(/\/main\/home$/);

  const fresh = await browser.newContext({ baseURL, locale: 'de-CH' });
  const other = await fresh.newPage();
  await other.goto('/');
  await signIn(other, { email: 'anna.graf@example.ch', password: ACCOUNT.password });
  await expect(visiblePage(other, 'page-push-activation-startup')).toBeVisible();
  await fresh.close();
});

test('an e-mail change that times out says so instead of confirming', async ({ page, request }) => {
  await signInFirstTime(page, ACCOUNT);
  await openInApp(page, '/edit-email');
  const edit = visiblePage(page, 'page-edit-email');
  await expect(edit.locator('.old-email')).toHaveText(ACCOUNT.email);
  await injectFault(request, USERNAME, { delayMs: 6500, times: 1 });
  await edit.locator('ion-input[name=email] input').fill('anna.graf@example.ch');
  await edit.locator('ion-input[name=password] input').fill(ACCOUNT.password);
  await edit.locator('ion-button[type=submit]').click();
  await expect(edit.locator('.error-messages')).toContainText('Keine Verbindung zum Server.', {
    timeout: 10_000,
  });
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
