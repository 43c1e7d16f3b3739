export abstract class VoucherService {
  /** Completes in every case; never fails. */
  abstract reloadAllVouchers(): Promise<void>;
}
