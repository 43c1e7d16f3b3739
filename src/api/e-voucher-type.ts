/** Image and text vouchers are treated alike; branding records are pictures for the ticket page. */
export enum EVoucherType {
  IMAGE = 1,
  TEXT = 2,
  BRANDING = 3,
}
