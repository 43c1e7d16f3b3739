/*
 * Checks what the sheet opener asks of the modal service, with a fake service and a fake modal in
 * place of real ones.
 */
import { TestBed } from '@angular/core/testing';
import { voucher } from '../../testing/voucher-store.harness';
import { ModalVoucherActivationSheet } from './voucher-activation-sheet';
import { VoucherActivationPage } from './voucher-activation.page';
import { ModalPages } from '../../platform/modal-pages';

describe('ModalVoucherActivationSheet', () => {
  it('presents the sheet as a full-screen modal with the voucher as its one input', async () => {
    const modal = { present: vi.fn(async () => undefined) };
    const modalPages = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [ModalVoucherActivationSheet, { provide: ModalPages, useValue: modalPages }],
    });
    // Redeemed and no longer valid, the state a voucher has once its redemption is done.
    const record = voucher('a', { isRedeemed: true, isValid: false });
    await TestBed.inject(ModalVoucherActivationSheet).present(record);
    // The opener loads the page by a dynamic import; it yields the same class as the static import
    // here, so the comparison holds.
    expect(modalPages.create).toHaveBeenCalledWith({
      component: VoucherActivationPage,
      cssClass: 'voucher-activation-modal',
      componentProps: { voucher: record },
    });
    expect(modal.present).toHaveBeenCalledTimes(1);
  });
});
