/** A ticket record of the server; only the fields read so far are named. */
export interface Ticket {
  ticketId: number;
  [field: string]: unknown;
}
