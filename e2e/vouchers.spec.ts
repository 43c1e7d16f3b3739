/*
 * Follows vouchers through the app in a browser: listing, redeeming, copying a code, visiting the
 * advertiser and deleting, online and offline. The demo platform is reset before each test and
 * anna signs in; the tests then look at what the page shows, what the device stores and what the
 * platform received. Changes made offline wait in stored lists until the network returns, so the
 * order of going offline, acting and reconnecting matters. Vouchers are picked by the campaign ids
 * of the seed, and the expected counts rest on that seed too.
 */
import {
  type APIRequestContext,
  type BrowserContext,
  type Page,
  expect,
  test,
} from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import type { VoucherRecord, VouchersState } from '../demo-platform/seed/vouchers';
import {
  goOffline,
  injectFault,
  openInApp,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  storedValue,
  visiblePage,
} from './demo';

const { anna } = DEMO_USERS;
/**
 * The list is loaded from this path with GET and changes are posted to it, so a fault set here
 * hits both.
 */
const VOUCHERS = `/ch/app/api/app/v1/users/${anna.userId}/vouchers`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Reads the platform's own state without going through the app: the seeded vouchers before a test
 * acts, the recorded changes and deletions after it.
 */
async function vouchersArea(request: APIRequestContext): Promise<VouchersState> {
  return (await request.get('/__demo/area/vouchers')).json();
}

/** The change forms the platform received, as "change voucherId". */
async function receivedChanges(request: APIRequestContext): Promise<string[]> {
  const posts = (await receivedRequests(request, VOUCHERS)).filter((r) => r.method === 'POST');
  return posts.map((r) => {
    const body = r.body as Record<string, string>;
    // A delete is a POST too, marked by its _method field, so that is tested first. A filled
    // redeemVoucher then means a redeem, and anything left counts as a visit. A form with _method
    // DELETE and voucherId 7 gives "delete 7".
    const change =
      body['_method'] === 'DELETE' ? 'delete' : body['redeemVoucher'] ? 'redeem' : 'visit';
    return `${change} ${body['voucherId']}`;
  });
}

async function openVoucher(page: Page, voucher: VoucherRecord) {
  await openInApp(page, `/voucher-detail?voucherId=${voucher.voucherId}`);
  // Ionic keeps pages that were left in the DOM, so the search is limited to the visible one.
  // Waiting for the title means callers get a page whose voucher has loaded.
  const detail = visiblePage(page, 'page-voucher-detail');
  await expect(detail.locator('.voucher-title')).toHaveText(voucher.voucherConfiguration.title);
  return detail;
}

/** Confirms the next native dialog (in a browser it is the page's confirm box). */
function confirmNextDialog(page: Page, messages: string[]): void {
  // Must be called before the click that opens the dialog, and again for each further dialog,
  // since the handler is used up by the first. The message is noted before the dialog is accepted,
  // so it is there once the effect shows.
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
}

/** Anna, signed in on this device before, at the home tab; her vouchers were fetched. */
async function signedInAtHome(page: Page): Promise<void> {
  await signInFirstTime(page, anna);
  // The first sign-in fetched the vouchers; a start as a returning user reaches the tab shell.
  await expect.poll(() => storedValue(page, 'allVouchers')).not.toBeNull();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
}

async function backOnline(context: BrowserContext): Promise<void> {
  // Route handlers go first: one still in place could catch the requests the app sends as soon as
  // it is online. This removes every handler on the context, including any a test added itself.
  await context.unrouteAll();
  await context.setOffline(false);
}

