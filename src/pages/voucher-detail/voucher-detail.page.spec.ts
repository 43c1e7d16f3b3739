/*
 * Tests the voucher detail page as a plain class, without rendering its template. setUp supplies
 * fake services and a query parameter stream, and the page picks its voucher from the voucherId in
 * that stream. The tests then read the derived fields or call redeemVoucher, deleteVoucher and
 * goToLink, and check what reached the store, dialog, browser and navigation. Pushing a new query
 * into the stream stands for navigating to another voucher on the same page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';
import { ERedeemType } from '../../api/e-redeem-type';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { NativeDialog } from '../../platform/native-dialog';
import { settle } from '../../testing/settle';
import { NOW, at, voucher } from '../../testing/voucher-store.harness';
import { useVoucherTexts, voucherTextProviders } from '../../testing/voucher-texts';
import { VoucherDetailPage } from './voucher-detail.page';

/**
 * Without a query of its own a test gets the first record's id; the optional chaining lets an
 * empty list through with an undefined id.
 */
function setUp(records: Voucher[], query: Params = { voucherId: records[0]?.voucherId }) {
  // The lookup answers synchronously and gives undefined for an unknown id. Redeeming resolves to
  // a new object, so a test can tell by identity whether the page swapped its record.
  const store = {
    getVoucher: vi.fn((id: string) => of(records.find((r) => r.voucherId === id))),
    redeemVoucher: vi.fn(async (v: Voucher): Promise<Voucher> => ({
      ...v,
      isValid: false,
      isRedeemed: true,
    })),
    markVoucherAsDeleted: vi.fn(async (_v: Voucher) => undefined),
  };
  const dialog = { confirm: vi.fn(async () => true) };
  const browser = new FakeInAppBrowser();
  const navController = {
    navigateForward: vi.fn(async (_path: string, _options?: object) => true),
  };
  // A BehaviorSubject replays its current query on subscribing, so the page has its voucher as
  // soon as setUp returns, and tests can read its fields without waiting.
  const queryParams = new BehaviorSubject<Params>(query);
  TestBed.configureTestingModule({
    providers: [
      ...voucherTextProviders(),
      { provide: VoucherService, useValue: store },
      { provide: NativeDialog, useValue: dialog },
      { provide: InAppBrowser, useValue: browser },
      { provide: NavController, useValue: navController },
      { provide: ActivatedRoute, useValue: { queryParams } },
    ],
  });
  useVoucherTexts({
    'voucherDeletion.dialogTitle': 'Delete',
    'voucherDeletion.dialogText': 'Really?',
    okButtonText: 'OK',
    cancelButtonText: 'Cancel',
    backButtonText: 'Schliessen',
  });
  // Built by hand, the page gets an injection context for its inject calls but no lifecycle hooks,
  // so the state checked here must come from construction and the query stream.
  const page = TestBed.runInInjectionContext(() => new VoucherDetailPage());
  return { page, store, dialog, browser, navController, queryParams };
}

