import { Injectable } from '@angular/core';
import { VoucherService } from '../../api/voucher.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class VoucherServiceProvider implements VoucherService {
  async reloadAllVouchers(): Promise<void> {
    // No vouchers yet.
  }
}
