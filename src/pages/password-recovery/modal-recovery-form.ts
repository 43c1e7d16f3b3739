import { Injectable, inject } from '@angular/core';
import { DeeplinkRecoveryForm } from '../../api/deeplink-recovery-form';
import { ModalPages } from '../../platform/modal-pages';

/** The password recovery as a modal page, loaded when a link first opens it. */
@Injectable()
export class ModalDeeplinkRecoveryForm extends DeeplinkRecoveryForm {
  private readonly modalPages = inject(ModalPages);

  async open(email: string, step: number): Promise<void> {
    const { PasswordRecoveryPage } = await import('./password-recovery.page');
    const modal = await this.modalPages.create({
      component: PasswordRecoveryPage,
      componentProps: { email, step },
    });
    await modal.present();
  }
}
