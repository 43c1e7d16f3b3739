/*
 * Tests the ticket page against in-memory doubles of its services, from picking the ticket of the
 * query to the rendered rows. Each test calls `setUp`, adjusts the returned doubles where it needs
 * other answers, and only then makes the page with `create` (class alone) or `render` (with its
 * template). After that it drives the page by its methods, by new values in the subjects or by the
 * callbacks the doubles have captured, and reads the page's fields and the recorded calls. Timed
 * switching runs on fake timers, while promise-based steps are awaited with `settle`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { CalendarService } from '../../api/calendar.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { FormatterService } from '../../api/formatter.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { UserActivityService } from '../../api/user-activity.service';
import { UserService } from '../../api/user.service';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceClipboard } from '../../platform/device-clipboard';
import { ExternalBrowser } from '../../platform/external-browser';
import { ScreenBrightness } from '../../platform/screen-brightness';
import { OfferedPass, WalletPasses } from '../../platform/wallet-passes';
import { eventImage } from '../../providers/event/event-records';
import { APP_ICONS } from '../../shared/app-icons';
import { settle } from '../../testing/settle';
import { hoursFromNow, ticketEvent, ticketRecord } from '../../testing/tickets';
import { TicketDetailPage, brandingPicture } from './ticket-detail.page';
import { SWIPE_LEFT, SWIPE_RIGHT } from '../../directives/swipe/swipe.directive';
import { ModalPages } from '../../platform/modal-pages';

// Registered once for the whole run, before any test renders the template and its icons.
addIcons(APP_ICONS);

const APP = 'https://app.example/';
/**
 * Begins in two days and lasts three hours. Its currency 2 differs from the 1 expected for the
 * other events' tickets, so a price shown with the wrong event's currency is noticed.
 */
const CONCERT = ticketEvent('100', hoursFromNow(48), hoursFromNow(51), {
  title: 'Konzert',
  currencyId: 2,
});
/**
 * Has no end time, so the page also has to cope with an event whose end is null.
 */
const FESTIVAL = ticketEvent('200', hoursFromNow(96), null, { title: 'Festival' });
const OLD = ticketEvent('90', hoursFromNow(-500), hoursFromNow(-497), { title: 'Vorbei' });

/** A ticket of the store's lists: its event and vouchers attached. */
function ticket(ticketId: number, event: Event, fields: Partial<Ticket> = {}): Ticket {
  // `fields` is spread last and so overrides the defaults, including the empty voucher list.
  return { ...ticketRecord(ticketId, event.eventId), event, vouchers: [], ...fields };
}

function branding(url: string): Voucher {
  // Only the configuration is filled in, hence the cast through `unknown`; a test that needs other
  // voucher fields has to add them here.
  return {
    voucherConfiguration: { type: 3, brandingImage: { url, width: 750, height: 200 } },
  } as unknown as Voucher;
}

/**
 * What a test may vary before the page exists. A field left out gets the default in `setUp`; an
 * empty list counts as given and stays empty.
 */
interface Options {
  upcoming?: Ticket[];
  past?: Ticket[];
  query?: Params;
  brightnessAdjustable?: boolean;
}

/**
 * Configures the test module and returns the doubles together with two ways to make the page. No
 * page exists until `create` or `render` is called, so answers that the page asks for during
 * construction must be changed between the two steps.
 */
