import { type Page, expect, test } from '@playwright/test';
import { injectFault, receivedRequests, resetDemo, visiblePage } from './demo';

const ACCOUNT = { email: 'anna.muster@quorvel-demo.ch', password: 'Matterhorn2027' };
const ADDRESS_UPDATE = '/ch/app/api/app/v1/user/addresses/4711';
const USERNAME = '/ch/app/api/app/v1/user/profile/username';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  const login = visiblePage(page, 'page-login');
  await login.locator('ion-input[name=email] input').fill(email);
  await login.locator('ion-input[name=password] input').fill(password);
  await login.locator('ion-input[name=password] input').press('Enter');
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Opens a page of the app the way a tap does, without loading the app again. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

test('the address is edited with a phone number formatted while typed, and shows on the profile header, also after an offline restart', async ({
  page,
  request,
}) => {
  await signIn(page, ACCOUNT.email, ACCOUNT.password);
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
  await expect(form.locator('ion-input[name=firstname] input')).toHaveValue('Anna');
  await form.locator('ion-input[name=lastname] input').fill('Muster-Graf');
  await form.locator('ion-input[name=city] input').fill('Winterthur');
  await form.locator('ion-input[name=zip] input').fill('8400');
  const phone = form.locator('ion-input[name=phone] input');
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

  await page.goBack();
  await expect(visiblePage(page, 'page-more').locator('qvel-profile-header .name')).toHaveText(
    'Anna Muster-Graf',
  );

  // A restart without a network: the app comes from the page cache, every platform request fails.
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
  await page.route(/\/(ch|de)\/(app|embed|site)\//, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await openInApp(page, '/main/more');
  const offlineHeader = visiblePage(page, 'page-more').locator('qvel-profile-header');
  await expect(offlineHeader.locator('.name')).toHaveText('Anna Muster-Graf');
  await expect(offlineHeader.locator('.username')).toHaveText(ACCOUNT.email);
});

test('a failed address save shows the error and keeps what was typed', async ({
  page,
  request,
}) => {
  await signIn(page, ACCOUNT.email, ACCOUNT.password);
  await openInApp(page, '/edit-address');
  const form = visiblePage(page, 'page-edit-address').locator('qvel-address-form');
  await expect(form.locator('ion-input[name=firstname] input')).toHaveValue('Anna');
  await injectFault(request, ADDRESS_UPDATE, { status: 500, times: 1 });
  await form.locator('ion-input[name=city] input').fill('Bern');
  await form.locator('ion-button.save').click();
  await expect(form.locator('.error-message')).toHaveText(
    'Die Adresse konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
  );
  await expect(form.locator('ion-input[name=city] input')).toHaveValue('Bern');
  await form.locator('ion-button.save').click();
  await expect(visiblePage(page, 'page-profile')).toBeVisible();
});

test('the e-mail address is changed, and the new one signs in', async ({
  page,
  browser,
  request,
}) => {
  await signIn(page, ACCOUNT.email, ACCOUNT.password);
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

  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await signIn(other, 'anna.graf@example.ch', ACCOUNT.password);
  await fresh.close();
});

test('an e-mail change that times out says so instead of confirming', async ({ page, request }) => {
  await signIn(page, ACCOUNT.email, ACCOUNT.password);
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
