/*
 * Edits the address and the e-mail address of the demo account in the app and checks both ends:
 * what the pages show and what the platform received. Most address tests enter through
 * openAddressForm, which signs in and waits for the loaded form. Phone numbers are typed key by
 * key, because grouping and the choice of country happen during typing. An address save has gone
 * through when the profile page returns, an e-mail change when its toast appears. After a failed
 * save the person must still be on the form, with the typed values in place.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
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
  // The tests rename Anna and change the e-mail address she signs in with, so each one needs the
  // seeded account back.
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
  // An array here checks the number of entries and their order, on which first() and nth(1) in the
  // tests below rely.
  await expect(profile.locator('ion-item')).toHaveText([
    'Adresse bearbeiten',
    'E-Mail-Adresse ändern',
    'Passwort ändern',
  ]);
  await profile.locator('ion-item').first().click();

  const edit = visiblePage(page, 'page-edit-address');
  const form = edit.locator('qvel-address-form');
  // Waiting for the loaded name comes before any typing, since a late load could overwrite what
  // was entered.
  await expect(form.locator('input[name=firstname]')).toHaveValue('Anna');
  await form.locator('input[name=lastname]').fill('Muster-Graf');
  await form.locator('input[name=city]').fill('Winterthur');
  await form.locator('input[name=zip]').fill('8400');
  const phone = form.locator('input[name=phone]');
  await phone.fill('');
  // fill would set the whole value in one input event; pressSequentially sends one key after
  // another, so the formatting is at work during typing and turns 0441234567 into 044 123 45 67.
  await phone.pressSequentially('0441234567');
  await expect(phone).toHaveValue('044 123 45 67');
  await form.locator('.save ion-button').click();

  await expect(visiblePage(page, 'page-profile')).toBeVisible();
  const [sent] = await receivedRequests(request, ADDRESS_UPDATE);
  // toEqual allows no further query keys, so address data slipping into the query would fail here.
  // The timestamp changes between requests and is checked by type.
  expect(sent.query).toEqual({
    addressType: '10000',
    _method: 'PATCH',
    timestamp: expect.any(String),
  });
  // toMatchObject leaves unlisted fields open. The number goes out with its spaces, beside the id
  // 190 that stands for Schweiz (+41), and an empty company is sent as an empty string.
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
  // A full load drops what the running app held in memory, so offline the header can show the new
  // name only from what the device has stored.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  await openInApp(page, '/main/more');
  const offlineHeader = visiblePage(page, 'page-more').locator('qvel-profile-header');
  await expect(offlineHeader.locator('.name')).toHaveText('Anna Muster-Graf');
  await expect(offlineHeader.locator('.username')).toHaveText(ACCOUNT.email);
});

/** The address form on the edit page, with Anna's address loaded. */
async function openAddressForm(page: Page) {
  await signInFirstTime(page, ACCOUNT);
  await openInApp(page, '/edit-address');
  const form = visiblePage(page, 'page-edit-address').locator('qvel-address-form');
  // Callers may type at once, because the form is handed over after the address has been loaded
  // into it.
  await expect(form.locator('input[name=firstname]')).toHaveValue('Anna');
  return form;
}

/** The field's text with "|" where its caret stands. */
async function withCaret(field: Locator): Promise<string> {
  return field.evaluate((input: HTMLInputElement) => {
    // selectionStart is null for input types without a text selection, and the caret then counts
    // as at the end. With the value 79 123 45 and position 9 the result is '79 123 45|'.
    const at = input.selectionStart ?? input.value.length;
    return `${input.value.slice(0, at)}|${input.value.slice(at)}`;
  });
}

test('typing inside a phone number keeps the caret where the person types', async ({ page }) => {
  const form = await openAddressForm(page);
  const phone = form.locator('input[name=phone]');
  await phone.fill('');
  await phone.pressSequentially('7912345');
  expect(await withCaret(phone)).toBe('79 123 45|');

  // Into the middle, after "79 1": the groups change, the caret stays behind each new digit.
  await phone.evaluate((input: HTMLInputElement) => input.setSelectionRange(4, 4));
  // The keys go to the focused field and leave the caret where it was set, at position 4. The
  // digits become 79182345, grouped as 79 182 34 5, and the caret must stand at position 5, behind
  // the 8.
  await page.keyboard.type('8');
  expect(await withCaret(phone)).toBe('79 18|2 34 5');
  // Now the digits are 791862345, nine in all, and the groups read 79 186 23 45 with the caret at
  // position 6.
  await page.keyboard.type('6');
  expect(await withCaret(phone)).toBe('79 186| 23 45');
  // Backspace must undo exactly this step: the 6 goes, the groups fall back to 79 182 34 5 and the
  // caret returns to position 5.
  await page.keyboard.press('Backspace');
  expect(await withCaret(phone)).toBe('79 18|2 34 5');
});

