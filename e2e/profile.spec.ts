import { type Page, expect, test } from '@playwright/test';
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
  await form.locator('.save ion-button').click();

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

/** A first sign-in, then the address form straight away, filled with the account's address. */
async function openAddressForm(page: Page) {
  await signInFirstTime(page, ACCOUNT);
  await openInApp(page, '/edit-address');
  const form = visiblePage(page, 'page-edit-address').locator('qvel-address-form');
  await expect(form.locator('input[name=firstname]')).toHaveValue('Anna');
  return form;
}

test('a failed address save shows the error and keeps what was typed', async ({
  page,
  request,
}) => {
  const form = await openAddressForm(page);
  await injectFault(request, ADDRESS_UPDATE, { status: 500, times: 1 });
  await form.locator('input[name=city]').fill('Bern');
  await form.locator('.save ion-button').click();
  await expect(form.locator('.error-message')).toHaveText(
    'Die Adresse konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
  );
  await expect(form.locator('input[name=city]')).toHaveValue('Bern');
  await form.locator('.save ion-button').click();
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

test('the e-mail change and the address form, double-tapped on a slow server, save once', async ({
  page,
  request,
}) => {
  const form = await openAddressForm(page);
  await form.locator('input[name=city]').fill('Bern');
  await injectFault(request, ADDRESS_UPDATE, { delayMs: 600, times: 1 });
  await form.locator('qvel-submit-button ion-button').dblclick();
  await expect(visiblePage(page, 'page-profile')).toBeVisible();
  expect(await receivedRequests(request, ADDRESS_UPDATE)).toHaveLength(1);

  await openInApp(page, '/edit-email');
  const edit = visiblePage(page, 'page-edit-email');
  await expect(edit.locator('.old-email')).toHaveText(ACCOUNT.email);
  await edit.locator('ion-input[name=email] input').fill('anna.graf@example.ch');
  await edit.locator('ion-input[name=password] input').fill(ACCOUNT.password);
  await injectFault(request, USERNAME, { delayMs: 600, times: 1 });
  await edit.locator('qvel-submit-button ion-button').dblclick();
  await expect(page.locator('ion-toast')).toContainText('Deine E-Mail-Adresse wurde geändert.');
  await expect(page).toHaveURL(/\/main\/home$/);
  expect(await receivedRequests(request, USERNAME)).toHaveLength(1);
});

const UNCONFIRMED =
  'Ob deine E-Mail-Adresse geändert wurde, ist nicht bestätigt: Der Server hat nicht geantwortet. Bitte prüfe sie in deinem Profil.';
const TECHNICAL = 'Ein technisches Problem ist aufgetreten. Bitte versuche es später nochmals.';

for (const [outcome, fault, text] of [
  ['the connection reset before the server acts', { reset: true }, UNCONFIRMED],
  ['an HTML page with status 200', { html: true }, UNCONFIRMED],
  ['an empty 500', { status: 500 }, TECHNICAL],
  ['an HTML 502', { html: true, status: 502 }, TECHNICAL],
] as const) {
  test(`an e-mail change answered by ${outcome} is not reported as done; a second tap is`, async ({
    page,
    request,
  }) => {
    const storedEmail = async () =>
      (await (await request.get('/__demo/area/accounts')).json()).accounts[ACCOUNT.userId].email;
    await signInFirstTime(page, ACCOUNT);
    await openInApp(page, '/edit-email');
    const edit = visiblePage(page, 'page-edit-email');
    await expect(edit.locator('.old-email')).toHaveText(ACCOUNT.email);
    await injectFault(request, USERNAME, { ...fault, times: 1 });
    await edit.locator('ion-input[name=email] input').fill('anna.graf@example.ch');
    await edit.locator('ion-input[name=password] input').fill(ACCOUNT.password);
    await edit.getByRole('button', { name: 'Speichern' }).click();
    await expect(edit.locator('.error-messages')).toHaveText(text);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/edit-email$/);
    await expect(edit.locator('ion-input[name=email] input')).toHaveValue('anna.graf@example.ch');
    expect(await storedEmail()).toBe(ACCOUNT.email);

    await edit.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.locator('ion-toast')).toContainText('Deine E-Mail-Adresse wurde geändert.');
    expect(await storedEmail()).toBe('anna.graf@example.ch');
  });
}

test('an e-mail change that times out says the outcome is unknown instead of confirming', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, ACCOUNT);
  await openInApp(page, '/edit-email');
  const edit = visiblePage(page, 'page-edit-email');
  await expect(edit.locator('.old-email')).toHaveText(ACCOUNT.email);
  await injectFault(request, USERNAME, { delayMs: 6500, times: 1 });
  await edit.locator('ion-input[name=email] input').fill('anna.graf@example.ch');
  await edit.locator('ion-input[name=password] input').fill(ACCOUNT.password);
  await edit.locator('ion-button[type=submit]').click();
  await expect(edit.locator('.error-messages')).toHaveText(
    'Ob deine E-Mail-Adresse geändert wurde, ist nicht bestätigt: Der Server hat nicht geantwortet. Bitte prüfe sie in deinem Profil.',
    { timeout: 10_000 },
  );
  await expect(edit.locator('ion-input[name=email] input')).toHaveValue('anna.graf@example.ch');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
