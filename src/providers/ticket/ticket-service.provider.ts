import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, catchError, defaultIfEmpty, firstValueFrom, forkJoin, of } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { isRecord } from '../../shared/is-record';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';
import { idText } from '../event/event-records';
import { toDate } from '../formatter/calendar-days';

/** The ticket list of the last good server reply, dates as ISO texts, without events and vouchers. */
export const STORAGE_NAME_TICKETS = 'tickets';
/** When the new-ticket count was last reset. */
export const STORAGE_NAME_LAST_TICKET_ACCESS = 'lastTicketAccess';

/** Hours after its begin during which an event without an end still counts as upcoming. */
export const SHOW_NR_OF_HOURS_AFTER_BEGIN = 12;
/** Days before its event begins from which the first upcoming ticket is the next ticket. */
export const SHOW_HOME_TICKET_DAYS_BEFORE_EVENT = 7;
/** Event ids per event request, so no address grows past what the server takes. */
export const EVENT_IDS_PER_REQUEST = 20;

export const TICKETS_PATH = 'api/app/v1/user/tickets.json';
export const SEND_TICKET_PATH = 'api/app/v1/user/ticket/send';

export const LOAD_FAILED_WARNING =
  'Unable to get tickets from server. Loading locally saved data instead.';
export const NEXT_TICKET_FAILED = 'Unable to load next ticket.';

const HOUR_MS = 3_600_000;

/** The send got no answer from the server (no network, a time-out, a 404): the ticket was not sent. */
export class TicketNotSentError extends Error {
  constructor() {
    super('The ticket could not be sent: the server gave no answer.');
    this.name = 'TicketNotSentError';
  }
}

/** What a run brought: its lists were published, or a later run (or another user) replaced it. */
type RunOutcome = 'published' | 'superseded';

/**
 * The signed-in user's tickets. A run loads the vouchers afresh, asks the server for the tickets
 * (the device copy when that fails), attaches events and vouchers, splits, sorts and publishes.
 *
 * Runs overlap, but only the latest one publishes or stores anything: every new run and every
 * value of the user stream makes the runs under way stale, and a stale run settles with the
 * outcome of the run that replaced it.
 */
