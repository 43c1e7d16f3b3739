import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { voucher } from '../../testing/voucher-store.harness';
import { ModalVoucherActivationSheet } from './voucher-activation-sheet';
import { VoucherActivationPage } from './voucher-activation.page';

describe('ModalVoucherActivationSheet', () => {
  it('presents the sheet as a full-screen modal with the voucher as its one input', async () => {
    const modal = { present: vi.fn(async () => undefined) };
    const modalController = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [
        ModalVoucherActivationSheet,
        { provide: ModalController, useValue: modalController },
      ],
    });
    const record = voucher('a', { isRedeemed: true, isValid: false });
    await TestBed.inject(ModalVoucherActivationSheet).present(record);
    expect(modalController.create).toHaveBeenCalledWith({
      component: VoucherActivationPage,
      cssClass: 'voucher-activation-modal',
      componentProps: { voucher: record },
    });
    expect(modal.present).toHaveBeenCalledTimes(1);
  });
});
