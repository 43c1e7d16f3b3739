import type { DemoState } from '../state';
import { DEMO_USERS } from './accounts';
import {
  type CatalogueEvent,
  type CategoryRecord,
  type SiteCode,
  centralEuropeanOffset,
  demoCatalogue,
  platformDateText,
  startOfToday,
} from './catalogue';
import { dateTimeText } from './vouchers';

/**
 * Bought tickets of the demo accounts, and the events they are for. The events stand beside the
 * catalogue (their ids are below its range, and no search lists them): each one takes the record
 * of a catalogue event of its site as its pattern, with its own id and dates. Dates are set
 * relative to the moment of seeding (start or reset), so "running now" and "in three days" stay
 * true whenever the platform runs; nothing is random.
 */
const ANNA = DEMO_USERS.anna.userId;
const JONAS = DEMO_USERS.jonas.userId;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export interface TicketCustomizationRecord {
  name: string;
  value: string;
}

export interface TicketRecord {
  ticketId: number;
  eventId: string;
  verificationNumber: string;
  begin: string;
  /** The empty text for an event without a stated end. */
  end: string;
  orderDate: string;
  /** Carried by the platform beside the fields the app reads. */
  orderId: number;
  qrCodeUrl: string;
  price: number;
  isOnsitePayment: boolean;
  categoryTitle: string;
  location: string;
  placeNumber: string;
  ticketCode: string;
  ticketCodeTitle: string;
  ticketCodeText: string;
  ticketCodeUrl: string;
  ticketCodeUrlTitle: string;
  ticketCustomizationsToPrint: TicketCustomizationRecord[];
  /** "SENT" once passed on, else the empty text. */
  sharingState: string;
  hasBeenReceived: boolean;
}

/** One ticket passed on, so tests can see what the platform took. */
export interface SentTicket {
  userId: number;
  ticketId: number;
  eventId: string;
  receiver: string;
  at: number;
}

/** One order that the shop finished. */
export interface OrderRecord {
  orderId: number;
  userId: number;
  eventId: string;
  categoryTitle: string;
  ticketIds: number[];
  at: number;
}

export interface TicketsState {
  /** The events of the seeded tickets, by id. */
  events: Record<string, CatalogueEvent>;
  byUser: Record<number, TicketRecord[]>;
  nextTicketId: number;
  nextOrderId: number;
  sent: SentTicket[];
  orders: OrderRecord[];
}

/** When and where a seeded event takes place; `pattern` picks the n-th suitable catalogue event of the site. */
interface EventPlan {
  eventId: string;
  site: SiteCode;
  pattern: number;
  /** Local evening time (Zürich/Berlin) so many days after the seeding day; or offsets from the seeding moment. */
  at: { days: number; hour: number; minute: number } | { beganMinutesAgo: number };
  /** Minutes after the begin; null for an event without a stated end. */
  durationMinutes: number | null;
}

const EVENT_PLANS: EventPlan[] = [
  // Anna, default site
  { eventId: '30105', site: 'ch', pattern: 0, at: { beganMinutesAgo: 90 }, durationMinutes: 240 },
  {
    eventId: '30101',
    site: 'ch',
    pattern: 1,
    at: { days: 3, hour: 19, minute: 30 },
    durationMinutes: 180,
  },
  {
    eventId: '30102',
    site: 'ch',
    pattern: 2,
    at: { days: 75, hour: 20, minute: 0 },
    durationMinutes: null,
  },
  {
    eventId: '30090',
    site: 'ch',
    pattern: 3,
    at: { days: -20, hour: 19, minute: 0 },
    durationMinutes: 150,
  },
  {
    eventId: '30080',
    site: 'ch',
    pattern: 4,
    at: { days: -45, hour: 20, minute: 0 },
    durationMinutes: null,
  },
  // Jonas, German site
  {
    eventId: '30201',
    site: 'de',
    pattern: 0,
    at: { days: 5, hour: 20, minute: 0 },
    durationMinutes: 150,
  },
  {
    eventId: '30195',
    site: 'de',
    pattern: 1,
    at: { days: -2, hour: 19, minute: 30 },
    durationMinutes: 120,
  },
  {
    eventId: '30210',
    site: 'de',
    pattern: 2,
    at: { days: 120, hour: 18, minute: 0 },
    durationMinutes: 300,
  },
];

/** What sets one seeded ticket apart; everything else follows from its event. */
interface TicketPlan {
  eventId: string;
  /** The order's number within the seed: tickets of one order share it and their order date. */
  order: number;
  orderedDaysAgo: number;
  serial: number;
  categoryIndex?: number;
  placeNumber?: string;
  isOnsitePayment?: boolean;
  customizations?: [string, string][];
  code?: { code: string; title: string; text: string; url?: string; urlTitle?: string };
  sharing?: 'sent' | 'received';
}

