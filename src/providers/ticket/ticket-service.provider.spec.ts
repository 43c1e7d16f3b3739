/*
 * Checks how tickets are loaded, split, sorted, counted and passed on, with doubles for HTTP,
 * events, vouchers, user and offline flag, but with the real storage provider over an in-memory
 * store. createTicketStore builds that set-up and returns its controls. A typical test starts a
 * run, answers its ticket request by hand and reads the published lists; the tests on concurrent
 * loads hold several requests open and answer them by index. Only Date is faked, so the time
 * stands at TICKET_NOW unless a test moves it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { Ticket } from '../../api/ticket';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { TICKET_NOW, hoursFromNow, ticketEvent, ticketRecord } from '../../testing/tickets';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import {
  LOAD_FAILED_WARNING,
  SEND_TICKET_PATH,
  STORAGE_NAME_LAST_TICKET_ACCESS,
  STORAGE_NAME_TICKETS,
  TICKETS_PATH,
  TicketNotSentError,
  TicketServiceProvider,
  chunkArray,
  compareUpcoming,
  splitTicketList,
} from './ticket-service.provider';

const BASE = 'https://app.example/ch/app/';
const ANNA: User = { userId: 4711, username: 'anna@example.ch' };
const BEN: User = { userId: 815, username: 'ben@example.ch' };
/**
 * Angular gives status 0 to a request that got no response at all.
 */
const NO_SERVER = new HttpErrorResponse({ status: 0 });
/**
 * In hours, the unit hoursFromNow takes: 2 * DAY is 48 hours.
 */
const DAY = 24;

