/*
 * Walks a new person through the registration pages for address, password and country, and checks
 * what the screen shows and what reaches the demo platform. Small helpers fill one page each and
 * have to be called in page order, since each leaves the browser on the next page. Most tests end
 * by reading the platform's log of account requests, which shows whether an attempt was sent at
 * all. The password gets special care: it has to travel between the pages without showing up in
 * addresses or the history state. The last group injects faults into the account request before
 * the pages are walked.
 */
import { type Page, expect, test } from '@playwright/test';
import { loadDictionary } from '../demo-platform/routes/translations';
import {
  expectOfflinePicture,
  injectFault,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  visiblePage,
} from './demo';

/**
 * The app's own texts are looked up here, while reasons given by the server are written out in the
 * tests.
 */
const de = loadDictionary('de');
const USERS = '/ch/app/api/app/v1/users.json';
/**
 * Sixteen characters with letters and digits, so it meets the server's rule. JSON leaves these
 * characters as they are, so a plain substring search would find the password in serialized data.
 */
const PASSWORD = 'Sommer-Fest-2027';

/** A unique new address per test, so reruns never meet an account made before. */
function newAddress(): string {
  // The time in milliseconds, written in base 36, adds just digits and lower-case letters, so the
  // address can stand in a query without escaping.
  return `anna.${Date.now().toString(36)}@example.ch`;
}

/** A fresh start shows the log-in page; a person without an account follows its register link. */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await visiblePage(page, 'page-login')
    .getByRole('link', { name: de['login.backToRegister'] })
    .click();
  // The query is there from the start with an empty value, as nobody has typed an address yet.
  await expect(page).toHaveURL(/\/register-email\?email=$/);
  await expect(visiblePage(page, 'page-register-email')).toBeVisible();
}

/** The page's path with the address as its one query value. */
async function expectAddress(page: Page, path: string, email: string): Promise<void> {
  // Comparing the whole query makes any further parameter, such as a password, fail the check.
  await expect(page).toHaveURL((url) => url.pathname === path && url.search === `?email=${email}`);
}

async function fillEmail(page: Page, email: string): Promise<void> {
  const emailPage = visiblePage(page, 'page-register-email');
  await emailPage.locator('ion-input input').fill(email);
  await emailPage.getByRole('button', { name: de['continueButtonText'] }).click();
}

async function fillPassword(page: Page, password: string): Promise<void> {
  const passwordPage = visiblePage(page, 'page-register-password');
  // The page change runs after the previous click, so wait for this page before typing.
  await expect(passwordPage).toBeVisible();
  await passwordPage.locator('ion-input input').fill(password);
  await passwordPage.getByRole('button', { name: de['register.password.button.next'] }).click();
}

async function chooseCountry(page: Page, label: string): Promise<void> {
  const countryPage = visiblePage(page, 'page-choose-country');
  await expect(countryPage).toBeVisible();
  await countryPage.locator('ion-select').click();
  // Ionic puts the choices of a select in an overlay outside the page element, so the search
  // starts from the whole document.
  const dialog = page.locator('ion-alert');
  // The exact match keeps longer names containing the label out, and first() settles on one entry
  // should the label be listed twice.
  await dialog.getByRole('radio', { name: label, exact: true }).first().click();
  await dialog.getByRole('button', { name: de['okButtonText'] }).click();
  // An overlay still closing would catch the next click, which is meant for the create button.
  await expect(dialog).toBeHidden();
}

function createButton(page: Page) {
  // Found by its place and not by its text, because the text gives way to a spinner while a
  // request runs.
  return visiblePage(page, 'page-choose-country').locator('.register-next ion-button');
}