function setUp(options: Options = {}) {
  const upcoming = options.upcoming ?? [
    ticket(1, CONCERT, { verificationNumber: 'VN-A', qrCodeUrl: 'QR-1', price: 25 }),
    // Shares the first one's verification number (two seats of one order on one number).
    ticket(2, CONCERT, {
      verificationNumber: 'VN-A',
      qrCodeUrl: 'QR-2',
      price: 40,
      ticketCustomizationsToPrint: [{ name: 'Vorname', value: 'Lukas' }],
    }),
    ticket(3, FESTIVAL, { qrCodeUrl: 'QR-3', price: 60 }),
  ];
  // Ticket 9 is first and ticket 8 second, the order that the past positions "1 / 2" and the wrap
  // from 8 to 9 rely on.
  const past = options.past ?? [ticket(9, OLD, { qrCodeUrl: 'QR-9' }), ticket(8, OLD)];
  const store = {
    upcomingTickets$: new BehaviorSubject<Ticket[]>(upcoming),
    pastTickets$: new BehaviorSubject<Ticket[]>(past),
  };
  // Looked up by ticket id at the moment of the request, so an entry may be added after `setUp`. A
  // ticket without an entry gets an empty list at once.
  const brandingAnswers = new Map<number, Observable<Voucher[] | null>>();
  const vouchers = {
    getBrandingCampaignsOnTicket: vi.fn(
      (t: Ticket) => brandingAnswers.get(t.ticketId) ?? of([] as Voucher[]),
    ),
  };
  const nav = {
    navigateRoot: vi.fn(async (_url: string) => true),
    navigateForward: vi.fn(async (_url: string, _options?: object) => true),
  };
  const modals: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  const modalPages = {
    create: vi.fn(async (options: (typeof modals)[0]) => {
      // Keeps the options so that a test can read the dialog's inputs and call its `onSent`
      // callback itself, since no dialog is really opened.
      modals.push(options);
      return { present: async () => undefined };
    }),
  };
  const calendar = { insertEvent: vi.fn(async (_event: Event) => true) };
  const activity = { trackWalletPassCreation: vi.fn(), trackEventSavedToCalendar: vi.fn() };
  const clipboard = { writeText: vi.fn(async (_text: string) => undefined) };
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  const wallet = {
    available: vi.fn(async () => true),
    offer: vi.fn(async (_url: string): Promise<OfferedPass> => ({ pass: 'p', added: true })),
    open: vi.fn(async (_pass: unknown) => undefined),
  };
  // `getBrightness` returns whatever promise `reading` holds when it is called. Replacing
  // `reading` therefore changes the next reading, not one already under way.
  const brightness = {
    adjustable: options.brightnessAdjustable ?? true,
    reading: Promise.resolve(0.4),
    getBrightness: vi.fn(() => brightness.reading),
    setBrightness: vi.fn(async (_level: number) => undefined),
  };
  // Both callbacks do nothing until the page registers its own through `followBackground`;
  // afterwards a test calls them to play the app going to the background and coming back.
  const background = { pause: () => {}, resume: () => {}, stopped: 0 };
  const lifecycle = {
    followBackground: vi.fn((onPause: () => void, onResume: () => void) => {
      background.pause = onPause;
      background.resume = onResume;
      // The page receives this as its way to stop following; `stopped` counts how often it was
      // used.
      return () => background.stopped++;
    }),
  };
  const offline = new BehaviorSubject(false);
  // Emits its current value on subscription, so the page has its ticket as soon as the constructor
  // returns. A later `next` acts as a new query on the same page.
  const queryParams = new BehaviorSubject<Params>(options.query ?? { ticketId: '1' });

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: TicketService, useValue: store },
      { provide: VoucherService, useValue: vouchers },
      {
        provide: EventService,
        useValue: { getEventImage: (e: Event) => eventImage(e, 'https://site.example/') },
      },
      {
        provide: FormatterService,
        useValue: { formatTicketPrice: (p: unknown, _s: boolean, c: unknown) => `${p} in ${c}` },
      },
      { provide: SettingsService, useValue: { getCountryBaseUrl: () => APP } },
      { provide: CalendarService, useValue: calendar },
      { provide: UserActivityService, useValue: activity },
      { provide: NavController, useValue: nav },
      { provide: ModalPages, useValue: modalPages },
      { provide: DeviceClipboard, useValue: clipboard },
      { provide: ExternalBrowser, useValue: browser },
      { provide: WalletPasses, useValue: wallet },
      { provide: ScreenBrightness, useValue: brightness },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: OfflineService, useValue: { isOffline$: offline } },
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: UserService, useValue: { languageChangedSubject$: new BehaviorSubject('de-CH') } },
    ],
  });
  // Injecting creates the test module's injector, so this has to come after the providers are
  // configured.
  const translate = TestBed.inject(TranslateService);
  // Just these keys have texts. Any other key is shown as the key itself, which is why the screen
  // tests expect strings such as "ticket.expired".
  translate.setTranslation('de', {
    'sponsoring.title': 'Sponsor',
    'sponsoring.webiste': 'Zur Website',
    'sponsoring.linkTextPlain': 'Website:',
    'ticket.detail.dateFormat': 'd.M.y',
  });
  translate.use('de');
  return {
    store,
    upcoming,
    past,
    vouchers,
    brandingAnswers,
    nav,
    modals,
    calendar,
    activity,
    clipboard,
    browser,
    wallet,
    brightness,
    background,
    lifecycle,
    offline,
    queryParams,
    // The constructor calls `inject`, which works only inside an injection context. No template is
    // rendered and no lifecycle hook runs by itself, so tests call `ionViewDidEnter` and
    // `ionViewDidLeave` directly.
    create: () => TestBed.runInInjectionContext(() => new TicketDetailPage()),
    render: () => {
      const fixture = TestBed.createComponent(TicketDetailPage);
      fixture.detectChanges();
      return fixture;
    },
  };
}

