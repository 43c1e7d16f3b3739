import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, switchMap } from 'rxjs';
import { tk } from '../../shared/translation-key';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { ComponentsModule } from '../../components/components.module';
import { NativeDialog } from '../../platform/native-dialog';

const DELETE_TEXT_KEYS = {
  title: tk('voucherDeletion.dialogTitle'),
  message: tk('voucherDeletion.dialogText'),
  ok: tk('okButtonText'),
  cancel: tk('cancelButtonText'),
};

// Its content is not built: it shows the voucher's title and offers only the activate and delete
// buttons, which go to the voucher store.
@Component({
  selector: 'page-voucher-detail',
  templateUrl: './voucher-detail.page.html',
  imports: [
    ComponentsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class VoucherDetailPage {
  voucher: Voucher | undefined;
  ticketId: string | undefined;

  private readonly voucherService = inject(VoucherService);
  private readonly dialog = inject(NativeDialog);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(
        switchMap((params) => {
          const ticketId: unknown = params['ticketId'];
          this.ticketId = typeof ticketId === 'string' && ticketId ? ticketId : undefined;
          const voucherId: unknown = params['voucherId'];
          return this.voucherService.getVoucher(typeof voucherId === 'string' ? voucherId : '');
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((voucher) => (this.voucher = voucher));
  }

  redeemVoucher(): void {
    if (!this.voucher) {
      return;
    }
    this.voucherService
      .redeemVoucher(this.voucher)
      .then((record) => (this.voucher = record))
      .catch((error: unknown) => console.error(error));
  }

  /** Asks first; without a shown voucher it does nothing. */
  async deleteVoucher(): Promise<void> {
    const voucher = this.voucher;
    if (!voucher) {
      return;
    }
    try {
      const texts = (await firstValueFrom(
        this.translate.get(Object.values(DELETE_TEXT_KEYS)),
      )) as Record<string, string>;
      const confirmed = await this.dialog.confirm({
        title: texts[DELETE_TEXT_KEYS.title],
        message: texts[DELETE_TEXT_KEYS.message],
        okButtonTitle: texts[DELETE_TEXT_KEYS.ok],
        cancelButtonTitle: texts[DELETE_TEXT_KEYS.cancel],
      });
      if (!confirmed) {
        return;
      }
      await this.voucherService.markVoucherAsDeleted(voucher);
      await this.navController.navigateForward('ticket-vouchers', {
        queryParams: this.ticketId ? { ticketId: this.ticketId } : {},
      });
    } catch (error) {
      console.error(error);
    }
  }
}