test('a number typed with its calling code is saved under that country', async ({
  page,
  request,
}) => {
  let form = await openAddressForm(page);
  const cases = [
    ['+49 30 1234567', 'Deutschland (+49)', '30 1234567', '60'],
    ['+41 79 123 45 67', 'Schweiz (+41)', '79 123 45 67', '190'],
  ] as const;
  for (const [index, [typed, country, shown, id]] of cases.entries()) {
    const phone = form.locator('input[name=phone]');
    await phone.fill('');
    await phone.pressSequentially(typed);
    await expect(phone).toHaveValue(shown);
    await expect(form.locator('ion-select.phone-country .select-text')).toHaveText(country);
    await form.locator('.save ion-button').click();
    const profile = visiblePage(page, 'page-profile');
    await expect(profile).toBeVisible();
    const sent = await receivedRequests(request, ADDRESS_UPDATE);
    // The platform's log is not cleared between rows, so the expected count grows with the index:
    // 1 after the German number, 2 after the Swiss one.
    expect(sent).toHaveLength(index + 1);
    expect(sent.at(-1)?.body).toMatchObject({ phoneCountryId: id, phone: shown });

    // Opened again, the form shows what was saved.
    await expect(page.locator('page-edit-address')).toHaveCount(0);
    // The old edit page has to be gone by now, or its form with the typed text could be read in
    // place of the reloaded one.
    await profile.locator('ion-item').first().click();
    form = visiblePage(page, 'page-edit-address').locator('qvel-address-form');
    await expect(form.locator('input[name=phone]')).toHaveValue(shown);
    await expect(form.locator('ion-select.phone-country .select-text')).toHaveText(country);
  }
});

test('a number its calling code cannot reach shows the field error and is not saved', async ({
  page,
  request,
}) => {
  const form = await openAddressForm(page);
  const phone = form.locator('input[name=phone]');
  const error = form.locator('.phone-error');
  await expect(error).toHaveCount(0);
  // The first entry has five digits; the second has ten behind 0041, one more than the nine of 79
  // 123 45 67.
  for (const typed of ['79 123', '0041 79 123 45 678']) {
    await phone.fill('');
    await phone.pressSequentially(typed);
    await form.locator('.save ion-button').click();
    await expect(error).toHaveText(
      'Diese Telefonnummer ist unvollständig oder zu lang. Bitte prüfe die Vorwahl und die Nummer.',
    );
  }
  await expect(visiblePage(page, 'page-edit-address')).toBeVisible();
  expect(await receivedRequests(request, ADDRESS_UPDATE)).toEqual([]);

  // Mended, the error goes at once and the number is saved.
  await phone.press('End');
  // This takes off the last digit, 8, which leaves nine. The error must vanish before the next
  // save, so it has to follow the input and not the button.
  await phone.press('Backspace');
  await expect(error).toHaveCount(0);
  await form.locator('.save ion-button').click();
  await expect(visiblePage(page, 'page-profile')).toBeVisible();
  const [sent] = await receivedRequests(request, ADDRESS_UPDATE);
  expect(sent.body).toMatchObject({ phoneCountryId: '190', phone: '79 123 45 67' });
});