const ANNA_TICKETS: TicketPlan[] = [
  { eventId: '30105', order: 1, orderedDaysAgo: 30, serial: 1 },
  {
    eventId: '30101',
    order: 2,
    orderedDaysAgo: 12,
    serial: 1,
    placeNumber: 'Reihe 4, Platz 11',
    customizations: [
      ['Vorname', 'Anna'],
      ['Nachname', 'Muster-Graf'],
    ],
    code: {
      code: '<b>QV-7F3K</b>',
      title: 'Garderobe',
      text: '<p>Zeige den Code an der Garderobe: die Jacke ist inbegriffen.</p>',
      url: 'www.quorvel-demo.ch/garderobe',
      urlTitle: 'Garderobe reservieren',
    },
  },
  {
    eventId: '30101',
    order: 2,
    orderedDaysAgo: 12,
    serial: 2,
    placeNumber: 'Reihe 4, Platz 12',
    customizations: [
      ['Vorname', 'Lukas'],
      ['Nachname', 'Graf'],
    ],
  },
  { eventId: '30102', order: 3, orderedDaysAgo: 40, serial: 1, isOnsitePayment: true },
  { eventId: '30102', order: 3, orderedDaysAgo: 40, serial: 2, sharing: 'received' },
  { eventId: '30090', order: 4, orderedDaysAgo: 60, serial: 1, categoryIndex: 1 },
  { eventId: '30080', order: 5, orderedDaysAgo: 90, serial: 1, sharing: 'sent' },
];

const JONAS_TICKETS: TicketPlan[] = [
  {
    eventId: '30201',
    order: 1,
    orderedDaysAgo: 8,
    serial: 1,
    customizations: [['Name', 'Jonas Beispiel']],
  },
  { eventId: '30195', order: 2, orderedDaysAgo: 25, serial: 1 },
  { eventId: '30210', order: 3, orderedDaysAgo: 3, serial: 1, placeNumber: 'Block C, Platz 7' },
  { eventId: '30210', order: 3, orderedDaysAgo: 3, serial: 2, placeNumber: 'Block C, Platz 8' },
];

/** Seeded ticket ids; tickets the shop makes come after them. */
const FIRST_TICKET_ID = 910001;
const FIRST_ORDER_ID = 70001;

/** The instant of a local wall-clock time in Zürich/Berlin, `days` after the day of `day`. */
function localEvening(day: Date, days: number, hour: number, minute: number): Date {
  const guess = new Date(day.getTime() + days * DAY_MS + (hour * 60 + minute) * MINUTE_MS);
  return new Date(guess.getTime() - centralEuropeanOffset(guess) * MINUTE_MS);
}

/** A catalogue event that can stand as the pattern of a ticket's event: on sale, with categories. */
function isPattern(event: CatalogueEvent, site: SiteCode): boolean {
  return (
    event.site === site &&
    !event.isCancelled &&
    !event.soldOut &&
    !event.record.noTicketing &&
    event.detail.visibleCategories.length > 1
  );
}

/** Patterns lie this many suitable events apart, so neighbours of one series do not repeat. */
const PATTERN_STRIDE = 53;

function plannedEvent(plan: EventPlan, patterns: CatalogueEvent[], now: number): CatalogueEvent {
  const pattern = patterns[(plan.pattern * PATTERN_STRIDE) % patterns.length];
  const begin =
    'beganMinutesAgo' in plan.at
      ? new Date(now - plan.at.beganMinutesAgo * MINUTE_MS)
      : localEvening(startOfToday(new Date(now)), plan.at.days, plan.at.hour, plan.at.minute);
  const end =
    plan.durationMinutes === null
      ? null
      : new Date(begin.getTime() + plan.durationMinutes * MINUTE_MS);
  const record = structuredClone(pattern.record);
  record.eventId = plan.eventId;
  record.begin = platformDateText(begin);
  record.end = platformDateText(end);
  record.saleStartDate = platformDateText(new Date(begin.getTime() - 90 * DAY_MS));
  record.saleEndDate = platformDateText(begin);
  record.saleStopDate = '';
  record.eventGroupId = '';
  record.eventUrlWithoutHost = record.eventUrlWithoutHost.replace(
    `/events/${pattern.eventId}/`,
    `/events/${plan.eventId}/`,
  );
  return {
    ...pattern,
    eventId: plan.eventId,
    begin,
    end,
    groupId: null,
    record,
    detail: structuredClone(pattern.detail),
  };
}

