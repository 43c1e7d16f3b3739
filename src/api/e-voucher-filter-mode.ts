/** The six voucher lists; "expiringSoon" and "redeemableAtEvent" also travel as the vouchers tab's `filter`. */
export enum EVoucherFilterMode {
  VALID = 'valid',
  EXPIRING_SOON = 'expiringSoon',
  REDEEMABLE_AT_EVENT = 'redeemableAtEvent',
  NEW = 'new',
  REDEEMED = 'redeemed',
  EXPIRED = 'expired',
}