/** Every address the page's frame showed, history API steps included. */
function recordAddresses(page: Page): string[] {
  // The returned array keeps filling as the page moves on, so call this before the first
  // navigation and read it at the end.
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    // The event also fires for embedded frames, whose addresses are not the app's own.
    if (frame === page.mainFrame()) {
      addresses.push(frame.url());
    }
  });
  return addresses;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a new person registers in three pages, is signed in and lands on push activation', async ({
  browser,
  page,
  request,
}) => {
  const addresses = recordAddresses(page);
  const email = newAddress();
  await openRegistration(page);
  await fillEmail(page, email);
  await expectAddress(page, '/register-password', email);
  await fillPassword(page, PASSWORD);
  await expectAddress(page, '/choose-country', email);
  await chooseCountry(page, 'Schweiz');
  await createButton(page).click();

  await expect(page).toHaveURL(/\/push-activation$/);
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();

  const created = await receivedRequests(request, USERS);
  expect(created).toHaveLength(1);
  expect(created[0].method).toBe('POST');
  // The platform's log masks the password; that it arrived shows in the sign-in further down.
  expect(created[0].body).toEqual({
    email,
    password: '[redacted]',
    preferredCountryId: '190',
    rememberme: '1',
  });

  // The password is never in an address, the history's state, or anything else the platform got.
  const states = await page.evaluate(() => JSON.stringify(history.state));
  expect(states).not.toContain(PASSWORD);
  // Proves that the recorder caught the steps inside the app; with an empty list the loop below
  // would pass without checking anything.
  expect(addresses.some((address) => address.includes('/choose-country?'))).toBe(true);
  for (const address of addresses) {
    // Decoded first, so that a password in escaped form would be found too.
    expect(decodeURIComponent(address)).not.toContain(PASSWORD);
  }
  expect(JSON.stringify(await receivedRequests(request, ''))).not.toContain(PASSWORD);

  // The new account signs in on another device with the password typed here.
  const other = await browser.newPage();
  // A page opened from the browser gets a context of its own, without the cookies of the first
  // one, so this sign-in rests on the password alone.
  await signInFirstTime(other, { email, password: PASSWORD });
  await other.close();
});

test('the country page reached without a password returns to the password page and sends nothing', async ({
  page,
  request,
}) => {
  const email = newAddress();
  await openRegistration(page);
  await fillEmail(page, email);
  await fillPassword(page, PASSWORD);
  await expect(visiblePage(page, 'page-choose-country')).toBeVisible();

  // Back, then forward: the browser opens the country page again, now without the password.
  await page.goBack();
  await expectAddress(page, '/register-password', email);
  // A count of zero means that the page has left the document and is not just hidden, so going
  // forward has to build it anew.
  await expect(page.locator('page-choose-country')).toHaveCount(0);
  await page.goForward();
  // Forward leads to the country page, which has no password to send and hands over to the
  // password page; the typed address survives the detour.
  await expectAddress(page, '/register-password', email);
  await expect(page.locator('page-choose-country')).toHaveCount(0);
  const passwordPage = visiblePage(page, 'page-register-password');
  await expect(passwordPage).toBeVisible();
  expect(await receivedRequests(request, USERS)).toEqual([]);

  await fillPassword(page, PASSWORD);
  await chooseCountry(page, 'Schweiz');
  await createButton(page).click();
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();
  const created = await receivedRequests(request, USERS);
  // Comparing the whole list shows that the detour led to exactly one request, with the address
  // still right.
  expect(created.map((sent) => sent.body)).toEqual([
    { email, password: '[redacted]', preferredCountryId: '190', rememberme: '1' },
  ]);
});

test('an address that already has an account shows the refusal and stays', async ({
  browser,
  request,
}) => {
  const email = newAddress();
  const first = await browser.newPage();
  await openRegistration(first);
  await fillEmail(first, email);
  await fillPassword(first, PASSWORD);
  await chooseCountry(first, 'Schweiz');
  await createButton(first).click();
  await expect(first).toHaveURL(/\/push-activation$/);
  await first.close();

  // Someone else, on another device, tries the same address with another password.
  const second = await browser.newPage();
  await openRegistration(second);
  await fillEmail(second, email);
  // This password has no digit, which the server's rule forbids, yet the test expects the existing
  // account to be the reason shown.
  await fillPassword(second, 'ein-anderes-Passwort');
  await chooseCountry(second, 'Deutschland');
  await createButton(second).click();
  const countryPage = visiblePage(second, 'page-choose-country');
  // The server's own reason, as it gave it.
  await expect(countryPage.locator('.register-errors')).toHaveText(
    'Für diese E-Mail-Adresse besteht bereits ein Konto.',
  );
  // The button has its text back, so the spinner is gone and another attempt is possible.
  await expect(createButton(second)).toHaveText(de['choose-country.button']);
  await expect(second).toHaveURL(/\/choose-country/);
  const attempts = await receivedRequests(request, USERS);
  // Both attempts reached the platform, in this order: 190 came from choosing Schweiz, 60 from
  // Deutschland.
  expect(attempts.map((a) => (a.body as Record<string, string>).preferredCountryId)).toEqual([
    '190',
    '60',
  ]);
  await second.close();
});