test('filled address fields keep their labels, and the calling code reads in full', async ({
  page,
}) => {
  const form = await openAddressForm(page);
  for (const [name, label] of [
    ['firstname', 'Vorname'],
    ['lastname', 'Nachname'],
    ['addressline1', 'Strasse und Nr.'],
    ['zip', 'PLZ'],
    ['city', 'Ort'],
    ['phone', 'Telefonnummer'],
  ]) {
    const field = form.locator(`ion-input:has(input[name=${name}])`);
    await expect(field.locator('input')).not.toHaveValue('');
    const text = field.locator('.label-text');
    await expect(text).toBeVisible();
    await expect(text).toHaveText(label);
    // Above the value, not over it.
    const labelBox = (await text.boundingBox())!;
    const inputBox = (await field.locator('input').boundingBox())!;
    // The label's lower edge may reach the middle of the input box at most: with the input at y
    // 100 and 40 high, the label has to end by 120.
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(inputBox.y + inputBox.height / 2);
  }
  const company = form.locator('ion-input:has(input[name=company])');
  await company.locator('input').fill('Muster AG');
  await expect(company.locator('.label-text')).toHaveText('Firma');
  await expect(form.locator('ion-select.phone-country .label-text')).toHaveText('Vorwahl');

  await form.locator('input[name=phone]').fill('');
  await form.locator('input[name=phone]').pressSequentially('+49');
  const shown = form.locator('ion-select.phone-country .select-text');
  await expect(shown).toHaveText('Deutschland (+49)');
  // scrollWidth exceeds clientWidth when text is cut off, so this holds while 'Deutschland (+49)'
  // fits without being shortened.
  const [inner, outer] = await shown.evaluate((text) => [text.scrollWidth, text.clientWidth]);
  expect(inner).toBeLessThanOrEqual(outer);
  const phoneBox = (await form.locator('input[name=phone]').boundingBox())!;
  expect(phoneBox.width).toBeGreaterThanOrEqual(110);
});

test('a long name fits the profile header on a phone screen', async ({ page, request }) => {
  const form = await openAddressForm(page);
  await form.locator('input[name=firstname]').fill('Maximiliane Konstanze Alexandrina');
  await form
    .locator('input[name=lastname]')
    .fill('Donaudampfschifffahrtselektrizitätenhauptbetriebswerkbauunterbeamtengesellschaft');
  await form.locator('.save ion-button').click();
  await expect(visiblePage(page, 'page-profile')).toBeVisible();
  expect(await receivedRequests(request, ADDRESS_UPDATE)).toHaveLength(1);

  await openInApp(page, '/main/more');
  const header = visiblePage(page, 'page-more').locator('qvel-profile-header');
  const name = header.locator('.name');
  await expect(name).toContainText(
    'Donaudampfschifffahrtselektrizitätenhauptbetriebswerkbauunterbeamtengesellschaft',
  );
  const width = page.viewportSize()!.width;
  // Two measures are needed: the box can lie within the screen while its text is cut off inside
  // it, and the text can fit a box that sticks out.
  for (const line of [name, header.locator('.username')]) {
    const box = (await line.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    const [inner, outer] = await line.evaluate((text) => [text.scrollWidth, text.clientWidth]);
    expect(inner).toBeLessThanOrEqual(outer);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
});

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
  // The server itself refuses this one, with no fault set. The new address stays in its field, so
  // the retry replaces the password alone.
  await edit.locator('ion-input[name=password] input').fill('not-my-password');
  await edit.locator('ion-button[type=submit]').click();
  await expect(edit.locator('.error-messages')).toHaveText('Das Passwort ist nicht korrekt.');

  await edit.locator('ion-input[name=password] input').fill(ACCOUNT.password);
  await edit.locator('ion-button[type=submit]').click();
  await expect(page.locator('ion-toast')).toContainText('Deine E-Mail-Adresse wurde geändert.');
  const sent = await receivedRequests(request, USERNAME);
  // The platform's log masks the password, so this shows that the field was sent but not which
  // value; the sign-in further down proves that the change took effect.
  expect(sent.at(-1)?.body).toEqual({ password: '[redacted]', email: 'anna.graf@example.ch' });

  // The session reload takes the person on to the tab shell.
  await expect(page).toHaveURL(/\/main\/home$/);

  // The new context gets the base address so that '/' can be resolved, and it has no stored
  // session, so the changed address has to be accepted at sign-in.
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
  // Set once the form is filled, so the delay meets the first of two taps and leaves a 600 ms
  // window in which the second could send again.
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

// as const keeps each row a fixed tuple, so fault and text have their own types; without it each
// element could be either a string or an object.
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
    // A confirmed change would have led to the home tab, so staying here also tells that the app
    // did not take this answer as success.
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
  // The reply is held for 6500 ms, longer than the app waits, and the check below allows 10
  // seconds so that its own limit does not end the wait first.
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