test('a redeem and a delete made offline reach the platform once each when the network is back', async ({
  page,
  context,
  request,
}) => {
  // Read before anything changes, because the ids and the length of this list are compared with
  // the device's copy at the end.
  const seeded = (await vouchersArea(request)).byUser[anna.userId];
  const [toRedeem, toDelete] = [
    seeded.find((v) => v.campaignId === 5102)!,
    seeded.find((v) => v.campaignId === 5103)!,
  ];
  await signedInAtHome(page);

  const redeemPage = await openVoucher(page, toRedeem);
  await goOffline(context);
  // The banner shows that the app has noticed the loss; a redeem pressed earlier could still take
  // the online way.
  await expect(redeemPage.locator('qvel-offline-banner button')).toBeVisible();

  const dialogs: string[] = [];
  confirmNextDialog(page, dialogs);
  await redeemPage.locator('.activate-button').click();
  const sheet = page.locator('page-voucher-activation');
  await expect(sheet).toBeVisible();
  // The exact list also shows that one question was asked, not two.
  expect(dialogs).toEqual([
    'Möchtest du den Gutschein jetzt einlösen? Der Code ist danach 10 Minuten lang sichtbar.',
  ]);
  await sheet.locator('.redeem-button').click();
  await expect(sheet).toBeHidden();
  await expect(redeemPage.locator('.redeemed-button')).toBeVisible();
  await expect(redeemPage.locator('.activate-button')).toHaveCount(0);

  // This page opens with the network already gone, so its voucher cannot come from a fresh
  // request.
  const deletePage = await openVoucher(page, toDelete);
  confirmNextDialog(page, dialogs);
  await deletePage.locator('.delete-button').click();
  await expect(visiblePage(page, 'page-ticket-vouchers')).toBeVisible();
  // Both confirmations write to the same list: index 0 is the redeem question, index 1 the delete
  // question.
  expect(dialogs[1]).toBe('Möchtest du diesen Gutschein wirklich löschen?');

  // Both wait on the device; the platform has received nothing.
  expect(await storedValue(page, 'vouchersToRedeem')).toEqual([
    { campaignId: toRedeem.campaignId, voucherId: toRedeem.voucherId },
  ]);
  expect(await storedValue(page, 'vouchersToMarkAsDeleted')).toEqual([
    { campaignId: toDelete.campaignId, voucherId: toDelete.voucherId },
  ]);
  // The device's copy changes at once, ahead of the platform: the redeemed voucher stays with its
  // flag set, the deleted one leaves the list.
  const offlineCopy = (await storedValue(page, 'allVouchers')) as VoucherRecord[];
  expect(offlineCopy.find((v) => v.voucherId === toRedeem.voucherId)?.isRedeemed).toBe(true);
  expect(offlineCopy.some((v) => v.voucherId === toDelete.voucherId)).toBe(false);
  expect(await receivedChanges(request)).toEqual([]);

  await backOnline(context);
  // arrayContaining accepts any order and further entries, so this only waits for both to arrive;
  // that nothing was sent twice is checked below.
  await expect
    .poll(() => receivedChanges(request))
    .toEqual(
      expect.arrayContaining([`redeem ${toRedeem.voucherId}`, `delete ${toDelete.voucherId}`]),
    );
  // Emptied lists mean nothing is left to send; an entry that stayed would go out again at the
  // next return of the network.
  await expect.poll(() => storedValue(page, 'vouchersToRedeem')).toEqual([]);
  await expect.poll(() => storedValue(page, 'vouchersToMarkAsDeleted')).toEqual([]);
  // A later loss and return of the network sends nothing again.
  await context.setOffline(true);
  // Nothing is expected to happen, so there is nothing to poll for: the waits give the app time to
  // notice the loss, then to send if it were going to.
  await page.waitForTimeout(1500);
  await context.setOffline(false);
  await page.waitForTimeout(1000);
  // Sorted on both sides because the order of the two changes is not fixed; the exact comparison
  // makes a repeated one fail.
  expect((await receivedChanges(request)).sort()).toEqual(
    [`delete ${toDelete.voucherId}`, `redeem ${toRedeem.voucherId}`].sort(),
  );
  // Compares what the platform recorded, not only the forms that reached it.
  expect(
    (await vouchersArea(request)).changes.map((c) => `${c.change} ${c.voucherId}`).sort(),
  ).toEqual([`delete ${toDelete.voucherId}`, `redeem ${toRedeem.voucherId}`].sort());

  // After a restart the list from the platform agrees: redeemed, and gone.
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  const afterRestart = await openVoucher(page, toRedeem);
  await expect(afterRestart.locator('.redeemed-button')).toBeVisible();
  await expect(afterRestart.locator('.activate-button')).toHaveCount(0);
  const stored = (await storedValue(page, 'allVouchers')) as VoucherRecord[];
  expect(stored.find((v) => v.voucherId === toRedeem.voucherId)).toMatchObject({
    isRedeemed: true,
    isValid: false,
  });
  expect(stored.some((v) => v.voucherId === toDelete.voucherId)).toBe(false);
  // Only the deletion shortens the list; the redeemed voucher is still in it.
  expect(stored).toHaveLength(seeded.length - 1);
  // openVoucher cannot be used here: it waits for a title, and a deleted voucher has none to show.
  await openInApp(page, `/voucher-detail?voucherId=${toDelete.voucherId}`);
  // The frame alone: no title, no texts, nothing to delete.
  const gone = visiblePage(page, 'page-voucher-detail');
  await expect(gone.locator('ion-back-button')).toBeVisible();
  await expect(gone.locator('.voucher-title')).toHaveCount(0);
  await expect(gone.locator('.delete-button')).toHaveCount(0);
  // Neither the restart nor the two page visits sent a further change.
  expect(await receivedChanges(request)).toHaveLength(2);
});