/** What the page shows of its ticket: id, list, position, code, price. */
function shown(page: TicketDetailPage) {
  // For the default ticket 1 this gives [1, 'upcoming', '1 / 3', 'QR-1', '25 in 2']; the last
  // entry is the formatter double's "price in currency", with price 25 and the concert's currency
  // 2.
  return [
    page.ticket?.ticketId,
    page.isPastEvent ? 'past' : 'upcoming',
    `${page.currentTicketIndex} / ${page.totalTicketsValue}`,
    page.qrCodeURL,
    page.priceString,
  ];
}

describe('TicketDetailPage', () => {
  // Runs after failed tests too, so fake timers cannot leak into the tests that wait on real ones.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['1', [1, 'upcoming', '1 / 3', 'QR-1', '25 in 2']],
    ['003', [3, 'upcoming', '3 / 3', 'QR-3', '60 in 1']],
    ['9x', [9, 'past', '1 / 2', 'QR-9', '25 in 1']],
  ])('the query %j shows its ticket among the upcoming, else the past ones', (ticketId, view) => {
    const { create, nav } = setUp({ query: { ticketId } });
    expect(shown(create())).toEqual(view);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it.each([[{ ticketId: 'x1' }], [{ ticketId: '77' }], [{}]])(
    'the query %j leads to the tickets tab and shows nothing',
    (query) => {
      // The three queries fail in different ways: "x1" has no leading digits, 77 is a valid number
      // in neither list, and the last has no ticket id at all.
      const { create, nav } = setUp({ query });
      const page = create();
      expect(page.ticket).toBeUndefined();
      expect(nav.navigateRoot.mock.calls).toEqual([['main/tickets']]);
    },
  );

  it('works on the lists of its query: a later reload changes nothing, a later query takes them afresh', () => {
    const { create, store, queryParams, upcoming } = setUp();
    const page = create();
    // Differs from the first list in ticket 1's code, in length and by the new ticket 4, so any
    // take-over of the reload would show in the next expectation.
    const reloaded = [ticket(1, CONCERT, { qrCodeUrl: 'QR-1b' }), ticket(4, FESTIVAL)];
    store.upcomingTickets$.next(reloaded);
    expect(shown(page)).toEqual([1, 'upcoming', '1 / 3', 'QR-1', '25 in 2']);
    expect(page.upcomingTickets).toEqual(upcoming);

    queryParams.next({ ticketId: '4' });
    // Ticket 4 exists only in the reloaded list, and the total is now 2, so both the ticket and
    // its list were taken from the store again at this query.
    expect(shown(page)).toEqual([4, 'upcoming', '2 / 2', 'QR-4', '25 in 1']);

    // A later query that names no ticket shows none while it leads away.
    queryParams.next({ ticketId: '3' });
    // Ticket 3 was in the first list but not in the reloaded one; finding it would mean the page
    // had kept stale lists.
    expect(page.ticket).toBeUndefined();
  });

  describe('switching', () => {
    // Installed before the page is created, so that every timer it starts is under the test's
    // control.
    beforeEach(() => vi.useFakeTimers());

    it('fades out, swaps at the middle and fades in; each ticket with its own code, price and details', () => {
      const { create } = setUp();
      const page = create();
      page.selectNextTicket();
      expect(page.transitioning).toBe(true);
      // A switch takes 150 ms with the swap at 75 ms. At 74 ms the old ticket must still be there,
      // one millisecond later the new one, and after 75 more the fade is over.
      vi.advanceTimersByTime(74);
      expect(shown(page)[0]).toBe(1);
      vi.advanceTimersByTime(1);
      // Ticket 2 shares ticket 1's verification number, yet shows what is its own.
      expect(shown(page)).toEqual([2, 'upcoming', '2 / 3', 'QR-2', '40 in 2']);
      expect(page.personalizationFields).toEqual([{ name: 'Vorname', value: 'Lukas' }]);
      expect(page.transitioning).toBe(true);
      vi.advanceTimersByTime(75);
      expect(page.transitioning).toBe(false);
    });

    it('wraps round the shown list in both directions, and two quick taps move two places', () => {
      const { create, queryParams } = setUp();
      const page = create();
      // From position 1 of 3 a step back wraps to position 3, and the step forward after it wraps
      // to position 1 again.
      page.selectPreviousTicket();
      vi.advanceTimersByTime(150);
      expect(shown(page).slice(0, 3)).toEqual([3, 'upcoming', '3 / 3']);
      page.selectNextTicket();
      vi.advanceTimersByTime(150);
      expect(shown(page).slice(0, 3)).toEqual([1, 'upcoming', '1 / 3']);
      page.selectNextTicket();
      vi.advanceTimersByTime(30);
      // This second tap comes 30 ms after the first, before its swap at 75 ms. Both must count: 1
      // to 2 to 3, not twice from 1 to 2.
      page.selectNextTicket();
      vi.advanceTimersByTime(150);
      expect(shown(page).slice(0, 3)).toEqual([3, 'upcoming', '3 / 3']);

      // The arrows never lead from the past tickets to the upcoming ones.
      queryParams.next({ ticketId: '8' });
      // Ticket 8 is the last of the two past ones, so the next one wraps to ticket 9 rather than
      // going on to an upcoming ticket.
      page.selectNextTicket();
      vi.advanceTimersByTime(150);
      expect(shown(page).slice(0, 3)).toEqual([9, 'past', '1 / 2']);
    });

    it.each([
      // direction code of the swipe: the ticket shown after it
      [SWIPE_LEFT, 2],
      [SWIPE_RIGHT, 3],
      [8, 1],
    ])('a swipe over the code with direction %j shows ticket %j', (direction, ticketId) => {
      const { create } = setUp();
      const page = create();
      // Starting at ticket 1, a left swipe goes forward to 2 and a right swipe goes back, round
      // the end, to 3. A direction that is neither leaves the ticket as it is.
      page.switchTicket({ direction });
      vi.advanceTimersByTime(150);
      expect(shown(page)[0]).toBe(ticketId);
    });

    it('keeps only the branding pictures of the ticket shown', () => {
      const { create, brandingAnswers } = setUp();
      // A subject holds ticket 1's answer back until the test sends it, while ticket 2's answer is
      // there at once.
      const first = new Subject<Voucher[]>();
      brandingAnswers.set(1, first);
      brandingAnswers.set(2, of([branding('https://app.example/media/b-2.svg')]));
      const page = create();
      page.selectNextTicket();
      vi.advanceTimersByTime(150);
      // Ticket 1's pictures arrive after the switch to ticket 2. They must be dropped, or the
      // sponsor of one ticket would appear on another.
      first.next([branding('https://app.example/media/b-1.svg')]);
      expect(page.brandingCampaigns.map((p) => p?.url)).toEqual([
        'https://app.example/media/b-2.svg',
      ]);
    });
  });

  it.each([
    // sharingState, hasBeenReceived, offline: sent banner, share button
    [undefined, false, false, false, true],
    ['', false, false, false, true],
    ['SENT', false, false, true, true],
    ['SENT', true, false, true, false],
    ['OTHER', false, false, false, false],
    // Without a network passing on is not offered.
    [undefined, false, true, false, false],
  ])(
    'sharing state %j, received %j, offline %j: banner %j, share button %j',
    (sharingState, hasBeenReceived, isOffline, banner, button) => {
      const { create, offline } = setUp({
        upcoming: [ticket(1, CONCERT, { sharingState, hasBeenReceived })],
      });
      const page = create();
      // Sent after the page was created, so the share button has to follow the network state and
      // not just its value at the start.
      offline.next(isOffline);
      expect([page.isSent, page.showTicketSharingButton()]).toEqual([banner, button]);
    },
  );

  it.each([
    ['https://app.example/media/b.svg', 'https://app.example/media/b.svg'],
    ['https://app.example/https://media.example/b.svg', 'https://media.example/b.svg'],
    [
      'https://app.example/https://media.example/b.svg?next=https://media.example/c',
      'https://media.example/b.svg?next=',
    ],
    // Twice "http" and no media host: nothing left to show.
    ['https://app.example/http://elsewhere.example/b.svg', ''],
  ])('shows the branding picture %j as %j', (url, shownUrl) => {
    // An address with a single "http" is kept whole. With a second one, the part from the media
    // host on is used, up to the next mention of that host: in the third row the result breaks off
    // after "?next=".
    expect(brandingPicture({ url, width: 1, height: 1 }, 'https://media.example/')?.url).toBe(
      shownUrl,
    );
  });

  it.each([
    ['no list', of(null)],
    ['a failure', throwError(() => new Error('down'))],
  ])(
    'shows no branding block for %s; a record without a picture shows the placeholder',
    (_n, answer) => {
      const { create, brandingAnswers, queryParams } = setUp();
      brandingAnswers.set(1, answer);
      // The configuration lacks `brandingImage`. Such a record still yields one entry, undefined,
      // for which a placeholder is drawn, whereas null or an error for ticket 1 yields no entries.
      brandingAnswers.set(2, of([{ voucherConfiguration: { type: 3 } } as unknown as Voucher]));
      const page = create();
      expect(page.brandingCampaigns).toEqual([]);
      queryParams.next({ ticketId: '2' });
      expect(page.brandingCampaigns).toEqual([undefined]);
    },
  );

  describe('brightness', () => {
    it('is full while the page is on screen, the earlier level in the background and after leaving', async () => {
      const { create, brightness, background } = setUp();
      const page = create();
      page.ionViewDidEnter();
      // The level is read through a promise, and the page sets full brightness only after it has
      // that value to go back to.
      await settle();
      expect(brightness.setBrightness.mock.calls).toEqual([[1]]);
      // Going to the background restores the 0.4 that was read on entering, and coming back sets 1
      // again; the level is not read anew for this.
      background.pause();
      background.resume();
      expect(brightness.setBrightness.mock.calls.slice(1)).toEqual([[0.4], [1]]);

      page.ionViewDidLeave();
      expect(brightness.setBrightness.mock.calls.at(-1)).toEqual([0.4]);
      // Following must end with the visit; otherwise a later resume would turn the brightness up
      // for another page.
      expect(background.stopped).toBe(1);

      // Each return reads the level afresh.
      brightness.reading = Promise.resolve(-1);
      page.ionViewDidEnter();
      await settle();
      page.ionViewDidLeave();
      expect(brightness.setBrightness.mock.calls.slice(-2)).toEqual([[1], [-1]]);
    });

    it('stays as it is when the page is left before the level was read', async () => {
      const { create, brightness, lifecycle } = setUp();
      let read!: (level: number) => void;
      // Stays pending until `read` is called. The promise runs its function at once, so `read` is
      // assigned before it is used, as the `!` in its declaration promises the compiler.
      brightness.reading = new Promise((resolve) => (read = resolve));
      const page = create();
      page.ionViewDidEnter();
      page.ionViewDidLeave();
      // The level arrives when the page is already gone. Setting full brightness now would leave
      // it on, because the leave that would restore it has already happened.
      read(0.3);
      await settle();
      expect(brightness.setBrightness).not.toHaveBeenCalled();
      expect(lifecycle.followBackground).not.toHaveBeenCalled();
    });

    it('is left alone where it cannot be set', async () => {
      const { create, brightness, lifecycle } = setUp({ brightnessAdjustable: false });
      const page = create();
      page.ionViewDidEnter();
      await settle();
      page.ionViewDidLeave();
      // The check comes before the reading, so a device that cannot set the level is not even
      // asked for it.
      expect(brightness.getBrightness).not.toHaveBeenCalled();
      expect(brightness.setBrightness).not.toHaveBeenCalled();
      expect(lifecycle.followBackground).not.toHaveBeenCalled();
    });
  });

  describe('actions', () => {
    it.each([
      ['<b>QV-7F3K</b>', ['QV-7F3K']],
      ['QV 1 <i>2</i>', ['QV 1 2']],
      ['', []],
      ['<b></b>', []],
    ])('copies the code %j as plain text', (ticketCode, copied) => {
      const { create, clipboard } = setUp({
        upcoming: [ticket(1, CONCERT, { ticketCode, ticketCodeTitle: 'Garderobe' })],
      });
      // The markup is stripped and its text kept, so "QV 1 <i>2</i>" is copied as "QV 1 2". Where
      // no text remains, the clipboard is not touched.
      create().copyTicketCode();
      expect(clipboard.writeText.mock.calls.map(([text]) => text)).toEqual(copied);
    });

    it.each([
      ['www.quorvel-demo.ch/garderobe', ['https://www.quorvel-demo.ch/garderobe']],
      ['HTTP://SHOP.CH/x', ['HTTP://SHOP.CH/x']],
      ['ftp://files.example.ch', []],
      ['javascript:alert(1)', []],
      ['', []],
    ])('opens the code link %j as %j', (ticketCodeUrl, opened) => {
      const { create, browser } = setUp({ upcoming: [ticket(1, CONCERT, { ticketCodeUrl })] });
      create().goToCodeUrl();
      expect(browser.open.mock.calls.map(([url]) => url)).toEqual(opened);
    });

    it.each([
      ['an added pass is shown and counted once', { pass: 'p', added: true }, [['p']], 1],
      ['a pass not added leaves no trace', { pass: 'p', added: false }, [], 0],
      ['a failed download leaves no trace', new Error('no pass'), [], 0],
    ])('wallet: %s', async (_name, outcome, opened, counted) => {
      // The slash, the space and the umlaut must be percent-encoded in the pass address; a bare
      // slash would split the number into two path segments.
      const { create, wallet, activity } = setUp({
        upcoming: [ticket(1, CONCERT, { verificationNumber: '4711-100/0001 ä' })],
      });
      // The table gives either a result or an error object; the error is thrown here so that it
      // reaches the page as a rejected offer.
      wallet.offer.mockImplementation(async () => {
        if (outcome instanceof Error) {
          throw outcome;
        }
        return outcome;
      });
      // Silences the expected message and counts it: a failed download is logged once and does not
      // reject `getApplePass`.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = create();
      // Whether passes can be added is answered by a promise, so the flag is true only after this
      // wait.
      await settle();
      expect(page.isAppleWalletEnabled).toBe(true);
      await page.getApplePass();
      expect(wallet.offer.mock.calls).toEqual([
        [`${APP}api/app/v1/user/tickets/4711-100%2F0001%20%C3%A4/ios.de.pass`],
      ]);
      expect(wallet.open.mock.calls).toEqual(opened);
      expect(activity.trackWalletPassCreation.mock.calls).toEqual(
        counted ? [[CONCERT.eventId]] : [],
      );
      expect(error).toHaveBeenCalledTimes(outcome instanceof Error ? 1 : 0);
      error.mockRestore();
    });

    it.each([
      ['saved', async () => true, 1],
      ['not saved', async () => false, 0],
      ['refused', () => Promise.reject(new Error('no permission')), 0],
    ])('calendar entry %s', async (_name, answer, counted) => {
      const { create, calendar, activity } = setUp();
      calendar.insertEvent.mockImplementation(answer);
      create().saveToCalendar();
      // `saveToCalendar` is not awaited, so the insertion and the tracking that depends on its
      // answer need this pause. In the refused case the page has to catch the rejection itself.
      await settle();
      expect(calendar.insertEvent.mock.calls).toEqual([[CONCERT]]);
      expect(activity.trackEventSavedToCalendar).toHaveBeenCalledTimes(counted);
    });

    it('the event row opens the event of an upcoming ticket only; the vouchers bar opens the ticket vouchers', () => {
      const { create, nav, queryParams } = setUp();
      const page = create();
      page.goToEventDetail();
      page.goToAssignedVouchers();
      // Ticket 9 is a past one, so the event row must do nothing now; the expected list has no
      // third call.
      queryParams.next({ ticketId: '9' });
      page.goToEventDetail();
      expect(nav.navigateForward.mock.calls).toEqual([
        ['event-detail', { queryParams: { eventId: CONCERT.eventId } }],
        ['ticket-vouchers', { queryParams: { ticketId: 1 } }],
      ]);
    });

    it('opens the passing-on dialog with the ticket, never offline', async () => {
      const { create, modals, offline } = setUp();
      const page = create();
      await page.shareTicket();
      expect(modals.map((m) => m.componentProps['ticket'])).toEqual([page.ticket]);
      offline.next(true);
      // The method checks the network itself and does not rely on the button being hidden, so the
      // count of dialogs stays at one.
      await page.shareTicket();
      expect(modals).toHaveLength(1);
    });

    it.each([
      ['the reloaded record', true],
      ['the own record marked, when the reload did not bring it as sent', false],
    ])('a ticket passed on shows as sent: %s', async (_name, reloadedAsSent) => {
      const { create, store, modals } = setUp();
      const page = create();
      const before = store.upcomingTickets$.value;
      await page.shareTicket();
      if (reloadedAsSent) {
        // The store is reloaded before the dialog reports success. The page must then find ticket
        // 1's new record in the store, although its own lists are still those of the query.
        store.upcomingTickets$.next([
          ticket(1, CONCERT, { sharingState: 'SENT', hasBeenReceived: false, qrCodeUrl: 'QR-1' }),
          ...before.slice(1),
        ]);
      }
      const onSent = modals[0].componentProps['onSent'] as (t: Ticket) => void;
      // The test plays the dialog and hands over the old record, which is not marked as sent. The
      // page has to show the sent state in either case.
      onSent(before[0]);
      // Sent but not yet received, so the banner and the share button appear together; position,
      // code and price stay the same.
      expect([page.isSent, page.showTicketSharingButton(), shown(page)]).toEqual([
        true,
        true,
        [1, 'upcoming', '1 / 3', 'QR-1', '25 in 2'],
      ]);
      // The list must hold the very record on screen, or switching away and back would bring up
      // the unsent one.
      expect(page.upcomingTickets[0]).toBe(page.ticket);
      // The store's records and lists stay as the store made them.
      expect(before[0].sharingState).toBeUndefined();
      // In the second case the page has to mark a copy: changing the record in place would alter
      // the store's data for its other users.
      expect(store.upcomingTickets$.value[0].sharingState).toBe(
        reloadedAsSent ? 'SENT' : undefined,
      );
    });
  });

  describe('the screen', () => {
    // Renders pending changes first, then collapses runs of whitespace, so the expectations do not
    // depend on how the template is indented.
    function text(fixture: ComponentFixture<TicketDetailPage>, selector: string): string[] {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll(selector)].map((e: Element) =>
        (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    }

    it('shows the rows of the ticket, its markup only through the sanitizer', async () => {
      const { render } = setUp({
        upcoming: [
          ticket(1, CONCERT, {
            placeNumber: 'Reihe 4, Platz 11',
            isOnsitePayment: true,
            ticketCode: '<b>QV-7F3K</b><img src=x onerror="window.hacked=1">',
            ticketCodeTitle: 'Garderobe',
            ticketCodeText: '<p>Zeige den Code.</p><script>window.hacked=1</script>',
            ticketCodeUrl: 'www.quorvel-demo.ch',
            ticketCodeUrlTitle: 'Reservieren',
            ticketCustomizationsToPrint: [{ name: 'Vorname', value: '<b>Anna</b>' }],
            vouchers: [{} as Voucher, {} as Voucher],
          }),
        ],
      });
      const fixture = render();
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      // Harmless markup such as the bold tag survives Angular's sanitizing, while the `onerror`
      // attribute and the script element are gone from the same rows.
      expect(element.querySelector('.ticket-code b')?.textContent).toBe('QV-7F3K');
      expect(element.querySelector('.infos [onerror], .infos script')).toBeNull();
      expect((window as { hacked?: number }).hacked).toBeUndefined();
      // The order of the rows counts. "Garderobe" and "Vorname" come from the ticket's own fields,
      // the others are untranslated keys.
      expect(text(fixture, '.info dt')).toEqual([
        'Garderobe',
        'ticket.detail.infos.seating',
        'ticket.detail.infos.category',
        'ticket.detail.infos.price',
        'ticket.detail.infos.location',
        'Vorname',
      ]);
      // Personal details are the person's text, shown as text.
      expect(text(fixture, '.info.personal dd')).toEqual(['<b>Anna</b>']);
      expect(text(fixture, '.onsite-badge')).toEqual(['ticket.detail.infos.price.onsite']);
      expect(text(fixture, '.code-link')).toEqual(['Reservieren']);
      // Empty objects are enough as vouchers, since the bar shows only their number.
      expect(text(fixture, '.vouchers-bar .count')).toEqual(['2']);
      // A single upcoming ticket: no arrows and no position; calendar and share in the header.
      expect(element.querySelectorAll('.switch, .position')).toHaveLength(0);
      expect(element.querySelectorAll('.calendar-button, .share-button')).toHaveLength(2);
      expect(element.querySelector('.expired-badge')).toBeNull();
    });

    it('a past ticket: the badge, no calendar, share or wallet button, the row does nothing; no vouchers, no footer', async () => {
      const { render } = setUp({ query: { ticketId: '9' } });
      const fixture = render();
      await fixture.whenStable();
      const element: HTMLElement = fixture.nativeElement;
      expect(text(fixture, '.expired-badge')).toEqual(['ticket.expired']);
      expect(
        element.querySelectorAll('.calendar-button, .share-button, .wallet-button'),
      ).toHaveLength(0);
      // A disabled button cannot be clicked, which matches `goToEventDetail` doing nothing for a
      // past ticket.
      expect((element.querySelector('.event-row') as HTMLButtonElement).disabled).toBe(true);
      expect(text(fixture, '.position')).toEqual(['1 / 2']);
      // `ticket` attaches an empty voucher list and the record has no code here, so neither the
      // footer nor the code block may be drawn.
      expect(element.querySelector('.vouchers-footer')).toBeNull();
      expect(element.querySelector('.infos .code')).toBeNull();
    });
  });
});
