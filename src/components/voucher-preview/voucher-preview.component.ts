import { Component, Input, OnChanges, OnDestroy, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { FormatterService } from '../../api/formatter.service';
import { GroupedVoucher } from '../../api/grouped-voucher';
import { Voucher } from '../../api/voucher';
import { VoucherConfiguration } from '../../api/voucher-configuration';
import { VoucherView, validityLine, voucherView } from './voucher-view';

/**
 * One voucher, or one campaign's group of them, as a tear-off coupon; a tap opens the voucher page.
 * Its texts follow its inputs: a list that hands a card another voucher sees that voucher's texts.
 */
@Component({
  selector: 'qvel-voucher-preview',
  templateUrl: './voucher-preview.component.html',
  styleUrl: './voucher-preview.component.scss',
  imports: [IonIcon],
})
export class VoucherPreviewComponent implements OnChanges, OnDestroy {
  @Input() voucher?: Voucher | GroupedVoucher | null;
  /** The ticket whose vouchers are listed; absent in the vouchers tab. */
  @Input() ticketId?: number | string | null;

  configuration?: VoucherConfiguration;
  view?: VoucherView;
  expirationString = '';
  discountString = '';
  /** How many of the campaign's vouchers the entry stands for, shown above 1. */
  quantity = 1;
  initialized = false;

  private readonly navController = inject(NavController);
  private readonly formatter = inject(FormatterService);
  private readonly translate = inject(TranslateService);
  private validity?: Subscription;

  ngOnChanges(): void {
    this.setUp();
  }

  ngOnDestroy(): void {
    this.validity?.unsubscribe();
  }

  setUp(): void {
    this.validity?.unsubscribe();
    this.expirationString = '';
    const voucher = this.voucher;
    if (!voucher) {
      this.initialized = false;
      this.configuration = undefined;
      this.view = undefined;
      return;
    }
    this.configuration = voucher.voucherConfiguration;
    this.view = voucherView(this.configuration, this.formatter);
    this.discountString = this.view.discountString;
    const quantity: unknown = (voucher as Partial<GroupedVoucher>).quantity;
    this.quantity = typeof quantity === 'number' && quantity > 1 ? quantity : 1;
    this.validity = validityLine(this.configuration, this.formatter, this.translate).subscribe(
      (line) => (this.expirationString = line),
    );
    this.initialized = true;
  }

  goToDetail(): void {
    if (!this.voucher) {
      return;
    }
    const queryParams: Record<string, string> = { voucherId: String(this.voucher.voucherId) };
    if (this.ticketId !== undefined && this.ticketId !== null && this.ticketId !== '') {
      queryParams['ticketId'] = String(this.ticketId);
    }
    this.navController
      .navigateForward('voucher-detail', { queryParams })
      .catch((error: unknown) => console.error(error));
  }
}