/**
 * Takes the first voucher when a campaign has several. The state must hold the campaign: the
 * assertion hides a missing one until its first field is read.
 */
function seededOf(state: VouchersState, campaignId: number): VoucherRecord {
  return state.byUser[anna.userId].find((v) => v.campaignId === campaignId)!;
}

test('a push-like link opens the vouchers tab on the expiring soon vouchers; the filter leads to the others', async ({
  page,
  request,
}) => {
  await signedInAtHome(page);
  await openInApp(page, '/main/vouchers?filter=expiringSoon&pageTitle=VouchersPage');
  const tab = visiblePage(page, 'page-vouchers');
  const select = tab.locator('select.vouchers-filter__select');
  // The link names the filter expiringSoon; the list shows it as option value 2.
  await expect(select).toHaveValue('2');
  const cards = tab.locator('qvel-voucher-preview');
  // Earliest end first: Bergsport Aebi in 10 days (its logo), Glace Paradies in 16 (its name).
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('img')).toHaveAttribute('alt', 'Rabatt auf Wanderschuhe');
  await expect(cards.nth(0).locator('.voucher-card__discount')).toHaveText('15%');
  // The ten days run from the seed, so slightly less than ten are left when the card is read; both
  // ways of counting that pass.
  await expect(cards.nth(0).locator('.voucher-card__validity')).toHaveText(
    /^Noch (9|10) Tage gültig$/,
  );
  await expect(cards.nth(0).locator('.voucher-card__badge')).toHaveText('NEU');
  await expect(cards.nth(1).locator('.voucher-card__name')).toHaveText('Glace Paradies');
  await expect(cards.nth(1).locator('.voucher-card__discount')).toHaveText('2 für 1');

  // Counts of vouchers, not cards; an empty filter cannot be chosen.
  const options = select.locator('option');
  // In this order the values used below are 1 for valid, 2 for expiring soon and 3 for redeemable
  // at the event.
  await expect(options).toHaveText([
    'Gültige Gutscheine (5)',
    'Bald ablaufend (2)',
    'Am Event einlösbar (4)',
    'Neue Gutscheine (3)',
    'Eingelöste Gutscheine (3)',
    'Abgelaufene Gutscheine (1)',
  ]);
  await select.selectOption('1');
  // Five valid vouchers make four cards, because two of one campaign share a card marked "2 ×": 5
  // - 1 = 4.
  await expect(cards).toHaveCount(4);
  const twoOfOne = cards.filter({ hasText: 'auf deine Konsumation' });
  await expect(twoOfOne.locator('.voucher-card__badge--quantity')).toHaveText('2 ×');
  await expect(twoOfOne.locator('.voucher-card__discount')).toHaveText('5.-');
  await select.selectOption('3');
  await expect(cards.filter({ hasText: 'Popcorn' }).locator('.voucher-card__validity')).toHaveText(
    'Am Event einlösbar',
  );
  // A redeemed voucher still appears under this filter; its badge tells it from the others.
  await expect(cards.filter({ hasText: 'Pizza' }).locator('.voucher-card__badge')).toHaveText(
    'Eingelöst',
  );

  // A pull asks the platform again and keeps the chosen filter.
  const loads = async () =>
    (await receivedRequests(request, VOUCHERS)).filter((r) => r.method === 'GET').length;
  // Signing in has already loaded the list, so the pull is measured against the count so far and
  // must add one.
  const before = await loads();
  // Sends the refresher's event directly in place of a pull by finger; the page's handler runs all
  // the same.
  await tab
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
  await expect.poll(loads).toBe(before + 1);
  await expect(select).toHaveValue('3');
  await expect(cards).toHaveCount(4);

  // A card opens its voucher's page.
  await cards.filter({ hasText: 'Gratis-Popcorn' }).locator('button').click();
  const detail = visiblePage(page, 'page-voucher-detail');
  await expect(detail.locator('.voucher-title')).toHaveText('Popcorn zum Film');
  await expect(detail.locator('.voucher-validity')).toHaveText('Am Event einlösbar');
  await expect(detail.locator('.voucher-discount')).toHaveText('Gratis-Popcorn');
  expect(new URL(page.url()).searchParams.get('voucherId')).toMatch(/^\d+$/);
});