/** The categories of an event, sub-categories after their parent. */
export function categoriesOf(event: CatalogueEvent): CategoryRecord[] {
  return event.detail.visibleCategories.flatMap((category) => [
    category,
    ...category.subCategories,
  ]);
}

/** The location line a ticket carries: the venue and its city. */
export function ticketLocation(event: CatalogueEvent): string {
  const city = event.record.locations[0]?.city;
  return city ? `${event.record.location}, ${city}` : event.record.location;
}

/** What the entrance scanner reads from a ticket's QR code. */
export function qrContent(verificationNumber: string, ticketId: number): string {
  return `QVEL1;${verificationNumber};${ticketId}`;
}

/** A new ticket record for the event; the shop and the seed make them alike. */
export function newTicket(
  event: CatalogueEvent,
  fields: {
    ticketId: number;
    userId: number;
    serial: number;
    orderId: number;
    orderDate: string;
    category: CategoryRecord;
  },
): TicketRecord {
  const verificationNumber = `${fields.userId}-${event.eventId}-${String(fields.serial).padStart(4, '0')}`;
  return {
    ticketId: fields.ticketId,
    eventId: event.eventId,
    verificationNumber,
    begin: event.record.begin,
    end: event.record.end,
    orderDate: fields.orderDate,
    orderId: fields.orderId,
    qrCodeUrl: qrContent(verificationNumber, fields.ticketId),
    price: fields.category.priceStrategy.currentPrice,
    isOnsitePayment: false,
    categoryTitle: fields.category.title,
    location: ticketLocation(event),
    placeNumber: '',
    ticketCode: '',
    ticketCodeTitle: '',
    ticketCodeText: '',
    ticketCodeUrl: '',
    ticketCodeUrlTitle: '',
    ticketCustomizationsToPrint: [],
    sharingState: '',
    hasBeenReceived: false,
  };
}

export function seedTickets(now = Date.now()): TicketsState {
  // Whole minutes, so the texts stay short.
  const seededAt = now - (now % MINUTE_MS);
  const catalogue = demoCatalogue(new Date(seededAt));
  const patterns = (site: SiteCode) => catalogue.events.filter((event) => isPattern(event, site));
  const sitePatterns = { ch: patterns('ch'), de: patterns('de') };
  const events: Record<string, CatalogueEvent> = {};
  for (const plan of EVENT_PLANS) {
    events[plan.eventId] = plannedEvent(plan, sitePatterns[plan.site], seededAt);
  }
  let ticketId = FIRST_TICKET_ID;
  const ticketsOf = (userId: number, plans: TicketPlan[]) =>
    plans.map((plan) => {
      const event = events[plan.eventId];
      const ticket = newTicket(event, {
        ticketId: ticketId++,
        userId,
        serial: plan.serial,
        orderId: FIRST_ORDER_ID + (userId === ANNA ? 0 : 100) + plan.order,
        orderDate: dateTimeText(seededAt - plan.orderedDaysAgo * DAY_MS - plan.order * HOUR_MS),
        category: categoriesOf(event)[plan.categoryIndex ?? 0],
      });
      ticket.placeNumber = plan.placeNumber ?? '';
      ticket.isOnsitePayment = plan.isOnsitePayment === true;
      ticket.ticketCustomizationsToPrint = (plan.customizations ?? []).map(([name, value]) => ({
        name,
        value,
      }));
      if (plan.code) {
        ticket.ticketCode = plan.code.code;
        ticket.ticketCodeTitle = plan.code.title;
        ticket.ticketCodeText = plan.code.text;
        ticket.ticketCodeUrl = plan.code.url ?? '';
        ticket.ticketCodeUrlTitle = plan.code.urlTitle ?? '';
      }
      if (plan.sharing) {
        ticket.sharingState = 'SENT';
        ticket.hasBeenReceived = plan.sharing === 'received';
      }
      return ticket;
    });
  return {
    events,
    byUser: { [ANNA]: ticketsOf(ANNA, ANNA_TICKETS), [JONAS]: ticketsOf(JONAS, JONAS_TICKETS) },
    nextTicketId: ticketId,
    nextOrderId: FIRST_ORDER_ID + 1000,
    sent: [],
    orders: [],
  };
}

/** The tickets of the demo state; the ticket routes and the event routes take them from here. */
export function ticketsArea(state: DemoState): () => TicketsState {
  return state.area<TicketsState>('tickets', () => seedTickets());
}

/** The event of a seeded ticket, by id. */
export function ticketEventLookup(state: DemoState): (id: string) => CatalogueEvent | undefined {
  const tickets = ticketsArea(state);
  return (id) => (Object.hasOwn(tickets().events, id) ? tickets().events[id] : undefined);
}
