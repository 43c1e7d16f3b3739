/*
 * Sets out what the row of a ticket is expected to show and which page a tap on each part is
 * expected to open. Each test gets one fixture from beforeEach; show hands it a ticket, renders
 * and returns the host element, and a second call reuses both, which is how a change of ticket is
 * tested. Tickets come from published, which lays a test's fields over a fixed date and an event.
 * Navigation ends in a spy, so taps are judged by the recorded calls.
 */
import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject } from 'rxjs';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { Ticket } from '../../api/ticket';
import { UserService } from '../../api/user.service';
import { Voucher } from '../../api/voucher';
import { eventImage } from '../../providers/event/event-records';
import { APP_ICONS } from '../../shared/app-icons';
import { hoursFromNow, ticketEvent, ticketRecord } from '../../testing/tickets';
import { PLACEHOLDER_PICTURE } from '../event-preview/event-card';
import { TicketPreviewComponent } from './ticket-preview.component';

// Angular carries only its English locale data by default; formatting a date in de-CH throws
// unless this has run first. 'März' in the expected day comes from this data.
registerLocaleData(localeDeCh, 'de-CH');
// Ionicons looks names up in one shared registry, so registering once serves all tests here.
addIcons(APP_ICONS);

describe('TicketPreviewComponent', () => {
  let fixture: ComponentFixture<TicketPreviewComponent>;
  // Returns a promise because goToTicket calls catch on the result; a bare spy returning undefined
  // would throw on the tap.
  const navigateForward = vi.fn(async () => true);

  beforeEach(() => {
    // The spy outlives a single test. mockClear forgets the recorded calls but keeps the
    // implementation, so the promise is still returned.
    navigateForward.mockClear();
    // The providers must be set before the first inject below, which builds the test module. The
    // image double calls the real eventImage with a fixed base address, so expected picture
    // addresses can be written out in full. The BehaviorSubject hands over 'de-CH' as soon as
    // something subscribes.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward } },
        {
          provide: EventService,
          useValue: { getEventImage: (event: Event) => eventImage(event, 'https://site.example/') },
        },
        {
          provide: UserService,
          useValue: { languageChangedSubject$: new BehaviorSubject('de-CH') },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', {
      'event.preview.dateFormat': 'd. MMMM yyyy',
      'tickets.label.coupons': 'Gutscheine',
    });
    // Until a language is chosen, the translate service gives back keys in place of texts.
    TestBed.inject(TranslateService).use('de');
    fixture = TestBed.createComponent(TicketPreviewComponent);
  });

  // Without showVouchers the input is left alone and keeps its default of true. Once set, it stays
  // set for later calls on the same fixture.
  function show(ticket: Ticket, showVouchers?: boolean): HTMLElement {
    fixture.componentRef.setInput('ticket', ticket);
    if (showVouchers !== undefined) {
      fixture.componentRef.setInput('showVouchers', showVouchers);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Null means that the element is missing, an empty text that it is there without content; the
  // voucher row cases rely on this difference.
  const text = (host: HTMLElement, selector: string) =>
    host.querySelector(selector)?.textContent?.trim() ?? null;

  // Month 2 is March, as months count from 0, and 15 March 2027 is a Monday. The fields are spread
  // last, so they can replace the event or the vouchers as a whole; a begin given there changes
  // the ticket's date and leaves the event's.
  function published(fields: Partial<Ticket> = {}, event: Partial<Event> = {}): Ticket {
    const begin = new Date(2027, 2, 15, 19, 30);
    return {
      ...ticketRecord(5, '7', { begin }),
      event: ticketEvent('7', begin, null, event),
      vouchers: [],
      ...fields,
    };
  }

  // Only the id is filled in, as the tests need the number of vouchers and not their content. A
  // count of 0 gives an empty list.
  const vouchers = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ voucherId: `v${i}` }) as Voucher);

  // [case, number of vouchers, showVouchers input, the row's text or null]
  it.each<[string, number, boolean | undefined, string | null]>([
    ['no vouchers', 0, undefined, null],
    ['one voucher', 1, undefined, '1 Gutscheine'],
    ['two vouchers', 2, true, '2 Gutscheine'],
    ['vouchers the host does not want shown', 2, false, null],
  ])('voucher row: %s', (_, count, showVouchers, row) => {
    const host = show(published({ vouchers: vouchers(count) }), showVouchers);
    expect(text(host, '.vouchers .count')).toBe(row);
  });

  // The event carries a different location, 'Other', so taking the place from the event would fail
  // the test.
  it('shows weekday, date, title and the ticket’s own location without blanks at their ends', () => {
    const host = show(
      published(
        { location: '\n  Volkshaus, Zürich  ' },
        { title: '  Jazz im Park\n', location: 'Other' },
      ),
    );
    expect(text(host, '.weekday')).toBe('Mo');
    expect(text(host, '.day')).toBe('15. März 2027');
    expect(text(host, '.title')).toBe('Jazz im Park');
    expect(text(host, '.location')).toBe('Volkshaus, Zürich');
  });

  it('shows a ticket of the device copy (ISO text dates) as the same ticket freshly loaded', () => {
    // The text is kept as a string at once: both calls return the same host element, which the
    // second one renders anew.
    const fresh = show(published()).textContent;
    const stored = show(
      published({ begin: new Date(2027, 2, 15, 19, 30).toISOString() }),
    ).textContent;
    expect(stored).toBe(fresh);
  });

  it('shows the placeholder picture for an event without one, and nothing without a ticket', () => {
    const host = show(published({}, { eventEmblem: { url: '', width: 0, height: 0 } }));
    expect(host.querySelector('.picture')?.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    expect(host.querySelector('.backdrop')).toBeNull();
    // Set directly because show accepts no null. The same host then has to lose a row it has
    // already drawn.
    fixture.componentRef.setInput('ticket', null);
    fixture.detectChanges();
    expect(host.querySelector('.ticket-preview')).toBeNull();
  });

  // The first ticket is shown only to leave something behind: id 5, one voucher and its own
  // picture. The second differs in each of these, so a value kept from the first would show up.
  it('belongs wholly to the ticket it is handed last: picture, lines and taps', () => {
    show(published({ vouchers: vouchers(1) }));
    const next: Ticket = {
      ...ticketRecord(9, '8', { begin: hoursFromNow(30), location: 'Kaserne, Basel' }),
      event: ticketEvent('8', hoursFromNow(30), null, { title: 'Theater' }),
      vouchers: vouchers(3),
    };
    const host = show(next);
    expect(host.querySelector('.picture')?.getAttribute('src')).toBe(
      'https://site.example/media/events/e-8.svg',
    );
    expect([text(host, '.title'), text(host, '.location'), text(host, '.count')]).toEqual([
      'Theater',
      'Kaserne, Basel',
      '3 Gutscheine',
    ]);

    // [where the tap lands, the page it opens]
    for (const [selector, page] of [
      ['.strip', 'ticket-detail'],
      ['.details', 'ticket-detail'],
      ['.vouchers', 'ticket-vouchers'],
    ]) {
      // Cleared for each tap, so the comparison below sees that tap alone. As it checks the full
      // list of calls, a tap that navigated twice would fail too.
      navigateForward.mockClear();
      (host.querySelector(selector) as HTMLElement).click();
      expect(navigateForward.mock.calls).toEqual([[page, { queryParams: { ticketId: 9 } }]]);
    }
  });
});