/** The store with doubles around it; events are served from `events`, vouchers by verification number. */
function createTicketStore(user: User | null = ANNA) {
  const http = new CustomHttpDouble();
  // Gives its current user to a new subscriber at once, and emits on each next even when the user
  // is the same.
  const users = new BehaviorSubject<User | null>(user);
  const events = new Map<string, Event>();
  const eventCalls: string[][] = [];
  const eventService = {
    /** A failure for every list request while set. */
    listFailure: null as unknown,
    // Ids without an entry in events are left out, so the reply can be shorter than the request
    // and a position in it does not tell the id.
    getEvents(ids: string[]): Observable<(Event | null)[]> {
      // A copy, so the record keeps the ids as they were when asked, in that order.
      eventCalls.push([...ids]);
      if (this.listFailure) {
        return throwError(() => this.listFailure);
      }
      return of(ids.map((id) => events.get(id)).filter((event) => event !== undefined));
    },
    // Single lookups do not look at listFailure and give null for an unknown id, so a test can
    // break the list request and this one separately.
    getEvent: (id: string): Observable<Event | null> => of(events.get(id) ?? null),
  };
  const vouchers = new Map<string, Voucher[]>();
  const voucherService = {
    reloads: 0,
    async reloadAllVouchers(): Promise<void> {
      this.reloads++;
    },
    getVouchersOnTicket: (ticket: Ticket) =>
      of(vouchers.get(ticket.verificationNumber ?? '') ?? []),
  };
  // The raw store under the real storage provider; writing here goes past the JSON coding.
  const device = new MemoryKeyValueStore();
  const isOffline$ = new BehaviorSubject<boolean>(false);
  TestBed.configureTestingModule({
    providers: [
      TicketServiceProvider,
      { provide: CustomHttpService, useValue: http },
      { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
      { provide: EventService, useValue: eventService },
      { provide: VoucherService, useValue: voucherService },
      { provide: UserService, useValue: { userSubject$: users } },
      { provide: KeyValueStore, useValue: device },
      { provide: StorageService, useClass: StorageServiceProvider },
      { provide: OfflineService, useValue: { isOffline$ } },
    ],
  });
  const service = TestBed.inject(TicketServiceProvider);
  // One instance serves the whole injector, so a read made by a test queues behind writes already
  // issued through it.
  const storage = TestBed.inject(StorageService);
  // Filtered anew at each call because sent grows; posts are left out, so an index counts ticket
  // requests alone.
  const gets = () => http.sent.filter((request) => request.method === 'get');

  /** Answers the n-th ticket request (the latest when absent) once it has gone out. */
  async function answer(reply: unknown, n?: number): Promise<void> {
    // The request may still be behind earlier asynchronous steps of the run. Looked up at once, it
    // could be missing, or the latest one could belong to the run before.
    await settle();
    const request = n === undefined ? gets().at(-1)! : gets()[n];
    // Cloned, so nothing a run attaches to the reply reaches the records the test still holds.
    request.reply.next(structuredClone(reply));
    request.reply.complete();
    await settle();
  }

  async function fail(error: unknown = NO_SERVER): Promise<void> {
    await settle();
    gets().at(-1)!.reply.error(error);
    await settle();
  }

  /** One run answered with these records. */
  async function load(records: Ticket[]): Promise<void> {
    // Not awaited here, because the run can finish only after the answer in the next line.
    const done = service.reloadTickets();
    await answer({ tickets: records });
    await done;
  }

  const ids = (list: Ticket[]) => list.map((ticket) => ticket.ticketId);
  const upcomingIds = () => ids(service.upcomingTickets$.value);
  const pastIds = () => ids(service.pastTickets$.value);

  return {
    http,
    users,
    events,
    eventCalls,
    eventService,
    vouchers,
    voucherService,
    device,
    isOffline$,
    storage,
    service,
    gets,
    answer,
    fail,
    load,
    upcomingIds,
    pastIds,
  };
}

type Store = ReturnType<typeof createTicketStore>;

function withEvent(ticket: Ticket, event: Event | undefined): Ticket {
  return { ...ticket, event };
}

describe('TicketServiceProvider', () => {
  let store: Store;

  beforeEach(() => {
    // Promises and timers stay real; only the clock that decides between upcoming and past is held
    // still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TICKET_NOW);
    // Silences the console and records the calls, which several tests check.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An end decides alone: the ticket is past as soon as the end is not later than now. Without an
  // end the begin counts for 12 hours, so 11 h 59 min ago is still upcoming and exactly 12 h ago
  // is past. An event that began 2 hours ago and ended 1 hour ago is past, although the 12 hours
  // would keep it.
  describe('the split into upcoming and past', () => {
    // [case, event begin, event end, expected list]
    it.each<[string, Date | string | null, Date | string | null, 'upcoming' | 'past' | 'neither']>([
      ['an event ahead', hoursFromNow(3), hoursFromNow(5), 'upcoming'],
      ['running now', hoursFromNow(-1), hoursFromNow(2), 'upcoming'],
      ['ending in a minute', hoursFromNow(-3), hoursFromNow(1 / 60), 'upcoming'],
      ['ending right now', hoursFromNow(-3), TICKET_NOW, 'past'],
      ['ended a minute ago', hoursFromNow(-3), hoursFromNow(-1 / 60), 'past'],
      ['an end decides over the 12 hours', hoursFromNow(-2), hoursFromNow(-1), 'past'],
      ['no end, begun 11 h 59 min ago', hoursFromNow(-11 - 59 / 60), null, 'upcoming'],
      ['no end, begun exactly 12 h ago', hoursFromNow(-12), null, 'past'],
      ['no end, begun 2 days ago', hoursFromNow(-2 * DAY), null, 'past'],
      ['no end, begins tomorrow', hoursFromNow(DAY), null, 'upcoming'],
      [
        'the device copy: ISO texts',
        hoursFromNow(-1).toISOString(),
        hoursFromNow(1).toISOString(),
        'upcoming',
      ],
      ['the device copy: past ISO texts', hoursFromNow(-13).toISOString(), '', 'past'],
      ['neither begin nor end', null, null, 'neither'],
    ])('%s', (_, begin, end, expected) => {
      const ticket = withEvent(ticketRecord(1, '7'), ticketEvent('7', begin, end));
      // The time is handed in, so the cases that fall exactly on a boundary do not depend on how
      // long the test takes.
      const { upcoming, past } = splitTicketList([ticket], TICKET_NOW);
      // Only one ticket goes in, so the first list that is not empty names its side.
      const found = upcoming.length ? 'upcoming' : past.length ? 'past' : 'neither';
      expect(found).toBe(expected);
    });

    it('puts a ticket without its event in neither list and says so', () => {
      const { upcoming, past } = splitTicketList([ticketRecord(1, '99')], TICKET_NOW);
      expect([upcoming, past]).toEqual([[], []]);
      expect(console.warn).toHaveBeenCalledWith('No Event found for eventId 99.');
    });
  });

  describe('the order of the lists', () => {
    // The names only tell older from newer: monday is 48 hours before now and tuesday 24, whatever
    // the weekday.
    const monday = hoursFromNow(-2 * DAY).toISOString();
    const tuesday = hoursFromNow(-DAY).toISOString();
    const early = ticketEvent('1', hoursFromNow(5), hoursFromNow(6));
    const late = ticketEvent('2', hoursFromNow(50), hoursFromNow(52));
    const noBegin = ticketEvent('3', null, hoursFromNow(80));

    // Past order is the same comparison with its sign turned. Ties stay ties in both directions,
    // and the stable sort leaves them in reply order, as the row without begins and order dates
    // shows. The list is copied because sort works in place.
    function sorted(tickets: Ticket[], direction: 1 | -1): number[] {
      return [...tickets].sort((a, b) => direction * compareUpcoming(a, b)).map((t) => t.ticketId);
    }

    // [case, tickets (ticketId, event, orderDate), upcoming order, past order]
    it.each<[string, [number, Event, string | undefined][], number[], number[]]>([
      [
        'by begin',
        [
          [1, late, monday],
          [2, early, monday],
        ],
        [2, 1],
        [1, 2],
      ],
      [
        'one begin: Tuesday’s order first while upcoming, Monday’s once past',
        [
          [1, early, monday],
          [2, early, tuesday],
        ],
        [2, 1],
        [1, 2],
      ],
      [
        'one begin: a ticket without order date last while upcoming, first once past',
        [
          [1, early, undefined],
          [2, early, monday],
        ],
        [2, 1],
        [1, 2],
      ],
      [
        'an event without begin goes first while upcoming, last once past',
        [
          [1, early, monday],
          [2, noBegin, monday],
        ],
        [2, 1],
        [1, 2],
      ],
      [
        'no begins and no order dates: the reply order stays',
        [
          [1, noBegin, undefined],
          [2, noBegin, undefined],
          [3, noBegin, undefined],
        ],
        [1, 2, 3],
        [1, 2, 3],
      ],
    ])('%s', (_, rows, upcomingOrder, pastOrder) => {
      // An undefined orderDate is passed on explicitly, so it overrides whatever ticketRecord
      // would fill in.
      const tickets = rows.map(([id, event, orderDate]) =>
        withEvent(ticketRecord(id, event.eventId, { orderDate }), event),
      );
      expect(sorted(tickets, 1)).toEqual(upcomingOrder);
      expect(sorted(tickets, -1)).toEqual(pastOrder);
    });

    it('publishes both lists sorted after a run, past first', async () => {
      store = createTicketStore();
      store.events.set('1', early);
      store.events.set('2', late);
      store.events.set('4', ticketEvent('4', hoursFromNow(-5 * DAY), hoursFromNow(-5 * DAY + 2)));
      store.events.set('5', ticketEvent('5', hoursFromNow(-30 * DAY)));
      const order: string[] = [];
      store.service.pastTickets$.subscribe(() => order.push('past'));
      store.service.upcomingTickets$.subscribe(() => order.push('upcoming'));
      // Both subjects emit their current value on subscription; emptying the record leaves only
      // what the run publishes.
      order.length = 0;
      // The reply is in neither order. Events 1 and 2 begin in 5 and 50 hours, which gives 14
      // before 12; events 4 and 5 began 5 and 30 days ago, and the more recent one leads the past
      // list, which gives 13 before 11.
      await store.load([
        ticketRecord(11, '5'),
        ticketRecord(12, '2'),
        ticketRecord(13, '4'),
        ticketRecord(14, '1'),
      ]);
      expect(store.upcomingIds()).toEqual([14, 12]);
      expect(store.pastIds()).toEqual([13, 11]);
      expect(order).toEqual(['past', 'upcoming']);
    });
  });

  describe('a run', () => {
    beforeEach(() => {
      store = createTicketStore();
      store.events.set('7', ticketEvent('7', hoursFromNow(DAY), hoursFromNow(DAY + 3)));
    });

    it('reloads the vouchers, asks the server, and attaches events and vouchers', async () => {
      const voucher = { voucherId: 'v1' } as Voucher;
      store.vouchers.set('VN-1', [voucher]);
      const done = store.service.reloadTickets();
      // The flag is already up when reloadTickets returns, before its request has been answered.
      expect(store.service.isLoading$.value).toBe(true);
      await store.answer({ tickets: [ticketRecord(1, '7'), ticketRecord(2, '7')] });
      await done;

      expect(store.voucherService.reloads).toBe(1);
      expect(store.gets().map((r) => [r.baseUrl, r.path, r.params])).toEqual([
        [BASE, TICKETS_PATH, undefined],
      ]);
      const [first, second] = store.service.upcomingTickets$.value;
      expect(first.event?.eventId).toBe('7');
      expect(first.begin).toBeInstanceOf(Date);
      // Only the first ticket gets the voucher filed under 'VN-1'; a ticket without vouchers
      // carries an empty list, not undefined.
      expect(first.vouchers).toEqual([voucher]);
      expect(second.vouchers).toEqual([]);
      expect(store.service.isLoading$.value).toBe(false);
    });

    it('keeps the reply on the device with ISO dates, without events and vouchers', async () => {
      await store.load([ticketRecord(1, '7', { end: '' })]);
      const stored = await store.storage.get<Record<string, unknown>[]>(STORAGE_NAME_TICKETS);
      expect(stored).toHaveLength(1);
      // Storage holds JSON, so the begin comes back as ISO text; an empty end is kept as it was.
      expect(stored![0]['begin']).toBe(hoursFromNow(24).toISOString());
      expect(stored![0]['end']).toBe('');
      expect(Object.keys(stored![0])).not.toContain('event');
      expect(Object.keys(stored![0])).not.toContain('vouchers');
    });

    it('falls back on the device copy when the request fails, and lists it as it was online', async () => {
      // Ticket 2 names an event the double does not know. It stays out of both lists but must not
      // drop out of the device copy.
      await store.load([ticketRecord(1, '7'), ticketRecord(2, '404')]);
      // Held before the second run, since value will then return the new list.
      const online = store.service.upcomingTickets$.value;

      const done = store.service.reloadTickets();
      await store.fail();
      await done;
      expect(console.warn).toHaveBeenCalledWith(LOAD_FAILED_WARNING, NO_SERVER);
      expect(store.upcomingIds()).toEqual([1]);
      // Online the begin is a Date, from the device copy it is the ISO text of the same moment.
      // Code that reads the lists has to accept both.
      expect(store.service.upcomingTickets$.value[0].begin).toBe(
        (online[0].begin as Date).toISOString(),
      );
      // The copy still holds the ticket whose event is unknown.
      expect(await store.storage.get<unknown[]>(STORAGE_NAME_TICKETS)).toHaveLength(2);
    });

    // A failed request, a reply of another shape, a device copy that cannot be read: empty lists.
    it.each<[string, () => Promise<void>]>([
      ['no network, nothing stored', () => store.fail()],
      ['a reply without a ticket list', () => store.answer({ data: [] })],
      [
        'an unreadable device copy',
        async () => {
          // Planted while the request is still open, because the run turns to the device copy only
          // after the failure.
          await store.device.setItem(STORAGE_NAME_TICKETS, '{not json');
          await store.fail(new HttpErrorResponse({ status: 500 }));
        },
      ],
    ])('%s: the run succeeds with two empty lists', async (_, outcome) => {
      // The run starts first: fail and answer act on a request that has already gone out.
      const done = store.service.reloadTickets();
      await outcome();
      await expect(done).resolves.toBeUndefined();
      expect([store.upcomingIds(), store.pastIds()]).toEqual([[], []]);
      expect(store.service.isLoading$.value).toBe(false);
    });

    // Null, a plain text and a record without a ticket id are dropped without failing the run. The
    // number 7 has to become '7', as the events are looked up by text and a Map keeps 7 and '7'
    // apart.
    it('keeps out records that are no tickets, and reads numeric event ids as text', async () => {
      await store.load([
        null,
        'x',
        { eventId: '7' },
        { ...ticketRecord(3, '7'), eventId: 7 },
      ] as unknown as Ticket[]);
      expect(store.upcomingIds()).toEqual([3]);
      expect(store.service.upcomingTickets$.value[0].eventId).toBe('7');
    });

    it('asks for the events of 45 tickets of 41 events in pieces of 20, 20 and 1, all at once', async () => {
      // The remainder gives ids 100 to 140 for the first 41 tickets and 100 to 103 again for the
      // last four.
      const records = Array.from({ length: 45 }, (_, i) =>
        ticketRecord(i + 1, String(100 + (i % 41))),
      );
      await store.load(records);
      // The repeated ids are asked for once, in the order in which they first appear, so 41 ids
      // make 20, 20 and 1.
      expect(store.eventCalls.map((call) => call.length)).toEqual([20, 20, 1]);
      expect(store.eventCalls.flat()).toEqual(
        Array.from({ length: 41 }, (_, i) => String(100 + i)),
      );
    });

    it('requests no event for an empty list and publishes two empty lists', async () => {
      await store.load([ticketRecord(1, '7')]);
      const next = store.service.nextTicket$.value;
      // Forgets the calls of the first run, so the check below sees only the run with the empty
      // list.
      store.eventCalls.length = 0;
      await store.load([]);
      expect(store.eventCalls).toEqual([]);
      expect([store.upcomingIds(), store.pastIds()]).toEqual([[], []]);
      expect(next?.ticketId).toBe(1);
      // No upcoming ticket qualifies any more.
      expect(store.service.nextTicket$.value).toBeNull();
    });

    it('fails when the events cannot be had; the lists stay, loading ends', async () => {
      await store.load([ticketRecord(1, '7')]);
      const failure = new HttpErrorResponse({ status: 500 });
      // Set after a good run, so there is a list that could be lost. A failed ticket request falls
      // back on the device copy, but failed events reject the run with their own error object.
      store.eventService.listFailure = failure;
      const done = store.service.reloadTickets();
      await store.answer({ tickets: [ticketRecord(2, '7')] });
      await expect(done).rejects.toBe(failure);
      // The old list stays although the reply with ticket 2 had arrived, since lists are published
      // only once the events are there.
      expect(store.upcomingIds()).toEqual([1]);
      expect(store.service.isLoading$.value).toBe(false);
      // The device copy already holds the new reply.
      expect(await store.storage.get(STORAGE_NAME_TICKETS)).toEqual([
        expect.objectContaining({ ticketId: 2 }),
      ]);
    });

    it('runs again once the offline flag rises when the device copy met an event store still asking the server', async () => {
      // The user is already signed in, so init itself starts the run that the next line answers.
      store.service.init();
      await store.answer({ tickets: [ticketRecord(1, '7')] });
      // A start without a network: every request fails, and the flag rises only a moment later.
      const noNetwork = new HttpErrorResponse({ status: 0 });
      store.eventService.listFailure = noNetwork;
      // The failed ticket request leads to the device copy written above, but its events are
      // refused too, so this run rejects instead of publishing.
      const cold = store.service.reloadTickets();
      await store.fail(noNetwork);
      await expect(cold).rejects.toBe(noNetwork);
      expect(store.gets()).toHaveLength(2);

      // Offline the event store answers from its device copies.
      store.eventService.listFailure = null;
      store.isOffline$.next(true);
      // No run was started by hand: the rising flag sent this third request. It fails as well, and
      // the device copy can now be listed because the events are served again.
      await store.fail(noNetwork);
      expect(store.gets()).toHaveLength(3);
      expect(store.upcomingIds()).toEqual([1]);
      // Once is enough: a later rise runs nothing.
      store.isOffline$.next(false);
      store.isOffline$.next(true);
      await settle();
      expect(store.gets()).toHaveLength(3);
    });

    it('chunks a list into pieces of the size, the last one shorter', () => {
      expect(chunkArray([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
      // An empty list gives no piece at all, not one empty piece.
      expect(chunkArray([], 20)).toEqual([]);
    });
  });

  // The first upcoming ticket is the next one when its event begins within 7 days: 6 days 23 hours
  // qualifies, 7 days 1 hour does not. An event already running or without a begin qualifies too.
  describe('the next ticket', () => {
    beforeEach(() => (store = createTicketStore()));

    // [case, begin of the first upcoming event in hours from now, end, next ticket?]
    it.each<[string, number | null, number | null, boolean]>([
      ['begins in 6 days 23 hours', 6 * DAY + 23, null, true],
      ['begins in 7 days 1 hour', 7 * DAY + 1, null, false],
      ['began an hour ago and has not ended', -1, 2, true],
      ['has no begin', null, 5, true],
    ])('the first upcoming event %s', async (_, begin, end, isNext) => {
      const at = (hours: number | null) => (hours === null ? null : hoursFromNow(hours));
      store.events.set('7', ticketEvent('7', at(begin), at(end)));
      // Lies 40 days ahead, so its ticket sorts behind the other and is too far off to be next. It
      // comes first in the reply, which shows that the sorted list is used.
      store.events.set('8', ticketEvent('8', hoursFromNow(40 * DAY)));
      await store.load([ticketRecord(2, '8'), ticketRecord(1, '7')]);
      expect(store.service.nextTicket$.value?.ticketId ?? null).toBe(isNext ? 1 : null);
    });

    it('becomes null once every ticket is past', async () => {
      store.events.set('7', ticketEvent('7', hoursFromNow(2), hoursFromNow(4)));
      await store.load([ticketRecord(1, '7')]);
      expect(store.service.nextTicket$.value?.ticketId).toBe(1);
      // Moves the clock one hour beyond the end of the event, so the same reply now lands in the
      // past list.
      vi.setSystemTime(hoursFromNow(5));
      await store.load([ticketRecord(1, '7')]);
      expect(store.pastIds()).toEqual([1]);
      expect(store.service.nextTicket$.value).toBeNull();
    });

    it('keeps its value when the event of the first ticket cannot be had; the run succeeds', async () => {
      store.events.set('7', ticketEvent('7', hoursFromNow(2), hoursFromNow(4)));
      await store.load([ticketRecord(1, '7')]);
      // The event of the next ticket is fetched on its own, apart from the list request. The lists
      // therefore still fill while this lookup comes back empty.
      store.eventService.getEvent = () => of(null);
      await store.load([ticketRecord(2, '7')]);
      expect(store.upcomingIds()).toEqual([2]);
      // The earlier value stays even though ticket 1 is no longer in the list; the failure is only
      // logged.
      expect(store.service.nextTicket$.value?.ticketId).toBe(1);
      expect(console.error).toHaveBeenCalledWith(
        'Unable to load next ticket.',
        new Error('Could not load event with id 7.'),
      );
    });
  });

  describe('the new-ticket count', () => {
    const ahead = ticketEvent('7', hoursFromNow(DAY), hoursFromNow(DAY + 2));
    const begun = ticketEvent('8', hoursFromNow(-1), hoursFromNow(2));
    // Made afresh for each load. Tickets 1, 2 and 5 are for the event ahead, the event of ticket 3
    // has begun, and event 99 of ticket 4 is unknown.
    const records = () => [
      ticketRecord(1, '7', { orderDate: hoursFromNow(-10 * DAY).toISOString() }),
      ticketRecord(2, '7', { orderDate: hoursFromNow(-1).toISOString() }),
      ticketRecord(3, '8', { orderDate: hoursFromNow(-1).toISOString() }),
      ticketRecord(4, '99', { orderDate: hoursFromNow(-1).toISOString() }),
      ticketRecord(5, '7', { orderDate: undefined }),
    ];

    beforeEach(() => {
      store = createTicketStore();
      store.events.set('7', ahead);
      store.events.set('8', begun);
    });

    it('counts every ticket for a coming event when the count was never reset', async () => {
      await store.load(records());
      // Tickets 1 and 2 count. Ticket 5 is for the same coming event but has no order date, so it
      // is left out even without a reset.
      expect(store.service.newTickets$.value).toBe(2);
    });

    it('counts only tickets ordered after the last reset whose event has not begun', async () => {
      await store.storage.set(STORAGE_NAME_LAST_TICKET_ACCESS, hoursFromNow(-2 * DAY));
      // With the reset 2 days ago, ticket 1 from 10 days ago drops out and ticket 2 from an hour
      // ago remains.
      await store.load(records());
      expect(store.service.newTickets$.value).toBe(1);
    });

    it('leaves the count alone when nothing is new, and counts nothing from the device copy', async () => {
      await store.load(records());
      store.service.resetNewTickets();
      // resetNewTickets is not awaited, so its write needs time before the stored moment can be
      // read.
      await settle();
      expect(await store.storage.get(STORAGE_NAME_LAST_TICKET_ACCESS)).toBe(
        TICKET_NOW.toISOString(),
      );
      const published: number[] = [];
      // The subscription delivers the current 0 at once. That single entry at the end means
      // neither the online run nor the one from the device copy published a count.
      store.service.newTickets$.subscribe((count) => published.push(count));
      await store.load(records());
      const offline = store.service.reloadTickets();
      await store.fail();
      await offline;
      expect(published).toEqual([0]);
    });
  });

  describe('the user and the latest load', () => {
    it('follows the user stream once however often init is called; each value empties and loads once', async () => {
      store = createTicketStore(null);
      store.events.set('7', ticketEvent('7', hoursFromNow(DAY)));
      store.service.init();
      store.service.init();
      // Without a user there is nothing to load, so following the stream sends no request yet.
      expect(store.gets()).toHaveLength(0);
      store.users.next(ANNA);
      await store.answer({ tickets: [ticketRecord(1, '7')] });
      expect(store.upcomingIds()).toEqual([1]);

      store.service.init();
      // The same user again still empties the lists at once and loads anew. A second subscription
      // from the repeated init calls would show up as extra requests.
      store.users.next(ANNA);
      expect(store.upcomingIds()).toEqual([]);
      expect(store.service.nextTicket$.value).toBeNull();
      await settle();
      expect(store.gets()).toHaveLength(2);
      // Signing out while the second request is still open sends nothing new and also ends the
      // loading state.
      store.users.next(null);
      await settle();
      expect(store.gets()).toHaveLength(2);
      expect(store.service.isLoading$.value).toBe(false);
    });

    it('drops a reply that comes for a user no longer signed in: neither published nor stored', async () => {
      store = createTicketStore();
      store.events.set('7', ticketEvent('7', hoursFromNow(DAY)));
      store.service.init();
      await settle();
      store.users.next(BEN);
      // Both requests have to be out before they are answered by index: 0 is the one for the first
      // user, 1 the one for the second.
      await settle();
      // Anna's reply arrives after Ben signed in, then Ben's.
      await store.answer({ tickets: [ticketRecord(1, '7')] }, 0);
      expect(store.upcomingIds()).toEqual([]);
      // The dropped reply must not reach the device either, or a later fall-back would list it for
      // the wrong user.
      expect(await store.storage.get(STORAGE_NAME_TICKETS)).toBeNull();
      await store.answer({ tickets: [ticketRecord(2, '7')] }, 1);
      expect(store.upcomingIds()).toEqual([2]);
    });

    it('publishes and stores only the latest load; an older one settles once the latest has published', async () => {
      store = createTicketStore();
      store.events.set('7', ticketEvent('7', hoursFromNow(DAY)));
      let olderSettled = false;
      // The flag shows whether the older promise has settled without awaiting it; an await at this
      // point would hang, as it settles only with the latest run.
      const older = store.service.reloadTickets().then(() => (olderSettled = true));
      await settle();
      const latest = store.service.reloadTickets();
      await settle();
      await store.answer({ tickets: [ticketRecord(1, '7')] }, 0);
      expect(store.upcomingIds()).toEqual([]);
      expect(await store.storage.get(STORAGE_NAME_TICKETS)).toBeNull();
      expect(olderSettled).toBe(false);
      // The older reply does not end the loading state, because the latest run is still open.
      expect(store.service.isLoading$.value).toBe(true);

      await store.answer({ tickets: [ticketRecord(2, '7')] }, 1);
      await Promise.all([older, latest]);
      expect(olderSettled).toBe(true);
      expect(store.upcomingIds()).toEqual([2]);
      expect(await store.storage.get(STORAGE_NAME_TICKETS)).toEqual([
        expect.objectContaining({ ticketId: 2 }),
      ]);
      expect(store.service.isLoading$.value).toBe(false);
    });

    it('drops an older failure too: the latest run decides', async () => {
      store = createTicketStore();
      store.events.set('7', ticketEvent('7', hoursFromNow(DAY)));
      const older = store.service.reloadTickets();
      await settle();
      const latest = store.service.reloadTickets();
      await settle();
      // Taken alone, this failure would send the run to the device copy; as the run is no longer
      // the latest, it changes nothing.
      store.gets()[0].reply.error(NO_SERVER);
      await settle();
      await store.answer({ tickets: [ticketRecord(2, '7')] }, 1);
      // Promise.all rejects if either run does, so this requires the older one to resolve despite
      // its failed request.
      await expect(Promise.all([older, latest])).resolves.toBeDefined();
      expect(store.upcomingIds()).toEqual([2]);
    });
  });

  describe('passing a ticket on', () => {
    let ticket: Ticket;

    beforeEach(async () => {
      store = createTicketStore();
      store.events.set('7', ticketEvent('7', hoursFromNow(DAY)));
      await store.load([ticketRecord(31, '7')]);
      // Taken from the published list, so the ticket is one that has been through a run, with its
      // event attached.
      ticket = store.service.upcomingTickets$.value[0];
    });

    const posts = () => store.http.sent.filter((request) => request.method === 'post');

    it('posts event id, ticket id and receiver, in this order, then reloads before it resolves', async () => {
      let settled = false;
      const sent = store.service
        .sendTicket(ticket, 'ben+tickets@example.ch')
        .then(() => (settled = true));
      // Read without waiting: the post has gone out by the time sendTicket returns.
      const [post] = posts();
      expect([post.baseUrl, post.path]).toEqual([BASE, SEND_TICKET_PATH]);
      // Comparing the text fixes both order and encoding. The plus sign has to be sent as %2B,
      // since a bare one in form-encoded data is read as a space and would change the receiver.
      expect(post.params?.toString()).toBe(
        'eventId=7&ticketId=31&receiver=ben%2Btickets%40example.ch',
      );
      // An empty text is the server's yes; null, as the failing case below shows, means no answer.
      post.reply.next('');
      post.reply.complete();
      await settle();
      expect(settled).toBe(false);
      // Answers the reload that follows the post; only after it does sendTicket resolve, so the
      // caller finds the new sharing state in the list.
      await store.answer({ tickets: [ticketRecord(31, '7', { sharingState: 'SENT' })] });
      await sent;
      expect(store.service.upcomingTickets$.value[0].sharingState).toBe('SENT');
    });

    // The HTTP layer turns no answer (no network, a time-out, a 404) into an empty reply.
    it.each<[string, (post: ReturnType<typeof posts>[number]) => void, unknown]>([
      ['no answer from the server', (post) => post.reply.next(null), TicketNotSentError],
      [
        'a refusal',
        (post) => post.reply.error(new HttpErrorResponse({ status: 400 })),
        HttpErrorResponse,
      ],
    ])('fails on %s and reloads nothing', async (_, reply, errorType) => {
      const sent = store.service.sendTicket(ticket, 'ben@example.ch');
      reply(posts()[0]);
      await expect(sent).rejects.toBeInstanceOf(errorType);
      await settle();
      // The one request counted here is the load from beforeEach.
      expect(store.gets()).toHaveLength(1);
    });

    it('resolves once sent even when the reload after it fails', async () => {
      const sent = store.service.sendTicket(ticket, 'ben@example.ch');
      posts()[0].reply.next('');
      // The reload asks for its events only after its tickets have arrived, so setting the failure
      // now is early enough. The reload then rejects, but the ticket has been sent and sendTicket
      // must not report otherwise.
      store.eventService.listFailure = new Error('events down');
      await store.answer({ tickets: [ticketRecord(31, '7')] });
      await expect(sent).resolves.toBeUndefined();
    });
  });
});