test('a redeemed voucher shows its code counting down; the code is copied and redeemed online', async ({
  page,
  context,
  request,
}) => {
  // Without the grant the page could not read the clipboard back, and the check of the copied code
  // would fail.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The advertiser's site, as the system browser would show it.
  const advertiser: string[] = [];
  // Set on the context and not on the page, because the advertiser's site opens in a new page; it
  // must be in place before that opens.
  await context.route('https://www.cafe-lindenhof.ch/**', (route) => {
    advertiser.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>Café Lindenhof</h1>' });
  });
  const lindenhof = seededOf(await vouchersArea(request), 5101);
  await signedInAtHome(page);
  const detail = await openVoucher(page, lindenhof);
  await expect(detail.locator('.voucher-link')).toHaveText('cafe-lindenhof.ch');
  await expect(detail.locator('.voucher-discount')).toHaveText('5.-');
  await expect(detail.locator('.voucher-terms')).toHaveText(
    'Nicht kumulierbar. Ein Gutschein pro Besuch.',
  );

  const dialogs: string[] = [];
  confirmNextDialog(page, dialogs);
  await detail.locator('.activate-button').click();
  const sheet = page.locator('page-voucher-activation');
  await expect(sheet.locator('.sheet-code__text')).toHaveText('LINDEN-5');
  const countdown = sheet.locator('.voucher__countdown');
  await expect(countdown).toHaveClass(/voucher__countdown--not-so-soon/);
  // The first reading may come just after a tick, so 10:00 and anything from 9:59 down to 9:50
  // pass.
  await expect(countdown).toHaveText(/^(10:00|9:5\d) Min$/);
  // Leaves out 9:59, so at least two seconds must have run off: this proves that the countdown
  // moves.
  await expect(countdown).toHaveText(/^9:5[0-8] Min$/, { timeout: 5_000 });
  // Online, the redeem goes out when the question is confirmed, before any button on the sheet is
  // pressed.
  expect(await receivedChanges(request)).toEqual([`redeem ${lindenhof.voucherId}`]);

  const copy = sheet.locator('.copy-button');
  await expect(copy).toHaveText('Code kopieren');
  await copy.click();
  await expect(copy).toHaveText('Code kopiert');
  // Reads the clipboard itself; the changed label alone would not show that the code arrived
  // there.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LINDEN-5');

  // The wait begins before the click and is awaited after it: begun later, it could miss the new
  // page.
  const opened = context.waitForEvent('page');
  await sheet.locator('.redeem-online-button').click();
  await (await opened).waitForLoadState();
  expect(advertiser).toEqual(['https://www.cafe-lindenhof.ch/einloesen?code=LINDEN-5']);
  await expect(sheet).toBeHidden();
  // Here the order counts: the redeem was sent with the confirmation, the visit follows from the
  // button on the sheet.
  await expect
    .poll(() => receivedChanges(request))
    .toEqual([`redeem ${lindenhof.voucherId}`, `visit ${lindenhof.voucherId}`]);
  // The page follows the redeemed record.
  await expect(detail.locator('.redeemed-button')).toBeVisible();
  await expect(detail.locator('.activate-button')).toHaveCount(0);
});

