/*
 * Renders voucher cards and compares their validity, discount, badge and picture with the expected
 * ones, then checks where a tap leads. The clock stands still at NOW, so texts such as '3 days
 * left' come out the same on each run. Within a test, show feeds one fixture again and again and
 * returns the same host element, so later calls also test the change from one voucher to the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { EDiscountType } from '../../api/e-discount-type';
import { ERedeemType } from '../../api/e-redeem-type';
import { GroupedVoucher } from '../../api/grouped-voucher';
import { Voucher } from '../../api/voucher';
import { NOW, at, voucher } from '../../testing/voucher-store.harness';
import { useVoucherTexts, voucherTextProviders } from '../../testing/voucher-texts';
import { VoucherPreviewComponent } from './voucher-preview.component';

/**
 * The ids in the list are '0', '1' and so on, unlike the record's own 'a'. The tap test expects
 * 'a', so it can tell the two sources apart.
 */
function grouped(record: Voucher, quantity: number): GroupedVoucher {
  return { ...record, quantity, voucherIds: Array.from({ length: quantity }, (_, i) => `${i}`) };
}

describe('VoucherPreviewComponent', () => {
  // The parameters are there for their types, which the recorded calls take over.
  const navigateForward = vi.fn(async (_path: string, _options?: object) => true);
  let fixture: ComponentFixture<VoucherPreviewComponent>;

  beforeEach(() => {
    // Fakes only Date and leaves timers real, so asynchronous work still runs. It comes before the
    // component is created, so no part of it sees the real time.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    navigateForward.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...voucherTextProviders(),
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    useVoucherTexts();
    fixture = TestBed.createComponent(VoucherPreviewComponent);
  });

  // Puts the real clock back, or the fixed date would carry over into whatever runs next.
  afterEach(() => vi.useRealTimers());

  // Leaving out ticketId does not clear it: an id set by an earlier call stays on the fixture.
  function show(record: Voucher | GroupedVoucher | null, ticketId?: number): HTMLElement {
    fixture.componentRef.setInput('voucher', record);
    if (ticketId !== undefined) {
      fixture.componentRef.setInput('ticketId', ticketId);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Null stands for a part that is not drawn, an empty text for one drawn without content. The
  // case without readable dates expects the empty text.
  const textOf = (card: HTMLElement, part: string) =>
    card.querySelector(`.voucher-card__${part}`)?.textContent?.trim() ?? null;

  it.each([
    [
      'a currency discount with a period',
      {
        redeemType: ERedeemType.VALIDITY_PERIOD,
        validTo: at(3.5),
        discount: 10,
        discountType: EDiscountType.CURRENCY,
      },
      '3 days left',
      '10.-',
    ],
    [
      'a percentage on site, whatever its dates',
      {
        redeemType: ERedeemType.ONSITE,
        validTo: at(-2),
        discount: 15,
        discountType: EDiscountType.PERCENTAGE,
      },
      'on site',
      '15%',
    ],
    [
      'a text discount on site and in a period',
      {
        redeemType: ERedeemType.ONSITE_AND_VALIDITY_PERIOD,
        validTo: at(0.25),
        discount: '2 für 1',
        discountType: EDiscountType.TEXT,
      },
      '6 h left',
      '2 für 1',
    ],
    [
      'one that is not yet valid',
      { validFrom: at(5), validTo: at(40), discount: 25.5, discountType: EDiscountType.PERCENTAGE },
      'from 15.03.2027',
      '25.5%',
    ],
    ['an expired one', { validTo: at(-1) }, 'expired', '10.-'],
    ['one without readable dates', { validFrom: '', validTo: 'soon' }, '', '10.-'],
    [
      'one whose discount is no value',
      { discount: { amount: 5 } as unknown as number },
      '60 days left',
      '',
    ],
  ])(
    'shows %s with its validity and discount lines',
    (_kind, configuration, validity, discount) => {
      // The third argument holds the configuration, the second the fields of the voucher itself.
      // Dates count in days from NOW: 3.5 days ahead reads '3 days left', rounded down, and 0.25
      // of a day reads '6 h left'. The on-site case ended two days ago and still expects 'on
      // site'.
      const card = show(voucher('a', {}, configuration));
      expect([textOf(card, 'validity'), textOf(card, 'discount')]).toEqual([validity, discount]);
    },
  );

  it('shows the logo, or the advertiser name on a tint of a colour that is one', () => {
    let card = show(
      voucher(
        'a',
        {},
        { logoImage: { url: 'https://host/logo.svg', width: 1, height: 1 }, title: 'Kaffee' },
      ),
    );
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://host/logo.svg');
    expect(card.querySelector('img')?.getAttribute('alt')).toBe('Kaffee');
    expect(textOf(card, 'name')).toBeNull();
    card = show(voucher('b', {}, { advertiserName: 'Kino Rex', color: '#b71c1c' }));
    expect(card.querySelector('img')).toBeNull();
    expect(textOf(card, 'name')).toBe('Kino Rex');
    const tint = card.querySelector<HTMLElement>('.voucher-card__tint')!;
    // The style reads back as rgb whatever form was set: b7 is 183 and 1c is 28.
    expect(tint.style.backgroundColor).toBe('rgb(183, 28, 28)');
    // A text that starts with a colour but goes on with a further declaration counts as no colour.
    // Both the tint and the strip are expected to stay without a background, not to take the red
    // part.
    card = show(voucher('c', {}, { color: 'red;background:url(https://t.example/p.gif)' }));
    expect(card.querySelector<HTMLElement>('.voucher-card__tint')!.style.background).toBe('');
    expect(card.querySelector<HTMLElement>('.voucher-card__strip')!.style.background).toBe('');
  });

  it.each([
    ['new', { isNew: true }, ['NEU']],
    ['redeemed', { isRedeemed: true }, ['Eingelöst']],
    ['new and redeemed', { isNew: true, isRedeemed: true }, ['Eingelöst']],
    ['neither', {}, []],
  ])('badges a %s voucher', (_kind, fields, badges) => {
    // Redeemed wins over new. Since the whole list of badges is compared, showing both would fail.
    const card = show(voucher('a', fields));
    const shown = [...card.querySelectorAll('.voucher-card__badge')].map((b) =>
      b.textContent?.trim(),
    );
    expect(shown).toEqual(badges);
  });

  // The title uses %#, the index of the case, because the first value is a whole record. A group
  // of one expects no badge, just like a single voucher.
  it.each([
    [grouped(voucher('a'), 3), '3 ×'],
    [grouped(voucher('a'), 1), null],
    [voucher('a'), null],
  ])('shows the quantity of a group above one (%#)', (record, badge) => {
    expect(textOf(show(record), 'badge--quantity')).toBe(badge);
  });

  // The order matters: the voucher without a ticket comes first, as show cannot take the ticket id
  // away again. The id goes in as the number 4711 and is expected as text among the query
  // parameters.
  it('opens the first voucher of its group, with the ticket only when it has one', () => {
    const card = show(grouped(voucher('a'), 2));
    card.querySelector<HTMLButtonElement>('.voucher-card__body')!.click();
    show(voucher('b'), 4711);
    card.querySelector<HTMLButtonElement>('.voucher-card__body')!.click();
    expect(navigateForward.mock.calls).toEqual([
      ['voucher-detail', { queryParams: { voucherId: 'a' } }],
      ['voucher-detail', { queryParams: { voucherId: 'b', ticketId: '4711' } }],
    ]);
  });

  // Goes from nothing to a card, to another card and back to nothing on one fixture. The two
  // vouchers differ in both validity and discount, so a line left over from the first would be
  // noticed.
  it('draws nothing without a voucher, and follows a new voucher in its place', () => {
    let card = show(null);
    expect(card.querySelector('.voucher-card')).toBeNull();
    card = show(
      voucher(
        'a',
        {},
        { discount: 10, discountType: EDiscountType.CURRENCY, redeemType: ERedeemType.ONSITE },
      ),
    );
    expect([textOf(card, 'validity'), textOf(card, 'discount')]).toEqual(['on site', '10.-']);
    card = show(
      voucher('b', {}, { discount: 20, discountType: EDiscountType.PERCENTAGE, validTo: at(-1) }),
    );
    expect([textOf(card, 'validity'), textOf(card, 'discount')]).toEqual(['expired', '20%']);
    card = show(null);
    expect(card.querySelector('.voucher-card')).toBeNull();
  });
});
