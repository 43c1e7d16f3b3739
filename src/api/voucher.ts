import { VoucherConfiguration } from './voucher-configuration';

/** One voucher record as the server sends it; `campaignId` and `voucherId` together name it. */
export interface Voucher {
  voucherId: string;
  campaignId: number;
  /** With `verificationNumber`, the ticket the voucher came with. */
  eventId: string;
  verificationNumber: string;
  isValid: boolean;
  isRedeemed: boolean;
  isExpired: boolean;
  isNew: boolean;
  /** Date-time text. */
  issueDate: string;
  voucherConfiguration: VoucherConfiguration;
}
