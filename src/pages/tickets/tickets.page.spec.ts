/*
 * Checks the tickets tab: when it reloads, and how it greets a finished purchase. The setup
 * replaces the stores, the router and the navigation with stubs that record calls, and hands out
 * unsettled promises for reloads so a test decides when and in which order they end. Most tests
 * work on a page built without a template and move it with arrive and leave, which mimic a
 * navigation; a purchase is then completed by ending its voucher reload and the ticket reload that
 * follows. The last group renders the template and reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, DefaultUrlSerializer, Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { OfflineService } from '../../api/offline.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { UserService } from '../../api/user.service';
import { VoucherService } from '../../api/voucher.service';
import { eventImage } from '../../providers/event/event-records';
import { settle } from '../../testing/settle';
import { hoursFromNow, ticketEvent, ticketRecord } from '../../testing/tickets';
import { TicketsPage } from './tickets.page';

/** A promise with its resolve at hand. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the exclamation marks tell the type checker so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const BOUGHT = ticketEvent('7', hoursFromNow(48), hoursFromNow(51), { title: 'Jazz im Park' });

function setUp() {
  const queryParams = new BehaviorSubject<Params>({});
  // Stands in for the ticket store. Its lists do not change by themselves when a run ends: a test
  // publishes the tickets it wants the page to find.
  const store = {
    upcomingTickets$: new BehaviorSubject<Ticket[]>([]),
    pastTickets$: new BehaviorSubject<Ticket[]>([]),
    isLoading$: new BehaviorSubject<boolean>(true),
    runs: [] as ReturnType<typeof deferred>[],
    resets: 0,
    reloadTickets() {
      // A fresh promise per call, kept in call order, so the length of runs counts the reloads and
      // a single one can be resolved or rejected.
      const run = deferred();
      this.runs.push(run);
      return run.promise;
    },
    resetNewTickets() {
      this.resets++;
    },
  };
  // Kept apart from the ticket runs because a purchase reloads the vouchers first: while its entry
  // here is open, no ticket run exists for it yet.
  const voucherReloads: ReturnType<typeof deferred>[] = [];
  const vouchers = {
    reloadAllVouchers: () => {
      const run = deferred();
      voucherReloads.push(run);
      return run.promise;
    },
  };
  const events = {
    // Answers synchronously, so the greeting is already set when the query has been published. Any
    // id other than the bought event's yields null.
    answer: (id: string): Observable<Event | null> => of(id === BOUGHT.eventId ? BOUGHT : null),
    getEvent(id: string) {
      // Looks answer up at call time, which lets a test swap in a failing one after the setup.
      return this.answer(id);
    },
    getEventImage: (event: Event) => eventImage(event, 'https://site.example/'),
  };
  // The real serializer, so removing the purchase from the address is tested on genuine URL trees
  // instead of on strings.
  const serializer = new DefaultUrlSerializer();
  const router = {
    url: '/main/tickets',
    events: new Subject<unknown>(),
    // No navigation is ever under way here, so the page cleans the address on its first timer and
    // does not wait for router events.
    currentNavigation: () => null,
    parseUrl: (url: string) => serializer.parse(url),
    navigateByUrl: vi.fn(async (tree: unknown, _extras?: unknown) => {
      // Writes the new address back as a router would, so a test can read the result and the page
      // finds no purchase in it afterwards.
      router.url = serializer.serialize(tree as ReturnType<DefaultUrlSerializer['parse']>);
      return true;
    }),
  };
  const nav = {
    forward: [] as unknown[][],
    root: [] as unknown[],
    // Push returns the new length, so the promise resolves to true, as for a navigation that
    // succeeded.
    navigateForward: async (...args: unknown[]) => nav.forward.push(args) > 0,
    navigateRoot: async (url: unknown) => nav.root.push(url) > 0,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: TicketService, useValue: store },
      { provide: VoucherService, useValue: vouchers },
      { provide: EventService, useValue: events },
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: OfflineService, useValue: { isOffline$: new BehaviorSubject(false) } },
      { provide: UserService, useValue: { languageChangedSubject$: new BehaviorSubject('de-CH') } },
    ],
  });
  // The page calls inject in its field initialisers, which needs an injection context. No fixture
  // exists to run the lifecycle, hence the ngOnInit call by hand; the first, empty query is
  // delivered there and starts no purchase.
  const page = TestBed.runInInjectionContext(() => new TicketsPage());
  page.ngOnInit();

  /** A navigation that brings the user to the tab: its query first, then the entry. */
  function arrive(params: Params = {}): void {
    // The address has to carry the purchase as well as the query: the page reads router.url when
    // it takes the purchase out, and would otherwise find nothing to remove.
    router.url = `/main/tickets${params['checkoutEventId'] ? `?checkoutEventId=${params['checkoutEventId']}` : ''}`;
    // The query must precede the entry. While the tab is not shown, a purchase in it marks the
    // coming entry, which then skips its own reload.
    queryParams.next(params);
    page.ionViewWillEnter();
  }
  function leave(): void {
    page.ionViewWillLeave();
  }
  /** Ends the open voucher reload and the ticket run it starts, with these upcoming tickets. */
  async function finishPurchaseReload(upcoming: Ticket[], n = voucherReloads.length - 1) {
    // The order matters: the ticket run comes into being once the voucher reload has resolved and
    // the page has continued, so the last run is looked up after settling. The tickets are
    // published before that run resolves, because the page searches the list right after it.
    voucherReloads[n].resolve();
    await settle();
    store.upcomingTickets$.next(upcoming);
    store.runs.at(-1)!.resolve();
    await settle();
  }
  return {
    page,
    store,
    voucherReloads,
    events,
    router,
    nav,
    queryParams,
    arrive,
    leave,
    finishPurchaseReload,
  };
}

