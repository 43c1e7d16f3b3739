import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DeeplinkRecoveryForm } from '../../api/deeplink-recovery-form';

/** The password recovery as a modal page, loaded when a link first opens it. */
@Injectable()
export class ModalDeeplinkRecoveryForm extends DeeplinkRecoveryForm {
  private readonly modalController = inject(ModalController);

  async open(email: string, step: number): Promise<void> {
    const { PasswordRecoveryPage } = await import('./password-recovery.page');
    const modal = await this.modalController.create({
      component: PasswordRecoveryPage,
      componentProps: { email, step },
    });
    await modal.present();
  }
}