test('a voucher is deleted from its page and leaves the vouchers tab', async ({
  page,
  request,
}) => {
  const popcorn = seededOf(await vouchersArea(request), 5103);
  await signedInAtHome(page);
  await page.locator('page-main ion-tab-button', { hasText: 'Gutscheine' }).click();
  const tab = visiblePage(page, 'page-vouchers');
  const popcornCard = tab.locator('qvel-voucher-preview', { hasText: 'Gratis-Popcorn' });
  await expect(popcornCard).toHaveCount(1);
  await popcornCard.locator('button').click();
  const detail = visiblePage(page, 'page-voucher-detail');
  await expect(detail.locator('.voucher-title')).toHaveText(popcorn.voucherConfiguration.title);

  // Declined first: nothing happens.
  const declined = page.waitForEvent('dialog');
  await detail.locator('.delete-button').click();
  await (await declined).dismiss();
  await expect(detail.locator('.voucher-title')).toBeVisible();
  // Checked before the second attempt, so that the single delete found later belongs to the
  // confirmed click.
  expect(await receivedChanges(request)).toEqual([]);

  const dialogs: string[] = [];
  confirmNextDialog(page, dialogs);
  await detail.locator('.delete-button').click();
  await expect(visiblePage(page, 'page-ticket-vouchers')).toBeVisible();
  expect(dialogs).toEqual(['Möchtest du diesen Gutschein wirklich löschen?']);
  expect(await receivedChanges(request)).toEqual([`delete ${popcorn.voucherId}`]);
  // The platform notes a deletion as campaign id and voucher id joined by a slash.
  expect((await vouchersArea(request)).deleted[anna.userId]).toEqual([
    `${popcorn.campaignId}/${popcorn.voucherId}`,
  ]);

  // A full load makes the app build its list anew, so the counts below do not rest on pages still
  // open.
  await page.goto('/main/home');
  await page.locator('page-main ion-tab-button', { hasText: 'Gutscheine' }).click();
  const after = visiblePage(page, 'page-vouchers');
  // One voucher with a card of its own is gone: four cards become three, and the valid count below
  // falls from 5 to 4.
  await expect(after.locator('qvel-voucher-preview')).toHaveCount(3);
  await expect(after.locator('qvel-voucher-preview', { hasText: 'Gratis-Popcorn' })).toHaveCount(0);
  await expect(after.locator('select option').first()).toHaveText('Gültige Gutscheine (4)');
});

test('with no vouchers to show the overlay covers the tab, and its reload brings them', async ({
  page,
  request,
}) => {
  // The platform fails every voucher request: the device has no copy, so every list is empty.
  await injectFault(request, VOUCHERS, { status: 500 });
  // signedInAtHome would not do here: it waits for stored vouchers, which never come while the
  // requests fail.
  await signInFirstTime(page, anna);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
  await openInApp(page, '/main/vouchers?filter=expiringSoon');
  const tab = visiblePage(page, 'page-vouchers');
  const overlay = tab.locator('.no-vouchers');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.no-vouchers__text')).toHaveText(
    'Zu vielen Tickets gibt es Gutscheine von unseren Partnern. Sobald du ein Ticket mit ' +
      'Gutscheinen kaufst, findest du sie hier.',
  );
  // It lies over the header and the filter; every filter is empty, so none can be chosen.
  const onTop = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => !!document.elementFromPoint(px, py)?.closest('.no-vouchers'),
      [x, y],
    );
  // elementFromPoint returns the topmost element at a point, so true means the overlay would take
  // a tap there; being visible alone would not show that. The point at y 20 lies in the header,
  // the one at y 80 in the filter.
  expect([await onTop(195, 20), await onTop(195, 80)]).toEqual([true, true]);
  await expect(tab.locator('select option:disabled')).toHaveCount(6);
  // The asked filter was empty once the store had loaded: the valid list is chosen.
  await expect(tab.locator('select.vouchers-filter__select')).toHaveValue('1');

  // The fault must be gone before the reload button is pressed, or that load would fail as well.
  // The path is encoded because it travels as a query value.
  await request.delete(`/__demo/fault?path=${encodeURIComponent(VOUCHERS)}`);
  await overlay.locator('.reload-button').click();
  await expect(overlay).toBeHidden();
  // Four cards, since the valid list was chosen while everything was empty and stays chosen after
  // the reload.
  await expect(tab.locator('qvel-voucher-preview')).toHaveCount(4);
  await expect(tab.locator('select option:disabled')).toHaveCount(0);
});