test('the e-mail and password pages refuse bad input and send nothing', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  const emailPage = visiblePage(page, 'page-register-email');
  await expect(emailPage.locator('ion-input input')).toBeFocused();
  await emailPage.getByRole('button', { name: de['continueButtonText'] }).click();
  await expect(emailPage.locator('.register-errors')).toHaveText(de['login.errors.noEmail']);
  await emailPage.locator('ion-input input').fill('anna@');
  // Typing clears the old message before the new input is judged.
  await expect(emailPage.locator('.register-errors')).toBeHidden();
  // Enter has to submit just as the button does; without a domain the address is refused as
  // malformed.
  await emailPage.locator('ion-input input').press('Enter');
  await expect(emailPage.locator('.register-errors')).toHaveText(de['login.errors.falseEmail']);
  // The refused text was not taken over into the address, whose query value is still empty.
  await expect(page).toHaveURL(/\/register-email\?email=$/);

  await fillEmail(page, newAddress());
  const passwordPage = visiblePage(page, 'page-register-password');
  await expect(passwordPage.locator('ion-input input')).toBeFocused();
  await passwordPage.getByRole('button', { name: de['register.password.button.next'] }).click();
  await expect(passwordPage.locator('.register-errors')).toHaveText(de['login.errors.noPassword']);

  // A locator is resolved when it is used, so it can be made before the country page is open.
  const countryPage = visiblePage(page, 'page-choose-country');
  // One letter is enough to pass this page: it refuses an empty field, while the password rule is
  // left to the server.
  await fillPassword(page, 'x');
  await createButton(page).click();
  await expect(countryPage.locator('.register-errors')).toHaveText(
    de['choose-country.errors.noCountry'],
  );
  // The missing country is caught in the app, so even the last page has sent nothing.
  expect(await receivedRequests(request, USERS)).toEqual([]);
});

test('the password page states the rule; a weak password gets the server reason as it gave it', async ({
  page,
  request,
}) => {
  await openRegistration(page);
  await fillEmail(page, newAddress());
  await expect(visiblePage(page, 'page-register-password').locator('.register-rule')).toHaveText(
    de['register.password.rule'],
  );
  // Four letters and no digit break the rule, but the refusal comes after the create button, from
  // the server.
  await fillPassword(page, 'kurz');
  await chooseCountry(page, 'Schweiz');
  await createButton(page).click();
  await expect(visiblePage(page, 'page-choose-country').locator('.register-errors')).toHaveText(
    'Das Passwort muss mindestens 8 Zeichen lang sein und Buchstaben und Ziffern enthalten.',
  );
  // One logged request shows that the server judged the password and not the app.
  expect(await receivedRequests(request, USERS)).toHaveLength(1);
});

test('the log-in link of the password page fills both fields of the log-in page', async ({
  page,
}) => {
  const email = newAddress();
  await openRegistration(page);
  await fillEmail(page, email);
  const passwordPage = visiblePage(page, 'page-register-password');
  await passwordPage.locator('ion-input input').fill(PASSWORD);
  await passwordPage.getByRole('button', { name: de['register.gotologin'] }).click();

  await expectAddress(page, '/login', email);
  const login = visiblePage(page, 'page-login');
  await expect(login.locator('input[type=email]')).toHaveValue(email);
  await expect(login.locator('input[type=password]')).toHaveValue(PASSWORD);
  // The password reached the log-in page, as the field above shows, but not by way of the history
  // state.
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(PASSWORD);
});

