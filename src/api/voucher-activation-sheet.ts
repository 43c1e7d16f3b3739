import { Voucher } from './voucher';

/** Opens the redemption sheet, which shows the code of a voucher that was just redeemed. */
export abstract class VoucherActivationSheet {
  /** Resolves once the sheet is on screen. */
  abstract present(voucher: Voucher): Promise<void>;
}
