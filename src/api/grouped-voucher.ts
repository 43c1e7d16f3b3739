import { Voucher } from './voucher';

/**
 * One entry of a filtered list: the first voucher of a campaign in the list's order, with the
 * number and ids of all the campaign's vouchers in that list (the first one's id first).
 */
export interface GroupedVoucher extends Voucher {
  quantity: number;
  voucherIds: string[];
}
