import { Event } from './event';
import { PointInTime } from './point-in-time';
import { Voucher } from './voucher';

/** One personal detail entered for a ticket. */
export interface TicketCustomizationField {
  name: string;
  value: string;
}

/**
 * One bought ticket as the server sends it, with its event and vouchers attached by the ticket
 * store. Only the id is sure to be there (the store keeps no record without one); fields the
 * server sends beyond these are carried along untouched.
 */
export interface Ticket {
  ticketId: number;
  /** Text in every ticket the store hands out (empty when the server sent none); as `Event.eventId`. */
  eventId?: string;
  verificationNumber?: string;
  /** A point in time once loaded; ISO 8601 text in a list read back from the device copy. */
  begin?: PointInTime;
  end?: PointInTime;
  /** Date-time text; stays text. */
  orderDate?: string;
  /** What the ticket's QR code encodes. */
  qrCodeUrl?: string;
  price?: number;
  isOnsitePayment?: boolean;
  categoryTitle?: string;
  location?: string;
  placeNumber?: string;
  /** Markup. */
  ticketCode?: string;
  ticketCodeTitle?: string;
  ticketCodeText?: string;
  ticketCodeUrl?: string;
  ticketCodeUrlTitle?: string;
  ticketCustomizationsToPrint?: TicketCustomizationField[];
  /** "SENT" once passed on; absent or empty until then. */
  sharingState?: string;
  hasBeenReceived?: boolean;
  /** Attached by the store; absent when no event was delivered for `eventId`. */
  event?: Event;
  /** Attached by the store: every published ticket carries this list, possibly empty. */
  vouchers?: Voucher[];
  [field: string]: unknown;
}
