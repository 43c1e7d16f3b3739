/*
 * Opens the redemption sheet for a voucher: it loads the page's module, has the modal service
 * build a modal around it, then presents that modal.
 */
import { Injectable, inject } from '@angular/core';
import { Voucher } from '../../api/voucher';
import { VoucherActivationSheet } from '../../api/voucher-activation-sheet';
import { ModalPages } from '../../platform/modal-pages';

/** The redemption sheet as a full-screen modal page, loaded when it is first opened. */
@Injectable()
export class ModalVoucherActivationSheet implements VoucherActivationSheet {
  private readonly modalPages = inject(ModalPages);

  async present(voucher: Voucher): Promise<void> {
    // Importing here instead of at the top keeps the page's code unloaded until needed; later
    // calls reuse the loaded module.
    const { VoucherActivationPage } = await import('./voucher-activation.page');
    const modal = await this.modalPages.create({
      component: VoucherActivationPage,
      cssClass: 'voucher-activation-modal',
      componentProps: { voucher },
    });
    await modal.present();
  }
}
