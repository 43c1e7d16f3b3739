/** The kinds of voucher discount. */
export enum EDiscountType {
  CURRENCY = 1,
  PERCENTAGE = 2,
  TEXT = 3,
}
