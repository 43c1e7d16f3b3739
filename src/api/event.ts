/** An event record of the server; only the fields read so far are named. */
export interface Event {
  eventId?: number;
  location?: string;
  locations?: { city?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}
