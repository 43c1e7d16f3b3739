import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Voucher } from '../../api/voucher';
import { VoucherActivationSheet } from '../../api/voucher-activation-sheet';

/** The redemption sheet as a full-screen modal page, loaded when it is first opened. */
@Injectable()
export class ModalVoucherActivationSheet implements VoucherActivationSheet {
  private readonly modalController = inject(ModalController);

  async present(voucher: Voucher): Promise<void> {
    const { VoucherActivationPage } = await import('./voucher-activation.page');
    const modal = await this.modalController.create({
      component: VoucherActivationPage,
      cssClass: 'voucher-activation-modal',
      componentProps: { voucher },
    });
    await modal.present();
  }
}