describe('TicketsPage', () => {
  beforeEach(() => {
    // The page logs the failures that several tests provoke; silencing them keeps the output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reloads on every entry and resets the new-ticket count; switching the segment does not', () => {
    const tab = setUp();
    tab.arrive();
    expect([tab.store.runs.length, tab.store.resets]).toEqual([1, 1]);
    // Only the shown list changes; the counts after the next arrival, two and two, prove that this
    // call added none.
    tab.page.selectSortOrder('past');
    expect(tab.page.sortOrder).toBe('past');
    tab.leave();
    tab.arrive();
    expect([tab.store.runs.length, tab.store.resets]).toEqual([2, 2]);
  });

  it('completes the pull-to-refresh control when its run ends, failed or not', async () => {
    const tab = setUp();
    const refresher = { complete: vi.fn() };
    // No entry came before, so the run at index 0 belongs to this refresh.
    tab.page.doRefresh({ target: refresher });
    await settle();
    expect(refresher.complete).not.toHaveBeenCalled();
    // Rejection is the harder case: the page catches the error first and completes the control
    // afterwards, so the spinner would not hang on a failed reload.
    tab.store.runs[0].reject(new Error('events down'));
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('greets a purchase that opens the tab: at once, the button waiting for vouchers and tickets, then opening the ticket just bought', async () => {
    const tab = setUp();
    tab.arrive({ checkoutEventId: '7' });
    expect(tab.page.showCheckoutSuccessScreen).toBe(true);
    expect(tab.page.checkoutEvent?.title).toBe('Jazz im Park');
    expect(tab.page.checkoutTicketLoaded).toBe(false);
    // That entry reloads nothing besides the purchase's own run, and keeps the new-ticket count.
    expect([tab.store.runs.length, tab.voucherReloads.length, tab.store.resets]).toEqual([0, 1, 0]);

    const older = { ...ticketRecord(1, '7'), event: BOUGHT };
    const bought = { ...ticketRecord(2, '7'), event: BOUGHT };
    const other = { ...ticketRecord(3, '8'), event: ticketEvent('8', hoursFromNow(2)) };
    // The order of the list decides: ticket 3 is passed over because its event is 8, and ticket 2
    // is taken before ticket 1, being the first one for event 7.
    await tab.finishPurchaseReload([other, bought, older]);
    expect(tab.page.checkoutTicketLoaded).toBe(true);
    expect(tab.page.checkoutTicket?.ticketId).toBe(2);

    tab.page.checkoutGoToTicket();
    expect(tab.nav.forward).toEqual([['ticket-detail', { queryParams: { ticketId: 2 } }]]);
    expect(tab.page.showCheckoutSuccessScreen).toBe(false);
    // The address no longer carries the purchase, so the tab bar cannot bring it back.
    expect(tab.router.navigateByUrl).toHaveBeenCalledTimes(1);
    // The page rewrites the address from a timer, which has run during the settling above.
    // Replacing the history entry keeps the address with the purchase from being reached by going
    // back.
    expect(tab.router.url).toBe('/main/tickets');
    expect(tab.router.navigateByUrl.mock.calls[0][1]).toEqual({ replaceUrl: true });
  });

  it('greets every later purchase too, while the tab exists; entries without one reload', async () => {
    const tab = setUp();
    tab.arrive();
    tab.leave();
    tab.arrive({ checkoutEventId: '7' });
    expect(tab.page.showCheckoutSuccessScreen).toBe(true);
    // The one run is that of the first, plain entry; the purchase adds its own once its vouchers
    // are in.
    expect(tab.store.runs.length).toBe(1);
    await tab.finishPurchaseReload([{ ...ticketRecord(2, '7'), event: BOUGHT }]);
    tab.page.checkoutGoToTicket();
    tab.leave();

    tab.arrive({ checkoutEventId: '7' });
    expect(tab.page.showCheckoutSuccessScreen).toBe(true);
    // The ticket found for the previous purchase must not leave the button enabled for this one.
    expect(tab.page.checkoutTicketLoaded).toBe(false);
    await tab.finishPurchaseReload([{ ...ticketRecord(4, '7'), event: BOUGHT }]);
    expect(tab.page.checkoutTicket?.ticketId).toBe(4);

    tab.leave();
    const runs = tab.store.runs.length;
    tab.arrive();
    // The mark left by a purchase is used up by the entry it came with, so a plain entry reloads
    // again.
    expect(tab.store.runs.length).toBe(runs + 1);
  });

  it('greets a purchase whose query reaches the tab while it is shown, and the next entry reloads as usual', async () => {
    const tab = setUp();
    tab.arrive();
    // Published without an entry, as the tab is already shown. No entry is marked then; a mark set
    // here would wrongly swallow the reload of the next one.
    tab.queryParams.next({ checkoutEventId: '7' });
    expect(tab.page.showCheckoutSuccessScreen).toBe(true);
    tab.leave();
    tab.arrive();
    // Two plain entries make two runs; the purchase's voucher reload stays open and so adds no
    // ticket run.
    expect(tab.store.runs.length).toBe(2);
  });

  it('only closes, or leads to the vouchers tab, when the bought ticket is not among the upcoming ones', async () => {
    const tab = setUp();
    tab.arrive({ checkoutEventId: '7' });
    // Before the reload has ended, the link leads to the vouchers tab.
    tab.page.checkoutGoToVouchers();
    expect(tab.nav.root).toEqual(['main/vouchers']);
    expect(tab.page.showCheckoutSuccessScreen).toBe(false);

    tab.leave();
    tab.arrive({ checkoutEventId: '7' });
    // The default index picks the second purchase's voucher reload; the first one's stays open.
    // The published ticket is for event 8, so the search for event 7 ends without a match, yet
    // counts as loaded.
    await tab.finishPurchaseReload([{ ...ticketRecord(3, '8'), event: ticketEvent('8', null) }]);
    expect([tab.page.checkoutTicketLoaded, tab.page.checkoutTicket]).toEqual([true, undefined]);
    tab.page.checkoutGoToTicket();
    expect(tab.nav.forward).toEqual([]);
    expect(tab.page.showCheckoutSuccessScreen).toBe(false);
  });

  it('leads through the ticket page to the ticket’s vouchers once the ticket is found', async () => {
    const tab = setUp();
    tab.arrive({ checkoutEventId: '7' });
    await tab.finishPurchaseReload([{ ...ticketRecord(2, '7'), event: BOUGHT }]);
    tab.page.checkoutGoToVouchers();
    // The second navigation starts when the first has resolved, so both are recorded only after
    // settling.
    await settle();
    expect(tab.nav.forward).toEqual([
      ['ticket-detail', { queryParams: { ticketId: 2 } }],
      ['ticket-vouchers', { queryParams: { ticketId: 2 } }],
    ]);
  });

  it('greets without a title when the event service has no copy, and finds no ticket; a failed reload greets alike', async () => {
    const tab = setUp();
    // The events stub knows just event 7 and answers null for 99: the greeting shows, but there is
    // no event to match tickets against.
    tab.arrive({ checkoutEventId: '99' });
    expect([tab.page.showCheckoutSuccessScreen, tab.page.checkoutEvent]).toEqual([true, null]);
    tab.voucherReloads[0].resolve();
    await settle();
    // The page catches the failed run and still does its lookup, so the button does not wait
    // forever.
    tab.store.runs[0].reject(new Error('events down'));
    await settle();
    expect([tab.page.checkoutTicketLoaded, tab.page.checkoutTicket]).toEqual([true, undefined]);
  });

  it('shows no greeting when the event fails to load, and still loads the tickets', () => {
    const tab = setUp();
    // Swapped before the arrival, because the event is requested as soon as the query comes in.
    tab.events.answer = () => throwError(() => new Error('404'));
    tab.arrive({ checkoutEventId: '7' });
    expect(tab.page.showCheckoutSuccessScreen).toBe(false);
    // The marked entry skips its reload, and the error handler makes up for it: exactly one run,
    // neither none nor two.
    expect(tab.store.runs.length).toBe(1);
  });

  it('takes the ticket of the latest purchase only', async () => {
    const tab = setUp();
    tab.arrive({ checkoutEventId: '7' });
    tab.leave();
    tab.arrive({ checkoutEventId: '7' });
    // The first purchase's reload ends last and finds nothing; the second one's result stays.
    await tab.finishPurchaseReload([{ ...ticketRecord(5, '7'), event: BOUGHT }], 1);
    // Empties the list and ends the first purchase's reload. Its number, 1, no longer matches the
    // count of 2, so it leaves before the lookup; otherwise ticket 5 would be replaced by nothing.
    await tab.finishPurchaseReload([], 0);
    expect(tab.page.checkoutTicket?.ticketId).toBe(5);
  });

  describe('on screen', () => {
    // Two pages share the stubs here: the one from the setup and the rendered one. These tests
    // therefore act through the store and the DOM, since changes to tab.page would not show on
    // screen.
    function render() {
      const tab = setUp();
      const fixture = TestBed.createComponent(TicketsPage);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      // Store changes reach the page's fields at once but the DOM only with change detection, so
      // the host is read through this.
      const refresh = () => {
        fixture.detectChanges();
        return host;
      };
      return { tab, refresh };
    }

    it('shows three skeleton cards above the cards while loading, never the empty state', () => {
      const { tab, refresh } = render();
      // The store starts out loading, and tickets it already holds show alongside the skeletons.
      tab.store.upcomingTickets$.next([{ ...ticketRecord(1, '7'), event: BOUGHT, vouchers: [] }]);
      const host = refresh();
      expect(host.querySelectorAll('.placeholder')).toHaveLength(3);
      expect(host.querySelectorAll('qvel-ticket-preview')).toHaveLength(1);
      // An empty list while loading may still fill up, so it must not be presented as having no
      // tickets.
      tab.store.upcomingTickets$.next([]);
      expect(refresh().querySelector('.empty-state')).toBeNull();
    });

    it('shows the empty state of the segment once loaded, and the cards of the other one', () => {
      const { tab, refresh } = render();
      tab.store.isLoading$.next(false);
      tab.store.pastTickets$.next([
        { ...ticketRecord(1, '8'), event: ticketEvent('8', hoursFromNow(-50)), vouchers: [] },
      ]);
      let host = refresh();
      // No translations are loaded, so the pipe prints the key itself, which is what the test
      // compares.
      expect(host.querySelector('.empty-state p')?.textContent?.trim()).toBe(
        'tickets.emptyState.upcoming',
      );
      expect(host.querySelectorAll('.placeholder')).toHaveLength(0);
      (host.querySelector('.empty-state ion-button') as HTMLElement).click();
      expect(tab.nav.root).toEqual(['main/events']);

      // The second button is the past segment; its one ticket was in the store all along, hidden
      // by the upcoming selection.
      (host.querySelectorAll('.segment-button')[1] as HTMLElement).click();
      host = refresh();
      expect(host.querySelector('[aria-selected=true]')?.textContent?.trim()).toBe(
        'tickets.sortby.past',
      );
      expect(host.querySelector('.empty-state')).toBeNull();
      expect(host.querySelectorAll('qvel-ticket-preview')).toHaveLength(1);
    });
  });
});
