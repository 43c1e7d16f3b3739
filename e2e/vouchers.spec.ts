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
  openInApp,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  storedValue,
  visiblePage,
} from './demo';

const { anna } = DEMO_USERS;
const VOUCHERS = `/ch/app/api/app/v1/users/${anna.userId}/vouchers`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function vouchersArea(request: APIRequestContext): Promise<VouchersState> {
  return (await request.get('/__demo/area/vouchers')).json();
}

/** The change forms the platform received, as "change voucherId". */
async function receivedChanges(request: APIRequestContext): Promise<string[]> {
  const posts = (await receivedRequests(request, VOUCHERS)).filter((r) => r.method === 'POST');
  return posts.map((r) => {
    const body = r.body as Record<string, string>;
    const change =
      body['_method'] === 'DELETE' ? 'delete' : body['redeemVoucher'] ? 'redeem' : 'visit';
    return `${change} ${body['voucherId']}`;
  });
}

async function openVoucher(page: Page, voucher: VoucherRecord) {
  await openInApp(page, `/voucher-detail?voucherId=${voucher.voucherId}`);
  const detail = visiblePage(page, 'page-voucher-detail');
  await expect(detail.locator('.voucher-title')).toHaveText(voucher.voucherConfiguration.title);
  return detail;
}

/** Confirms the next native dialog (in a browser it is the page's confirm box). */
function confirmNextDialog(page: Page, messages: string[]): void {
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
}

async function backOnline(context: BrowserContext): Promise<void> {
  await context.unrouteAll();
  await context.setOffline(false);
}

test('a redeem and a delete made offline reach the platform once each when the network is back', async ({
  page,
  context,
  request,
}) => {
  const seeded = (await vouchersArea(request)).byUser[anna.userId];
  const [toRedeem, toDelete] = [
    seeded.find((v) => v.campaignId === 5102)!,
    seeded.find((v) => v.campaignId === 5103)!,
  ];
  await signInFirstTime(page, anna);
  // The first sign-in fetched the vouchers; a start as a returning user reaches the tab shell.
  await expect.poll(() => storedValue(page, 'allVouchers')).not.toBeNull();
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);

  const redeemPage = await openVoucher(page, toRedeem);
  await goOffline(context);
  await expect(redeemPage.locator('qvel-offline-banner button')).toBeVisible();

  const dialogs: string[] = [];
  confirmNextDialog(page, dialogs);
  await redeemPage.locator('.activate-button').click();
  const sheet = page.locator('page-voucher-activation');
  await expect(sheet).toBeVisible();
  expect(dialogs).toEqual([
    'Möchtest du den Gutschein jetzt einlösen? Der Code ist danach 10 Minuten lang sichtbar.',
  ]);
  await sheet.locator('ion-button').click();
  await expect(sheet).toBeHidden();
  await expect(redeemPage.locator('.redeemed-button')).toBeVisible();
  await expect(redeemPage.locator('.activate-button')).toHaveCount(0);

  const deletePage = await openVoucher(page, toDelete);
  confirmNextDialog(page, dialogs);
  await deletePage.locator('.delete-button').click();
  await expect(visiblePage(page, 'page-ticket-vouchers')).toBeVisible();
  expect(dialogs[1]).toBe('Möchtest du diesen Gutschein wirklich löschen?');

  // Both wait on the device; the platform has received nothing.
  expect(await storedValue(page, 'vouchersToRedeem')).toEqual([
    { campaignId: toRedeem.campaignId, voucherId: toRedeem.voucherId },
  ]);
  expect(await storedValue(page, 'vouchersToMarkAsDeleted')).toEqual([
    { campaignId: toDelete.campaignId, voucherId: toDelete.voucherId },
  ]);
  const offlineCopy = (await storedValue(page, 'allVouchers')) as VoucherRecord[];
  expect(offlineCopy.find((v) => v.voucherId === toRedeem.voucherId)?.isRedeemed).toBe(true);
  expect(offlineCopy.some((v) => v.voucherId === toDelete.voucherId)).toBe(false);
  expect(await receivedChanges(request)).toEqual([]);

  await backOnline(context);
  await expect
    .poll(() => receivedChanges(request))
    .toEqual(
      expect.arrayContaining([`redeem ${toRedeem.voucherId}`, `delete ${toDelete.voucherId}`]),
    );
  await expect.poll(() => storedValue(page, 'vouchersToRedeem')).toEqual([]);
  await expect.poll(() => storedValue(page, 'vouchersToMarkAsDeleted')).toEqual([]);
  // A later loss and return of the network sends nothing again.
  await context.setOffline(true);
  await page.waitForTimeout(1500);
  await context.setOffline(false);
  await page.waitForTimeout(1000);
  expect((await receivedChanges(request)).sort()).toEqual(
    [`delete ${toDelete.voucherId}`, `redeem ${toRedeem.voucherId}`].sort(),
  );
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
  expect(stored).toHaveLength(seeded.length - 1);
  await openInApp(page, `/voucher-detail?voucherId=${toDelete.voucherId}`);
  const gone = visiblePage(page, 'page-voucher-detail');
  await expect(gone.locator('.placeholder-note')).toBeVisible();
  await expect(gone.locator('.voucher-title')).toHaveCount(0);
  expect(await receivedChanges(request)).toHaveLength(2);
});
