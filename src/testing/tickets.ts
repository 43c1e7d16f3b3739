import { Event } from '../api/event';
import { Ticket } from '../api/ticket';

/** Mid-day, so hours either way stay clear of midnight. */
export const TICKET_NOW = new Date(2027, 2, 10, 12, 0, 0);
const HOUR_MS = 3_600_000;

/** The point in time `hours` (may be fractional) from TICKET_NOW. */
export function hoursFromNow(hours: number): Date {
  return new Date(TICKET_NOW.getTime() + hours * HOUR_MS);
}

/** An event record as the event store hands it out; dates as given (null for none). */
export function ticketEvent(
  eventId: string,
  begin: Date | string | null,
  end: Date | string | null = null,
  fields: Partial<Event> = {},
): Event {
  return {
    eventId,
    title: `Event ${eventId}`,
    location: 'Halle',
    locations: [],
    begin,
    end,
    saleStartDate: null,
    saleEndDate: null,
    saleStopDate: null,
    description: '',
    shortDescription: '',
    currencyId: 1,
    lowestPrice: 20,
    eventEmblem: {
      url: `https://site.example/media/events/e-${eventId}.svg`,
      width: 1200,
      height: 675,
    },
    sponsorImg: null,
    streamingLink: null,
    eventUrlHost: 'https://site.example',
    eventUrlWithoutHost: `/events/${eventId}`,
    ...fields,
  };
}

/** A ticket record as the server sends it (without event and vouchers). */
export function ticketRecord(
  ticketId: number,
  eventId: string,
  fields: Partial<Ticket> = {},
): Ticket {
  return {
    ticketId,
    eventId,
    verificationNumber: `VN-${ticketId}`,
    begin: hoursFromNow(24).toISOString(),
    orderDate: hoursFromNow(-48).toISOString(),
    qrCodeUrl: `QR-${ticketId}`,
    price: 25,
    categoryTitle: 'Stehplatz',
    location: 'Halle, Bern',
    ...fields,
  };
}
