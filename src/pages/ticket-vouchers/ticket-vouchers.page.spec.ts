/*
 * Drives the rendered voucher page of a single ticket against stubbed stores, with the query and
 * the moment of each voucher answer in the test's hands. The setup puts two upcoming tickets and
 * one past ticket in the store, creates the page and leaves it before its first entry, so a test
 * calls ionViewWillEnter itself. From then on the page looks up the ticket and requests its
 * vouchers; the test replies through the recorded request and reads the outcome from the page or
 * the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { OfflineService } from '../../api/offline.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { UserService } from '../../api/user.service';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { eventImage } from '../../providers/event/event-records';
import { hoursFromNow, ticketEvent, ticketRecord } from '../../testing/tickets';
import { voucher } from '../../testing/voucher-store.harness';
import { useVoucherTexts, voucherTextProviders } from '../../testing/voucher-texts';
import { TicketVouchersPage } from './ticket-vouchers.page';

const CONCERT = ticketEvent('100', hoursFromNow(48), hoursFromNow(51), { title: 'Konzert' });
const OLD = ticketEvent('90', hoursFromNow(-500), hoursFromNow(-497), { title: 'Vorbei' });

/**
 * The event and the empty voucher list come after the spread, so they win over whatever the record
 * holds under those keys.
 */
function ticket(ticketId: number, event: Event): Ticket {
  return { ...ticketRecord(ticketId, event.eventId), event, vouchers: [] };
}

function setUp(query: Params) {
  const store = {
    upcomingTickets$: new BehaviorSubject<Ticket[]>([ticket(7, CONCERT), ticket(8, CONCERT)]),
    pastTickets$: new BehaviorSubject<Ticket[]>([ticket(9, OLD)]),
  };
  // One entry per request, in call order: the ticket asked for and the subject that will answer.
  // The index therefore tells an earlier request from a later one, and an empty list proves that
  // nothing was asked.
  const answers: { ticket: Ticket; answer: Subject<Voucher[]> }[] = [];
  const vouchers = {
    getVouchersOnTicket: (t: Ticket) => {
      // A plain subject replays nothing, so the page stays loading until the test sends an answer,
      // and answers can arrive out of order.
      const answer = new Subject<Voucher[]>();
      answers.push({ ticket: t, answer });
      return answer;
    },
  };
  // Must return a promise, because the page chains a catch onto the navigation.
  const nav = { navigateRoot: vi.fn(async (_url: string) => true) };
  const queryParams = new BehaviorSubject<Params>(query);
  TestBed.configureTestingModule({
    providers: [
      ...voucherTextProviders(),
      { provide: TicketService, useValue: store },
      { provide: VoucherService, useValue: vouchers },
      {
        provide: EventService,
        useValue: { getEventImage: (e: Event) => eventImage(e, 'https://site.example/') },
      },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: OfflineService, useValue: { isOffline$: new BehaviorSubject(false) } },
      { provide: UserService, useValue: { languageChangedSubject$: new BehaviorSubject('de-CH') } },
    ],
  });
  useVoucherTexts({ 'vouchers.emptystate': 'Keine Gutscheine.' });
  const fixture = TestBed.createComponent(TicketVouchersPage);
  const page = fixture.componentInstance;
  // The first rendering happens before any entry. The page has already received the query, but it
  // merely keeps it while it is not shown.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  /** Skeleton, empty state, or the ids of the voucher cards. */
  const screen = () => {
    // Renders first, so state changed since the last look reaches the DOM before it is queried.
    fixture.detectChanges();
    if (element.querySelector('.voucher-skeleton')) {
      return 'loading';
    }
    if (element.querySelector('.empty-state')) {
      return element.querySelector('.empty-state p')?.textContent?.trim();
    }
    return [...element.querySelectorAll('qvel-voucher-preview')].length;
  };
  return { page, store, answers, nav, queryParams, screen, element, fixture };
}

describe('TicketVouchersPage', () => {
  // Three ways to have no ticket: no id, text without a number, and a number that none of the
  // three stored tickets has.
  it.each([[{}], [{ ticketId: 'abc' }], [{ ticketId: '77' }]])(
    'leads to the tickets tab for the query %j',
    (query) => {
      const { page, nav, answers } = setUp(query);
      page.ionViewWillEnter();
      expect(nav.navigateRoot.mock.calls).toEqual([['main/tickets']]);
      // Without a ticket the page returns before reloadVouchers, so the voucher store is not
      // asked.
      expect(answers).toEqual([]);
    },
  );

  // The first row shows that digits at the start of the query are enough, 8abc giving 8; the
  // second finds its ticket among the past ones.
  it.each([
    ['8abc', 8, 'Konzert'],
    ['9', 9, 'Vorbei'],
  ])('the query %j shows the vouchers of ticket %j under its event', (ticketId, id, title) => {
    const { page, answers, screen, element } = setUp({ ticketId });
    page.ionViewWillEnter();
    expect(answers.map((a) => a.ticket.ticketId)).toEqual([id]);
    expect(screen()).toBe('loading');
    expect(element.querySelector('.event-title')?.textContent).toBe(title);
    answers[0].answer.next([voucher('a'), voucher('b')]);
    expect(screen()).toBe(2);
    expect(page.vouchers.map((v) => v.voucherId)).toEqual(['a', 'b']);
  });

  it('shows the empty state only once loaded, and asks the voucher store again on every entry', () => {
    const { page, answers, screen } = setUp({ ticketId: '7' });
    // Loading starts out true, so the skeleton shows before the page was ever entered and an empty
    // list is not mistaken for a result.
    expect(screen()).toBe('loading');
    page.ionViewWillEnter();
    answers[0].answer.next([]);
    expect(screen()).toBe('Keine Gutscheine.');

    // Back from the voucher page, where a voucher was deleted: the list as the store now holds it.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(screen()).toBe('loading');
    answers[1].answer.next([voucher('b')]);
    expect(screen()).toBe(1);
    // Same ticket, two requests: the second entry did not reuse the first answer.
    expect(answers.map((a) => a.ticket.ticketId)).toEqual([7, 7]);
  });

  it('takes a new query while shown as a new entry; the answer for the earlier ticket is dropped', () => {
    const { page, answers, queryParams } = setUp({ ticketId: '7' });
    page.ionViewWillEnter();
    // The page is shown, so this query enters at once, unsubscribing from the request for ticket 7
    // before asking for ticket 8.
    queryParams.next({ ticketId: '8' });
    expect(page.ticket?.ticketId).toBe(8);
    // Nobody listens to this subject any more; were it still heard, loading would end here with
    // the vouchers of ticket 7.
    answers[0].answer.next([voucher('of-7')]);
    expect(page.loading).toBe(true);
    answers[1].answer.next([voucher('of-8')]);
    expect([page.loading, page.vouchers.map((v) => v.voucherId)]).toEqual([false, ['of-8']]);
  });
});