describe('VoucherDetailPage', () => {
  // Faking Date alone fixes today for the validity texts while real timers and promises keep
  // working for settle.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'on site, whatever its period says',
      { redeemType: ERedeemType.ONSITE, validTo: at(-3) },
      'on site',
    ],
    [
      'on site and in a period',
      { redeemType: ERedeemType.ONSITE_AND_VALIDITY_PERIOD, validTo: at(2.5) },
      '2 days left',
    ],
    ['not yet valid, whatever its end', { validFrom: at(5), validTo: at(-1) }, 'from 15.03.2027'],
    ['without readable dates', { validFrom: '', validTo: '' }, ''],
  ])('shows the validity line of a voucher %s', (_kind, configuration, line) => {
    // The rows also fix which rule wins: on site hides an end date already past, and a start date
    // still ahead outranks an end date. With 2.5 days to go the line says 2, so a part day is
    // dropped.
    const { page } = setUp([voucher('a', {}, configuration)]);
    expect(page.expirationString).toBe(line);
  });

  it.each([
    // url, the bar's text, its arrow, the address a tap opens
    [
      'www.cafe-lindenhof.ch/gutschein',
      'cafe-lindenhof.ch',
      true,
      'https://www.cafe-lindenhof.ch/gutschein',
    ],
    [
      'https://shop.example.ch:8443/a?b=c',
      'shop.example.ch',
      true,
      'https://shop.example.ch:8443/a?b=c',
    ],
    ['HTTP://SHOP.CH', 'HTTP', true, 'HTTP://SHOP.CH'],
    ['shop.ch/a,b', 'shop.ch/a,b', false, undefined],
    ['javascript:alert(document.cookie)', 'javascript:alert(document.cookie)', false, undefined],
    ['', '', false, undefined],
  ])('shows the link %j as %j and opens only a good one', (url, text, arrow, opened) => {
    const { page, browser } = setUp([voucher('a', {}, { url })]);
    expect([page.voucherUrl, page.isValidLink]).toEqual([text, arrow]);
    // Called for refused links too: goToLink has to check the link itself, as the list of opened
    // windows stays empty for them.
    page.goToLink();
    expect(browser.windows.map((window) => window.url)).toEqual(opened ? [opened] : []);
    // The back key keeps the platform's way here; only the event page's windows close on it.
    expect(
      browser.windows.map(({ options }) => [options.backKeyCloses, options.closeButtonCaption]),
    ).toEqual(opened ? [[false, 'Schliessen']] : []);
  });

  it('shows the frame only when no voucher matches, and a later query shows the voucher it names', () => {
    const { page, store, queryParams } = setUp([voucher('a', {}, { url: 'shop.ch' })], {
      voucherId: 'zz',
    });
    expect([page.voucher, page.view, page.voucherUrl, page.expirationString]).toEqual([
      undefined,
      undefined,
      '',
      '',
    ]);
    // The same page instance takes the new query: voucher, link text and ticket id are all
    // replaced without building the page again.
    queryParams.next({ voucherId: 'a', ticketId: '12' });
    expect([page.voucher?.voucherId, page.voucherUrl, page.ticketId]).toEqual([
      'a',
      'shop.ch',
      '12',
    ]);
    // A query without ids clears both the voucher and the ticket id left from the previous one.
    queryParams.next({});
    expect([page.voucher, page.ticketId]).toEqual([undefined, undefined]);
    // Two lookups for three queries: the one without a voucherId does not ask the store.
    expect(store.getVoucher.mock.calls).toEqual([['zz'], ['a']]);
  });

  it('shows the redeemed record in place and keeps what it derived from the voucher found', async () => {
    const found = voucher('a', {}, { discount: 10, validTo: at(4) });
    const { page, store } = setUp([found]);
    // The returned record carries a discount of 99 against the 10 found at first, so any field
    // derived again from it would show up in the checks below.
    store.redeemVoucher.mockResolvedValueOnce({
      ...found,
      isValid: false,
      isRedeemed: true,
      voucherConfiguration: { ...found.voucherConfiguration, discount: 99 },
    });
    page.redeemVoucher();
    // Called while the first redemption is still pending; the page must drop it, or the store
    // would be asked twice.
    page.redeemVoucher();
    await settle();
    expect(store.redeemVoucher).toHaveBeenCalledTimes(1);
    expect([page.voucher?.isValid, page.voucher?.isRedeemed]).toEqual([false, true]);
    // Voucher flags come from the new record, but configuration, discount and validity line still
    // come from the one found: 10.- and not 99.-.
    expect([page.configuration, page.discountString, page.expirationString]).toEqual([
      found.voucherConfiguration,
      '10.-',
      '4 days left',
    ]);
  });

  it('leaves the page as it is when the user declines or the redeem fails', async () => {
    const found = voucher('a');
    const { page, store } = setUp([found]);
    // A declined redemption resolves to the very record passed in, so the page keeps the same
    // object.
    store.redeemVoucher.mockImplementationOnce(async (v) => v);
    page.redeemVoucher();
    await settle();
    expect(page.voucher).toBe(found);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed redemption is logged and swallowed by the page, leaving the voucher untouched.
    store.redeemVoucher.mockRejectedValueOnce(new Error('no network'));
    page.redeemVoucher();
    await settle();
    expect(page.voucher).toBe(found);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    page.redeemVoucher();
    await settle();
    // The third call gets through to the store, which shows that neither declining nor failing
    // leaves the page blocked as if a redemption were still running.
    expect(store.redeemVoucher).toHaveBeenCalledTimes(3);
  });

  it.each([
    [{ voucherId: 'a', ticketId: '4711' }, { ticketId: '4711' }],
    [{ voucherId: 'a' }, {}],
  ])(
    "deletes after the confirmation and goes to the ticket's vouchers (%j)",
    async (query, ticketQuery) => {
      // A ticket id in the page's query travels on to the ticket's vouchers: 4711 arrives as 4711,
      // and without one the target query is empty.
      const { page, store, dialog, navController } = setUp([voucher('a')], query);
      await page.deleteVoucher();
      expect(dialog.confirm).toHaveBeenCalledWith({
        title: 'Delete',
        message: 'Really?',
        okButtonTitle: 'OK',
        cancelButtonTitle: 'Cancel',
      });
      expect(store.markVoucherAsDeleted).toHaveBeenCalledWith(page.voucher);
      expect(navController.navigateForward).toHaveBeenCalledWith('ticket-vouchers', {
        queryParams: ticketQuery,
      });
    },
  );

  it('deletes nothing when declined, when it fails, or while no voucher is shown', async () => {
    const { page, store, dialog, navController, queryParams } = setUp([voucher('a')]);
    // The first attempt stops at the dialog, before the store is reached.
    dialog.confirm.mockResolvedValueOnce(false);
    await page.deleteVoucher();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.markVoucherAsDeleted.mockRejectedValueOnce(new Error('refused'));
    // The second attempt is confirmed, but the store rejects. The await does not throw, because
    // the page catches and logs the error, and the voucher stays shown.
    await page.deleteVoucher();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    expect(page.voucher?.voucherId).toBe('a');
    // An id no record has leaves the page without a voucher, so the third attempt must end before
    // the dialog.
    queryParams.next({ voucherId: 'gone' });
    await page.deleteVoucher();
    // Of three attempts, two reached the dialog and one the store; navigation follows a successful
    // deletion, so it did not happen here.
    expect(dialog.confirm).toHaveBeenCalledTimes(2);
    expect(store.markVoucherAsDeleted).toHaveBeenCalledTimes(1);
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });
});
