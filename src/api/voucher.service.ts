import { BehaviorSubject, Observable } from 'rxjs';
import { EVoucherFilterMode } from './e-voucher-filter-mode';
import { GroupedVoucher } from './grouped-voucher';
import { Ticket } from './ticket';
import { Voucher } from './voucher';

/** The signed-in user's vouchers, their six lists, and their changes (queued while offline). */
export abstract class VoucherService {
  /** True while a load asks the server (and from start until the first load ends). */
  abstract readonly isLoading$: BehaviorSubject<boolean>;
  /** Vouchers issued since the vouchers tab was last opened. */
  abstract readonly newVouchers$: BehaviorSubject<number>;

  /** Asks the server only when nothing has been loaded since the last reset; never fails. */
  abstract loadAllVouchers(): Promise<void>;
  /** Always asks the server; never fails. */
  abstract reloadAllVouchers(): Promise<void>;
  /** The next load asks the server; nothing is published. */
  abstract reset(): void;

  /** The filter's latest list, current value first; starts a load without waiting for it. */
  abstract getVouchers(filterMode: EVoucherFilterMode): BehaviorSubject<GroupedVoucher[]>;
  /** The number of vouchers (not entries) of each list the filter publishes; starts no load. */
  abstract getNumberOfVouchers(filterMode: EVoucherFilterMode): Observable<number>;
  /** After a load: the voucher (never a branding record) with this id, or undefined; then ends. */
  abstract getVoucher(voucherId: string): Observable<Voucher | undefined>;
  /** After a load: the ticket's vouchers in store order; then ends. */
  abstract getVouchersOnTicket(ticket: Ticket): Observable<Voucher[]>;
  /** After a load: the ticket's branding records; then ends. */
  abstract getBrandingCampaignsOnTicket(ticket: Ticket): Observable<Voucher[]>;
  /** Sets the count to 0 and remembers this visit of the vouchers tab. */
  abstract resetNewVouchers(): void;

  /**
   * Asks the user, then redeems (or queues while offline) and opens the redemption sheet; gives
   * the redeemed record, or the voucher unchanged when the user declines.
   */
  abstract redeemVoucher(voucher: Voucher): Promise<Voucher>;
  /** Records a visit of the online-redemption link (queued while offline). */
  abstract visitLink(voucher: Voucher): Promise<void>;
  /** Deletes the voucher from the user's vouchers (queued and applied at once while offline). */
  abstract markVoucherAsDeleted(voucher: Voucher): Promise<void>;
}
