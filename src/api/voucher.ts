/** A voucher record of the server; no field is read yet. */
export interface Voucher {
  [field: string]: unknown;
}