test('the privacy statement opens over the e-mail page and closes back to the typed address', async ({
  page,
}) => {
  await openRegistration(page);
  const emailPage = visiblePage(page, 'page-register-email');
  // Deliberately unfinished: the statement must open without the address being checked, and the
  // text must still be there after closing.
  await emailPage.locator('ion-input input').fill('anna@exam');
  await emailPage.getByRole('button', { name: de['register.acceptTos'] }).click();

  const dps = page.locator('ion-modal page-dps');
  await expect(dps).toBeVisible();
  await expect(dps.locator('ion-title')).toHaveText(de['dps.title']);
  // In a modal there is no earlier page to go back to, so the close button is the way out.
  await expect(dps.locator('ion-back-button')).toHaveCount(0);
  const frame = dps.locator('iframe');
  await expect(frame).toHaveAttribute(
    'src',
    /\/ch\/embed\/de\/datenschutzerklaerung\.html\?hideCookieBanner=true$/,
  );
  // The statement is a document of its own inside the frame, which locators on the page do not
  // reach into.
  const text = page.frameLocator('ion-modal page-dps iframe');
  await expect(text.locator('h1')).toHaveText('Datenschutzerklärung');
  // The query parameter on the frame's source has to keep the cookie notice out.
  await expect(text.getByText('Diese Seite verwendet Cookies')).toHaveCount(0);

  await dps.locator('.legal-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(emailPage.locator('ion-input input')).toHaveValue('anna@exam');
});

test('going offline on the e-mail page shows the offline modal, which closes when the network returns', async ({
  page,
  context,
}) => {
  await openRegistration(page);
  // Cut off only now, because the page itself has to be loaded over the network first.
  await context.setOffline(true);
  const modal = page.locator('ion-modal page-offline-login');
  await expect(modal).toBeVisible({ timeout: 5000 });
  await expect(modal.locator('h1')).toHaveText(de['offline.heading']);
  await expect(modal.locator('ion-button')).toHaveText(de['offline.loggedOut.button']);
  await expectOfflinePicture(modal);

  await context.setOffline(false);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(visiblePage(page, 'page-register-email')).toBeVisible();

  // The same showing of the page does not open it a second time.
  await context.setOffline(true);
  // A check for absence passes at once, so the modal is given two seconds in which it could
  // wrongly appear.
  await page.waitForTimeout(2000);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await context.setOffline(false);
});

test.describe('the account creation fails', () => {
  // Stops short of the create button, so that each test sends the request itself and can watch
  // what follows.
  async function reachCountryPage(page: Page): Promise<void> {
    await openRegistration(page);
    await fillEmail(page, newAddress());
    await fillPassword(page, PASSWORD);
    await chooseCountry(page, 'Schweiz');
  }

  test('a server error shows the technical problem and a retry goes through', async ({
    page,
    request,
  }) => {
    // The fault is used up by the first attempt, so the second click below meets a working server.
    await injectFault(request, USERS, { status: 500, times: 1 });
    await reachCountryPage(page);
    await createButton(page).click();
    const errors = visiblePage(page, 'page-choose-country').locator('.register-errors');
    await expect(errors).toHaveText(de['register.technicalError']);
    // The button must be usable again before the retry.
    await expect(createButton(page)).toHaveText(de['choose-country.button']);

    await createButton(page).click();
    await expect(page).toHaveURL(/\/push-activation$/);
  });

  test('a slow server shows the spinner, and more taps meanwhile send nothing more', async ({
    page,
    request,
  }) => {
    // The delay holds the answer back long enough to look at the spinner and tap again.
    await injectFault(request, USERS, { delayMs: 2500, times: 1 });
    await reachCountryPage(page);
    // Two quick clicks test the moment before the button has visibly changed.
    await createButton(page).dblclick();
    await expect(createButton(page).locator('ion-spinner')).toBeVisible();
    await expect(createButton(page)).toHaveAttribute('aria-disabled', 'true');
    // Playwright would wait for a button marked as disabled to become enabled; force makes it
    // click anyway.
    await createButton(page).click({ force: true });
    await expect(page).toHaveURL(/\/push-activation$/, { timeout: 10_000 });
    // Three clicks in all, one request: the app dropped the other two.
    expect(await receivedRequests(request, USERS)).toHaveLength(1);
  });

  test('a connection that drops leaves no spinner spinning but a clear error', async ({
    page,
    request,
  }) => {
    // Every attempt: the browser itself retries a POST once on a dropped connection.
    await injectFault(request, USERS, { drop: true });
    await reachCountryPage(page);
    await createButton(page).click();
    // The HTTP layer takes a form action without an answer as taken; the session then holds nobody.
    const errors = visiblePage(page, 'page-choose-country').locator('.register-errors');
    // No answer arrived, so the message comes from checking who is signed in and not from a server
    // reason. The longer timeout leaves room for the browser's own retry.
    await expect(errors).toHaveText(de['register.errors.notSignedIn'], { timeout: 10_000 });
    await expect(createButton(page)).toHaveText(de['choose-country.button']);
  });
});
