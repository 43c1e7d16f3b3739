import { Injectable } from '@angular/core';
import { VoucherService } from '../../api/voucher.service';

// Reloads no vouchers: the app keeps none yet.
@Injectable()
export class VoucherServiceProvider implements VoucherService {
  async reloadAllVouchers(): Promise<void> {
    // No vouchers yet.
  }
}
