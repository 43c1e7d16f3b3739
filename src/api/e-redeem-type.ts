/** Where and when a voucher is redeemed. */
export enum ERedeemType {
  ONSITE = 1,
  VALIDITY_PERIOD = 2,
  ONSITE_AND_VALIDITY_PERIOD = 3,
}