@Injectable()
export class TicketServiceProvider implements TicketService {
  readonly pastTickets$ = new BehaviorSubject<Ticket[]>([]);
  readonly upcomingTickets$ = new BehaviorSubject<Ticket[]>([]);
  readonly nextTicket$ = new BehaviorSubject<Ticket | null>(null);
  readonly isLoading$ = new BehaviorSubject<boolean>(true);
  readonly newTickets$ = new BehaviorSubject<number>(0);

  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly eventService = inject(EventService);
  private readonly voucherService = inject(VoucherService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly offlineService = inject(OfflineService);

  private following = false;
  /** Changes with every run started and every user value; a run of another number is stale. */
  private generation = 0;
  private latestRun: Promise<void> = Promise.resolve();
  /** The run of this number fell back on the device copy. */
  private deviceCopyRun = -1;
  /** A run on the device copy failed before the offline flag was up: the flag's rise runs again. */
  private retryWhenOffline = false;
  /** The number of the run that retries; it is not retried in turn. */
  private retryRun = -1;

  init(): void {
    if (this.following) {
      return;
    }
    this.following = true;
    this.userService.userSubject$.subscribe((user) => this.followUser(user));
    this.offlineService.isOffline$.subscribe((offline) => {
      if (offline && this.retryWhenOffline) {
        this.retryWhenOffline = false;
        this.retry();
      }
    });
  }

  reloadTickets(): Promise<void> {
    const generation = ++this.generation;
    const run = this.run(generation);
    this.latestRun = run;
    return run;
  }

  async sendTicket(ticket: Ticket, receiver: string): Promise<void> {
    const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('eventId', idText(ticket.eventId))
      .append('ticketId', String(ticket.ticketId))
      .append('receiver', receiver);
    const reply = await firstValueFrom(
      this.http.post(this.settings.getCountryBaseUrl(), SEND_TICKET_PATH, { params }),
    );
    // The HTTP layer turns a lost connection, a time-out and a 404 into an empty reply.
    if (reply === null) {
      throw new TicketNotSentError();
    }
    try {
      await this.reloadTickets();
    } catch (error) {
      // The ticket has been sent: the lists come right with the next load.
      console.error(error);
    }
  }

  resetNewTickets(): void {
    this.newTickets$.next(0);
    if (this.userService.userSubject$.value) {
      this.storage
        .set(STORAGE_NAME_LAST_TICKET_ACCESS, new Date())
        .catch((error: unknown) => console.error(error));
    }
  }

  // ---- the steps of a run -----------------------------------------------------------------

  /** Attaches events and vouchers, splits, sorts and publishes; the next ticket last. */
  async splitAndDistributeTicketList(
    tickets: Ticket[],
    generation: number,
    counted: boolean,
  ): Promise<RunOutcome> {
    await this.addEventToTickets(tickets);
    if (this.isStale(generation)) {
      return 'superseded';
    }
    if (counted) {
      this.updateNewTicketCount(tickets, generation).catch((error: unknown) =>
        console.error(error),
      );
    }
    await this.addVouchersToTickets(tickets);
    if (this.isStale(generation)) {
      return 'superseded';
    }
    const { upcoming, past } = splitTicketList(tickets, new Date());
    past.sort((a, b) => -compareUpcoming(a, b));
    upcoming.sort(compareUpcoming);
    this.pastTickets$.next(past);
    this.upcomingTickets$.next(upcoming);
    try {
      await this.loadNextTicket(upcoming, generation);
    } catch (error) {
      console.error(NEXT_TICKET_FAILED, error);
    }
    return this.isStale(generation) ? 'superseded' : 'published';
  }

  /** Sets each ticket's event; the ids go out in pieces, all at once. Fails when any piece fails. */
  async addEventToTickets(tickets: Ticket[]): Promise<void> {
    const ids = [...new Set(tickets.map((ticket) => idText(ticket.eventId)))].filter(
      (id) => id !== '',
    );
    if (ids.length === 0) {
      return;
    }
    const pieces = await firstValueFrom(
      forkJoin(
        chunkArray(ids, EVENT_IDS_PER_REQUEST).map((part) => this.eventService.getEvents(part)),
      ),
    );
    const byId = new Map<string, Event>();
    for (const event of pieces.flat()) {
      if (event) {
        byId.set(idText(event.eventId), event);
      }
    }
    for (const ticket of tickets) {
      const event = byId.get(idText(ticket.eventId));
      if (event) {
        ticket.event = event;
      }
    }
  }

  /** Gives every ticket the list of its vouchers, possibly empty. */
  async addVouchersToTickets(tickets: Ticket[]): Promise<void> {
    const lists = await Promise.all(
      tickets.map((ticket) =>
        firstValueFrom(
          this.voucherService.getVouchersOnTicket(ticket).pipe(
            defaultIfEmpty([] as Voucher[]),
            catchError(() => of([] as Voucher[])),
          ),
        ),
      ),
    );
    tickets.forEach((ticket, index) => (ticket.vouchers = lists[index]));
  }

  /**
   * The first upcoming ticket becomes the next ticket once its event begins within the week (an
   * event that has begun, or has no begin, included); otherwise there is none.
   */
  async loadNextTicket(upcoming: Ticket[], generation: number): Promise<void> {
    const first = upcoming[0];
    if (!first) {
      this.nextTicket$.next(null);
      return;
    }
    const event = await firstValueFrom(this.eventService.getEvent(idText(first.eventId)));
    if (this.isStale(generation)) {
      return;
    }
    if (!event) {
      throw new Error(`Could not load event with id ${idText(first.eventId)}.`);
    }
    const begin = toDate(event.begin)?.getTime() ?? 0;
    const window = SHOW_HOME_TICKET_DAYS_BEFORE_EVENT * 24 * HOUR_MS;
    this.nextTicket$.next(begin - Date.now() < window ? first : null);
  }

  /** Publishes how many tickets for coming events were ordered since the last reset, when any. */
  async updateNewTicketCount(tickets: Ticket[], generation: number): Promise<void> {
    const stored = await this.storage
      .get<unknown>(STORAGE_NAME_LAST_TICKET_ACCESS)
      .catch(() => null);
    if (this.isStale(generation)) {
      return;
    }
    const lastAccess = toDate(stored)?.getTime() ?? 0;
    const now = Date.now();
    const count = tickets.filter(
      (ticket) =>
        (instantOf(ticket.orderDate) ?? -Infinity) > lastAccess &&
        (instantOf(ticket.event?.begin) ?? -Infinity) > now,
    ).length;
    if (count > 0) {
      this.newTickets$.next(count);
    }
  }

  // ---- internals --------------------------------------------------------------------------

  private followUser(user: User | null): void {
    this.generation++;
    this.retryWhenOffline = false;
    this.pastTickets$.next([]);
    this.upcomingTickets$.next([]);
    this.nextTicket$.next(null);
    if (user) {
      // A run the user stream starts reports its failure to nobody.
      this.reloadTickets().catch(() => undefined);
    } else {
      this.latestRun = Promise.resolve();
      this.isLoading$.next(false);
    }
  }

  private async run(generation: number): Promise<void> {
    this.isLoading$.next(true);
    let outcome: RunOutcome;
    try {
      outcome = await this.runSteps(generation);
    } catch (error) {
      if (this.isStale(generation)) {
        return this.latestRun;
      }
      this.isLoading$.next(false);
      if (this.deviceCopyRun === generation && this.retryRun !== generation) {
        this.retryOffline();
      }
      throw error;
    }
    if (outcome === 'superseded') {
      return this.latestRun;
    }
    this.retryWhenOffline = false;
    this.isLoading$.next(false);
  }

  /**
   * Without a network the event service answers from its device copies only once the offline
   * flag is up, which it is a moment after the loss: a start without a network gets there first.
   */
  private retryOffline(): void {
    if (this.offlineService.isOffline$.value) {
      this.retry();
    } else {
      this.retryWhenOffline = true;
    }
  }

  private retry(): void {
    this.reloadTickets().catch(() => undefined);
    this.retryRun = this.generation;
  }

  private async runSteps(generation: number): Promise<RunOutcome> {
    if (!this.userService.userSubject$.value) {
      this.pastTickets$.next([]);
      this.upcomingTickets$.next([]);
      return 'published';
    }
    await this.voucherService.reloadAllVouchers();
    if (this.isStale(generation)) {
      return 'superseded';
    }
    let tickets: Ticket[];
    let fromServer = false;
    try {
      const reply = await firstValueFrom(
        this.http.get<unknown>(this.settings.getCountryBaseUrl(), TICKETS_PATH),
      );
      tickets = ticketListOfReply(reply);
      fromServer = true;
    } catch (error) {
      if (this.isStale(generation)) {
        return 'superseded';
      }
      console.warn(LOAD_FAILED_WARNING, error);
      this.deviceCopyRun = generation;
      tickets = await this.readDeviceCopy();
    }
    if (this.isStale(generation)) {
      return 'superseded';
    }
    if (fromServer) {
      tickets.forEach(convertDates);
      // Copies: the events and vouchers attached next stay out of the device copy.
      this.storage
        .set(
          STORAGE_NAME_TICKETS,
          tickets.map((ticket) => ({ ...ticket })),
        )
        .catch((error: unknown) => console.error(error));
    }
    return this.splitAndDistributeTicketList(tickets, generation, fromServer);
  }

  private async readDeviceCopy(): Promise<Ticket[]> {
    try {
      const stored = await this.storage.get<unknown>(STORAGE_NAME_TICKETS);
      return Array.isArray(stored) ? ticketRecords(stored) : [];
    } catch (error) {
      console.error(error);
      return [];
    }
  }

  private isStale(generation: number): boolean {
    return generation !== this.generation;
  }
}

/** `list` in consecutive pieces of `size`; the last piece is shorter when the length is no multiple. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(list.length / size) }, (_, i) =>
    list.slice(i * size, (i + 1) * size),
  );
}

/**
 * Upcoming while the event has not ended; without an end, until 12 hours (on the local clock)
 * after its begin. A ticket without event, or whose event has neither date, is in neither list.
 */
export function splitTicketList(
  tickets: readonly Ticket[],
  now: Date,
): { upcoming: Ticket[]; past: Ticket[] } {
  const upcoming: Ticket[] = [];
  const past: Ticket[] = [];
  for (const ticket of tickets) {
    const event = ticket.event;
    if (!event) {
      console.warn(`No Event found for eventId ${ticket.eventId}.`);
      continue;
    }
    const end = toDate(event.end);
    const begin = toDate(event.begin);
    let until: Date;
    if (end) {
      until = end;
    } else if (begin) {
      until = new Date(begin);
      until.setHours(until.getHours() + SHOW_NR_OF_HOURS_AFTER_BEGIN);
    } else {
      console.error(
        `Found Event for id ${ticket.eventId} has neither begin nor end-date set. This should never happen.`,
      );
      continue;
    }
    (now.getTime() < until.getTime() ? upcoming : past).push(ticket);
  }
  return { upcoming, past };
}

/** Two dates, either possibly missing: a missing one goes ahead of every present one. */
export function sortByDate(a: unknown, b: unknown): number {
  const x = toDate(a)?.getTime();
  const y = toDate(b)?.getTime();
  if (x === undefined || y === undefined) {
    return x === undefined ? (y === undefined ? 0 : -1) : 1;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Upcoming order: the earliest event first; of one begin, the most recently ordered first. */
export function compareUpcoming(a: Ticket, b: Ticket): number {
  return sortByDate(a.event?.begin, b.event?.begin) || -sortByDate(a.orderDate, b.orderDate);
}

function instantOf(value: unknown): number | null {
  return toDate(value)?.getTime() ?? null;
}

function convertDates(ticket: Ticket): void {
  for (const field of ['begin', 'end'] as const) {
    const date = toDate(ticket[field]);
    if (date) {
      ticket[field] = date;
    }
  }
}

/** The records that can stand as tickets, their event ids as text. */
function ticketRecords(list: unknown[]): Ticket[] {
  return list
    .filter((entry) => isRecord(entry) && typeof entry['ticketId'] === 'number')
    .map((entry) => {
      const ticket = entry as Ticket;
      ticket.eventId = idText(ticket.eventId);
      return ticket;
    });
}

/** The list of a ticket reply; a reply of any other shape counts as a failed request. */
function ticketListOfReply(reply: unknown): Ticket[] {
  const list = isRecord(reply) ? reply['tickets'] : undefined;
  if (!Array.isArray(list)) {
    throw new Error('The ticket reply holds no list of tickets.');
  }
  return ticketRecords(list);
}
