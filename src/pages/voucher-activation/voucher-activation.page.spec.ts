/*
 * Drives the activation sheet through its rendered template, with fakes for the modal, store,
 * clipboard and browser services and with fake timers. setUp renders the component and returns it
 * with those fakes; a test then clicks or calls a method, moves the clock, and checks the shown
 * texts and the calls the fakes received. The cases cover the countdown and its deadline, the code
 * or discount display, the online redemption, and closing, which must dismiss the modal once
 * whichever trigger comes first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EDiscountType } from '../../api/e-discount-type';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { DeviceClipboard } from '../../platform/device-clipboard';
import { ExternalBrowser } from '../../platform/external-browser';
import { NOW, voucher } from '../../testing/voucher-store.harness';
import { useVoucherTexts, voucherTextProviders } from '../../testing/voucher-texts';
import { VoucherActivationPage, countdownColor } from './voucher-activation.page';
import { ModalPages } from '../../platform/modal-pages';

const TEXTS = {
  'vouchers.expiresIn': 'Expires in',
  'vouchers.yourCode': 'Your code',
  'vouchers.code.copy': 'Copy',
  'vouchers.code.copied': 'Copied',
  'vouchers.visitLink.text': 'Show the code',
  'vouchers.redeemOnline': 'Redeem online',
  'vouchers.redeem': 'Done',
  closeButtonText: 'Close',
};

function setUp(record: Voucher) {
  // The fixture has no ion-modal around it, so cancel finds none with closest and falls back to
  // the dismiss of ModalPages, which is this fake.
  const modal = { dismiss: vi.fn(async () => true) };
  const store = { visitLink: vi.fn(async (_v: Voucher) => undefined) };
  const clipboard = { writeText: vi.fn(async (_text: string) => undefined) };
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...voucherTextProviders(),
      { provide: ModalPages, useValue: modal },
      { provide: VoucherService, useValue: store },
      { provide: DeviceClipboard, useValue: clipboard },
      { provide: ExternalBrowser, useValue: browser },
    ],
  });
  useVoucherTexts(TEXTS);
  const fixture: ComponentFixture<VoucherActivationPage> =
    TestBed.createComponent(VoucherActivationPage);
  // The input must be set before the first detectChanges, because that call runs ngOnInit, which
  // reads the voucher once to derive the view and the link state and then starts the interval.
  fixture.componentRef.setInput('voucher', record);
  fixture.detectChanges();
  const sheet = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Renders pending changes before reading, so a test can change state and read at once. Runs of
  // white space collapse to one blank, and a missing element gives null, which tells it apart from
  // an empty one.
  const text = (selector: string) => {
    fixture.detectChanges();
    return element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  };
  return { fixture, sheet, element, text, modal, store, clipboard, browser };
}

describe('VoucherActivationPage', () => {
  // The fake clock has to be in place before setUp, since ngOnInit takes its deadline from
  // Date.now() and starts its interval there.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // The pairs 301/300 and 90/89 sit on both sides of the two limits: 300 and 90 both belong to the
  // middle state.
  it.each([
    [600, 'not-so-soon'],
    [301, 'not-so-soon'],
    [300, 'soon'],
    [90, 'soon'],
    [89, 'super-soon'],
    [0, 'super-soon'],
  ])('colours %i seconds left as %s', (seconds, state) => {
    expect(countdownColor(seconds)).toBe(`voucher__countdown--${state}`);
  });

  it('counts down from 10:00 Min, changes colour on the way, and closes once at the end', () => {
    const { sheet, text, modal, element } = setUp(voucher('a'));
    const read = () => [
      text('.voucher__countdown'),
      element.querySelector('.voucher__countdown')?.className,
    ];
    expect(read()).toEqual(['10:00 Min', 'voucher__countdown voucher__countdown--not-so-soon']);
    // 300 of the 600 seconds pass, leaving exactly 300, the first value that is no longer
    // not-so-soon.
    vi.advanceTimersByTime(300_000);
    expect(read()).toEqual(['5:00 Min', 'voucher__countdown voucher__countdown--soon']);
    // 511 seconds have passed in total, so 89 remain: 1:29, one second below the limit of 90.
    vi.advanceTimersByTime(211_000);
    expect(read()).toEqual(['1:29 Min', 'voucher__countdown voucher__countdown--super-soon']);
    expect(modal.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(89_000);
    expect(sheet.countdown).toBe(0);
    // Five more seconds would bring five more ticks if the interval were still running; the count
    // of dismiss calls and of timers shows that closing cleared it.
    vi.advanceTimersByTime(5_000);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the deadline while the app is in the background, where no tick arrives', () => {
    const { sheet, text, modal } = setUp(voucher('a'));
    vi.advanceTimersByTime(60_000);
    // Four minutes in the background: the clock moves on, the timers do not.
    vi.setSystemTime(Date.now() + 240_000);
    // 60 seconds ran and 240 were skipped, so 300 of 600 remain. Called directly in place of the
    // browser event; the count is recomputed from the deadline, not lowered by one.
    sheet.onVisibilityChange();
    expect(text('.voucher__countdown')).toBe('5:00 Min');
    vi.advanceTimersByTime(1_000);
    expect(sheet.countdown).toBe(299);
    // Back after the deadline: the first tick closes the sheet.
    vi.setSystemTime(Date.now() + 400_000);
    // The deadline is now about 100 seconds past. tick limits the negative rest to 0 and closes
    // the sheet.
    vi.advanceTimersByTime(1_000);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows a code image in place of the code text and its copy button', () => {
    const { text, element } = setUp(
      voucher(
        'a',
        {},
        { code: 'AEBI15', codeImage: { url: 'https://host/code.svg', width: 1, height: 1 } },
      ),
    );
    // The code text stays available as the image's alternative text, though its own element is not
    // rendered.
    const image = element.querySelector('.sheet-code__image');
    expect([image?.getAttribute('src'), image?.getAttribute('alt')]).toEqual([
      'https://host/code.svg',
      'AEBI15',
    ]);
    expect([text('.sheet-code__text'), text('.copy-button'), text('.sheet-description')]).toEqual([
      null,
      null,
      'Show the code',
    ]);
  });

  it('copies the code as it stands, and shows it copied until it closes, whatever the clipboard says', async () => {
    // The blanks around the code are deliberate test data: text() would trim them, so the exact
    // value is checked on the clipboard fake.
    const { sheet, text, clipboard, element } = setUp(voucher('a', {}, { code: ' LINDEN-5 ' }));
    expect([text('.sheet-code__heading'), text('.copy-button')]).toEqual(['Your code', 'Copy']);
    clipboard.writeText.mockRejectedValueOnce(new Error('not allowed'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    element.querySelector<HTMLElement>('.copy-button')!.click();
    // Read before the rejected promise has been handled: codeCopied is set in the same call as the
    // copy, without waiting for its outcome.
    expect(text('.copy-button')).toBe('Copied');
    // Advancing by 0 ms moves no countdown but lets pending promise callbacks run, here the catch
    // that logs the error.
    await vi.advanceTimersByTimeAsync(0);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    sheet.copyCodeToClipboard();
    expect(clipboard.writeText.mock.calls).toEqual([[' LINDEN-5 '], [' LINDEN-5 ']]);
    expect(text('.copy-button')).toBe('Copied');
  });

  it.each([
    [20, EDiscountType.CURRENCY, '20.-'],
    [15, EDiscountType.PERCENTAGE, '15%'],
    ['Gratis-Popcorn', EDiscountType.TEXT, 'Gratis-Popcorn'],
  ])(
    'shows the discount %j of type %i as %j when there is no code',
    (discount, discountType, shown) => {
      // With no code the discount takes its place: 20 as a currency reads 20.-, 15 as a percentage
      // reads 15%, and a text discount is shown unchanged.
      const { text } = setUp(
        voucher('a', {}, { code: '', discount, discountType, discountText: 'zu jedem Film' }),
      );
      expect([text('.sheet-discount__value'), text('.sheet-discount__text')]).toEqual([
        shown,
        'zu jedem Film',
      ]);
      expect([text('.sheet-code__heading'), text('.sheet-description')]).toEqual([null, null]);
    },
  );

  it.each([
    ['www.cafe.ch/einloesen?code=A', 'https://www.cafe.ch/einloesen?code=A'],
    ['HTTPS://CAFE.CH/A', 'HTTPS://CAFE.CH/A'],
  ])(
    'opens the online redemption %j as %j, records the visit, then closes',
    async (directURL, opened) => {
      const record = voucher('a', {}, { directURL });
      const { text, element, browser, store, modal } = setUp(record);
      expect(text('.redeem-button')).toBeNull();
      element.querySelector<HTMLElement>('.redeem-online-button')!.click();
      expect(browser.open).toHaveBeenCalledWith(opened);
      expect(store.visitLink).toHaveBeenCalledWith(record);
      // The sheet closes in the then of visitLink, so the promise callbacks must run before
      // dismiss can be checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  // None of these gives a link target: a leading blank, or a slash or colon in the query of an
  // address without a scheme, is enough to refuse it. The plain cafe.ch used further down is
  // accepted.
  it.each([' cafe.ch', 'cafe.ch?next=/a', 'cafe.ch?t=1:2', ''])(
    'offers no online redemption for %j; its button only closes',
    (directURL) => {
      const { text, element, browser, modal } = setUp(voucher('a', {}, { directURL }));
      expect(text('.redeem-online-button')).toBeNull();
      element.querySelector<HTMLElement>('.redeem-button')!.click();
      expect(browser.open).not.toHaveBeenCalled();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('stays open and counts on when the visit cannot be recorded', async () => {
    const { sheet, store, modal } = setUp(voucher('a', {}, { directURL: 'cafe.ch' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.visitLink.mockRejectedValueOnce(new Error('offline'));
    sheet.visitLink();
    // The rejection skips the then that would close the sheet, and the same second brings one
    // tick: 600 becomes 599.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([sheet.countdown, modal.dismiss.mock.calls.length]).toEqual([599, 0]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    // The remaining 599 seconds bring the count to 0, so a failed visit leaves the automatic
    // closing intact.
    await vi.advanceTimersByTimeAsync(599_000);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes once from a tap on the free area or the head, and ignores a late answer of the store', async () => {
    const { sheet, element, store, modal } = setUp(voucher('a', {}, { directURL: 'cafe.ch' }));
    // The promise's executor runs at once and replaces this placeholder, so the test itself
    // decides when the store answers.
    let recorded: () => void = () => undefined;
    store.visitLink.mockReturnValueOnce(
      new Promise<undefined>((resolve) => (recorded = () => resolve(undefined))),
    );
    sheet.visitLink();
    element.querySelector<HTMLElement>('.sheet-free-area')!.click();
    element.querySelector<HTMLElement>('.sheet-head__background')!.click();
    // The answer arrives after the tap has closed the sheet. Its then calls cancel again, which
    // returns early because closed is already set.
    recorded();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // No time passed before the first tap, so no tick ever lowered the count, and the two seconds
    // afterwards find no interval.
    expect(sheet.countdown).toBe(600);
    expect(vi.getTimerCount()).toBe(0);
  });
});
