/*
 * Drives the event page through its rendered DOM, then checks the plain rule functions with fixed
 * dates and strings. DetailDoubles takes the place of the services the page uses and records what
 * reached them: ids asked for, tracking calls, addresses opened and modals created. Answers have
 * to be set before the page is created, because the query subject already holds event 7 and the
 * request goes out with the first change detection. After that a test pushes query values, network
 * changes or taps and reads the DOM or the records.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { CalendarService } from '../../api/calendar.service';
import { EActivityType } from '../../api/e-activity-type';
import { Event } from '../../api/event';
import { OfflineService } from '../../api/offline.service';
import { SocialSharingService } from '../../api/social-sharing.service';
import { UserActivityService } from '../../api/user-activity.service';
import { cardEvent, textOf } from '../../components/event-preview/event-card.testing';
import {
  DAY_MS,
  TICKET_TEXTS,
  TicketDoubles,
} from '../../components/ticket-bar/ticket-bar.testing';
import { ENV } from '../../environment/environment';
import { SettingsService } from '../../api/settings.service';
import { AndroidIntentStarter } from '../../platform/android-intent-starter';
import { DevicePlatform } from '../../platform/device-platform';
import { ExternalBrowser } from '../../platform/external-browser';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { IosAppLauncher } from '../../platform/ios-app-launcher';
import { OfflineServiceProvider } from '../../providers/offline/offline-service.provider';
import { settle } from '../../testing/settle';
import { EventDetailPage } from './event-detail.page';
import {
  descriptionLinkTarget,
  isMultiDay,
  minutesUntilBegin,
  withWebScheme,
} from './event-detail-rules';
import { ModalPages } from '../../platform/modal-pages';

const MINUTE_MS = 60_000;
/**
 * Encoded just as mapAddresses encodes it, so the expected map address fits whatever characters
 * the key holds.
 */
const KEY = encodeURIComponent(ENV.MAPS_BROWSER_KEY);

/** An event on sale, with tickets, a place, a position and an organizer, unless the fields say otherwise. */
function detailEvent(fields: Partial<Event> = {}): Event {
  // The given fields are spread last and win, also when they are undefined: `geoLocation:
  // undefined` takes the position away again.
  return cardEvent('7', {
    title: 'Galaabend',
    location: 'Kulturhaus',
    locations: [{ city: 'Bern', addressLine: 'Hauptgasse 1', image: null }],
    eventUrlHost: 'https://site.example/ch/site',
    eventUrlWithoutHost: '/events/7/galaabend',
    description: '<p>Ein Abend.</p>',
    hasAnyTicketsAvailable: true,
    partner: 'none',
    geoLocation: { lat: 46.948, lng: 7.4474 },
    organizer: { name: 'Kulturverein', image: { url: '/media/organizers/kv.svg' } },
    ...fields,
  });
}

/**
 * Builds on the ticket bar's doubles, since the page renders that bar as well, and adds the
 * services and records the page itself needs.
 */
class DetailDoubles extends TicketDoubles {
  /**
   * Holds its value for late subscribers, so a new page finds event 7 without any push.
   */
  readonly query$ = new BehaviorSubject<Params>({ eventId: '7' });
  /**
   * Holds functions rather than streams: each request makes its answer anew, and a test can swap
   * the answer for an id between two requests.
   */
  readonly answers = new Map<string, () => Observable<Event | null>>();
  /**
   * Ids in the order they were requested, including those whose answer is dropped later.
   */
  readonly asked: string[] = [];
  /**
   * Each entry starts with its kind, so a test can compare the whole sequence or filter for one
   * kind.
   */
  readonly activity: unknown[][] = [];
  /**
   * Addresses given to the external browser only; windows of the in-app browser are kept by
   * `inAppBrowser`.
   */
  readonly opened: string[] = [];
  readonly modals: Record<string, unknown>[] = [];
  /**
   * A real provider, not a double: tests push its isOffline$ to take the network away and bring it
   * back.
   */
  readonly offline = new OfflineServiceProvider();
  readonly inAppBrowser = new FakeInAppBrowser();
  /**
   * A replaceable property, read on each tap; the sharing test swaps it by name for a promise that
   * rejects.
   */
  shareAnswer: () => Promise<boolean> = async () => true;
  calendarAnswer: () => Promise<boolean> = async () => true;

  constructor() {
    super();
    this.eventService.getEvent = (id) => {
      this.asked.push(String(id));
      // An id without an answer gets null, which the page treats as an event that is not there.
      return (this.answers.get(String(id)) ?? (() => of(null)))();
    };
    this.eventService.getDiscountPromocode = () => '';
  }

  override providers(): ReturnType<TicketDoubles['providers']> {
    // Later bindings win: the page's doubles stand over the cards' ones.
    const page: Provider[] = [
      { provide: ActivatedRoute, useValue: { queryParams: this.query$ } },
      { provide: OfflineService, useValue: this.offline },
      {
        provide: UserActivityService,
        useValue: {
          startTracking: (id: string, type: EActivityType) =>
            this.activity.push(['start', id, type]),
          endTracking: (buy: boolean) => this.activity.push(['end', buy]),
          trackEventShared: (id: string) => this.activity.push(['shared', id]),
          trackEventSavedToCalendar: (id: string) => this.activity.push(['calendar', id]),
        },
      },
      { provide: SocialSharingService, useValue: { shareEvent: () => this.shareAnswer() } },
      { provide: CalendarService, useValue: { insertEvent: () => this.calendarAnswer() } },
      {
        provide: ExternalBrowser,
        useValue: { open: async (url: string) => void this.opened.push(url) },
      },
      { provide: InAppBrowser, useValue: this.inAppBrowser },
      {
        provide: SettingsService,
        useValue: {
          // The two hosts differ so that the purchase test can tell the address that is opened
          // from the target domain passed inside it.
          getCountryBaseUrl: () => 'https://app.quorvel.example/',
          getCountrySiteHost: () => 'https://www.quorvel.example/',
        },
      },
      { provide: AndroidIntentStarter, useValue: {} },
      { provide: IosAppLauncher, useValue: {} },
      {
        provide: DevicePlatform,
        useValue: { isAndroid: () => false, isIos: () => false, isNative: () => false },
      },
      {
        provide: ModalPages,
        useValue: {
          // Keeps the options and never builds the modal's component, so the test can compare the
          // values handed over without rendering a second page.
          create: async (options: Record<string, unknown>) => {
            this.modals.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ];
    // The base class's list has to stay in front for the page's bindings to win; the cast only
    // aligns the types.
    return [...super.providers(), ...(page as ReturnType<TicketDoubles['providers']>)];
  }
}

describe('EventDetailPage', () => {
  let doubles: DetailDoubles;
  let fixture: ComponentFixture<EventDetailPage>;
  let root: HTMLElement;

  beforeEach(() => {
    doubles = new DetailDoubles();
    // The first TestBed.inject fixes the test module, so the doubles have to be set up before the
    // line below.
    doubles.setUp();
    // setTranslation replaces the texts of a language unless told to merge, so the ticket bar's
    // own texts are spread in again.
    TestBed.inject(TranslateService).setTranslation('de', {
      ...TICKET_TEXTS,
      'event.detail.date.format': 'd.M.y',
      'event.detail.time.format': 'HH:mm',
      'sponsoring.title': 'Sponsor',
      'sponsoring.webiste': 'Zur Website des Sponsors',
      'sponsoring.linkTextPlain': 'Website:',
      'ticketbar.buybutton': 'Tickets kaufen',
      backButtonText: 'Schliessen',
    });
  });

  // Puts the answer in place before the page exists. As `of` emits at once, a single change
  // detection renders the event. `root` moves to the new element, so a test may destroy the page
  // and call this again.
  function open(event: Event | null = detailEvent()): EventDetailPage {
    doubles.answers.set('7', () => of(event));
    fixture = TestBed.createComponent(EventDetailPage);
    fixture.detectChanges();
    root = fixture.nativeElement;
    return fixture.componentInstance;
  }

  // Reads the DOM as last rendered; after a push to a subject the test has to run change detection
  // first.
  const shows = (selector: string) => root.querySelector(selector) !== null;
  // The non-null assertion makes a missing control fail the test instead of letting the tap pass
  // silently.
  const tap = (selector: string) => root.querySelector<HTMLElement>(selector)!.click();

  describe('the buy footer', () => {
    // Whole days away from the real clock, so the time a test takes to run cannot move a date
    // across now.
    const at = (days: number) => new Date(Date.now() + days * DAY_MS);
    // Each row departs from an event that does sell, so a false comes from the fields it names.
    // Some dates are Date objects and others ISO text, because an event from the device copy
    // carries text and both have to be read alike.
    it.each([
      ['an event on sale', {}, true],
      [
        'a sale that started, as text of a device copy',
        { saleStartDate: at(-1).toISOString() },
        true,
      ],
      ['a sale start ahead', { saleStartDate: at(1) }, false],
      ['a sale stop ahead', { saleStopDate: at(1) }, true],
      ['a sale stop passed', { saleStopDate: at(-1).toISOString() }, false],
      ['a sale end ahead', { saleEndDate: at(1).toISOString() }, true],
      ['a sale end passed', { saleEndDate: at(-1) }, false],
      ['no tickets available', { hasAnyTicketsAvailable: false }, false],
      [
        'no ticketing with a presale link',
        { noTicketing: true, externalPresaleLink: 'x.ch' },
        true,
      ],
      [
        'no ticketing without a presale link',
        { noTicketing: true, externalPresaleLink: '' },
        false,
      ],
      ['cancelled', { isCancelled: true }, false],
      ['sold out', { soldOut: true }, false],
    ])('%s: %s', (_, fields, shown) => {
      open(detailEvent(fields as Partial<Event>));
      expect(shows('.buy-button')).toBe(shown);
    });

    it('is not offered when the event arrives offline, and stays when the network goes later', () => {
      doubles.offline.isOffline$.next(true);
      open();
      expect(shows('.buy-button')).toBe(false);

      doubles.offline.isOffline$.next(false);
      // The online case needs a new page, so that its event arrives with the network back.
      fixture.destroy();
      open();
      // The footer was decided when the event arrived and stays, while the ticket bar follows the
      // network and goes.
      doubles.offline.isOffline$.next(true);
      fixture.detectChanges();
      expect(shows('.buy-button')).toBe(true);
      expect(shows('qvel-ticket-bar')).toBe(false);
    });

    it('buy ends the view as a purchase, then opens the event’s shop in the in-app browser', () => {
      open();
      tap('.buy-button');
      // One end, marked as a purchase, and no second one for the same view.
      expect(doubles.activity).toEqual([
        ['start', '7', EActivityType.EVENT_DETAIL_VIEW],
        ['end', true],
      ]);
      const window = doubles.inAppBrowser.last!;
      // The shop path travels as a value inside the outer query, so its own separators are
      // encoded: "?infobox=0&description=0" becomes "%3Finfobox%3D0%26description%3D0". Left bare,
      // the ampersands would split it into parameters of the outer address.
      expect(window.url).toBe(
        'https://app.quorvel.example/mytools/cms-sessionsend.html' +
          '?targetdomain=https%3A%2F%2Fwww.quorvel.example%2F&targeturl=%2Fevents%2F7%2Fgalaabend' +
          '%3Finfobox%3D0%26description%3D0%26location%3D0%26organisator%3D0%26sponsors%3D0' +
          '%26inApp%3D1%26hideCookieBanner%3Dtrue',
      );
      expect(window.options).toMatchObject({
        closeButtonCaption: 'Schliessen',
        backKeyCloses: true,
      });
      // All three streams of the shop window have a listener; a window opened from a description
      // link has none, as a later test checks.
      expect([
        window.loadStart$.observed,
        window.loadStop$.observed,
        window.message$.observed,
      ]).toEqual([true, true, true]);
      expect(doubles.opened).toEqual([]);
    });

    it('without ticketing it opens the presale link in the browser, the view still running', () => {
      open(detailEvent({ noTicketing: true, externalPresaleLink: 'presale.example/tickets' }));
      tap('.buy-button');
      expect(doubles.opened).toEqual(['http://presale.example/tickets']);
      expect(doubles.activity).toEqual([['start', '7', EActivityType.EVENT_DETAIL_VIEW]]);
    });
  });

  describe('the content', () => {
    // A little time passes before the page compares, but minutesUntilBegin rounds: 14.9999 minutes
    // still give 15, and -16.0001 give 16, so the rows at the limit hold.
    const soon = (minutes: number) => new Date(Date.now() + minutes * MINUTE_MS);
    // One character beyond the 200 at which the description still shows no fold control.
    const long = 'x'.repeat(201);
    // Each row gives the changed fields, a selector and whether it must match; limits are tested
    // on both sides, such as 15 and 16 minutes or 200 and 201 characters. For a list of selectors
    // false means that none matches, true that at least one does.
    it.each([
      [
        'the stream overlay, 15 minutes ahead',
        { streamingLink: 'https://s.example/', begin: soon(15) },
        '.stream-overlay',
        true,
      ],
      [
        'the stream overlay, 15 minutes past',
        { streamingLink: 'https://s.example/', begin: soon(-15) },
        '.stream-overlay',
        true,
      ],
      [
        'the stream overlay, 16 minutes ahead',
        { streamingLink: 'https://s.example/', begin: soon(16) },
        '.stream-overlay',
        false,
      ],
      [
        'the stream overlay, 16 minutes past',
        { streamingLink: 'https://s.example/', begin: soon(-16) },
        '.stream-overlay',
        false,
      ],
      [
        'the stream overlay without a link',
        { streamingLink: null, begin: soon(0) },
        '.stream-overlay',
        false,
      ],
      ['the partner banner for norvia', { partner: 'norvia' }, 'qvel-norvia-banner', true],
      ['no separator for norvia', { partner: 'norvia' }, 'hr.separator', false],
      ['the separator for none', { partner: 'none' }, 'hr.separator', true],
      ['no partner banner for none', { partner: 'none' }, 'qvel-norvia-banner', false],
      [
        'neither for another partner',
        { partner: 'other' },
        'hr.separator, qvel-norvia-banner',
        false,
      ],
      [
        'no description block for an empty description',
        { description: '' },
        '.description-block',
        false,
      ],
      ['no fold control at 200 characters', { description: 'x'.repeat(200) }, '.fold', false],
      ['no fading band at 200 characters', { description: 'x'.repeat(200) }, '.fade', false],
      [
        'still held while folded at 200 characters',
        { description: 'x'.repeat(200) },
        '.description-block.folded',
        true,
      ],
      ['the fold control at 201 characters', { description: long }, '.fold', true],
      ['the fading band at 201 characters', { description: long }, '.fade', true],
      [
        'the sponsor block',
        {
          sponsorImg: { url: 'https://s/x.svg', width: 1, height: 1 },
          showSponsorLogoOnEvent: true,
        },
        '.sponsor',
        true,
      ],
      [
        'no sponsor block unless shown',
        {
          sponsorImg: { url: 'https://s/x.svg', width: 1, height: 1 },
          showSponsorLogoOnEvent: false,
        },
        '.sponsor',
        false,
      ],
      [
        'no sponsor block without a picture',
        { sponsorImg: null, showSponsorLogoOnEvent: true },
        '.sponsor',
        false,
      ],
      [
        'no sponsor link without an address',
        {
          sponsorImg: { url: 'https://s/x.svg', width: 1, height: 1 },
          showSponsorLogoOnEvent: true,
          sponsorURL: '',
        },
        '.sponsor-link',
        false,
      ],
      ['the cancellation notice', { isCancelled: true }, '.cancelled', true],
      ['no notice for an event that takes place', { isCancelled: false }, '.cancelled', false],
      [
        'the organizer’s text in the notice',
        { isCancelled: true, cancelledDescription: '<b>Regen</b>' },
        '.cancelled-description',
        true,
      ],
      [
        'no organizer’s text when it is empty',
        { isCancelled: true, cancelledDescription: '' },
        '.cancelled-description',
        false,
      ],
      [
        'the notice’s contact button',
        { isCancelled: true, hasContactEmail: true },
        '.cancelled-contact',
        true,
      ],
      [
        'no contact button in the notice without an address',
        { isCancelled: true, hasContactEmail: false },
        '.cancelled-contact',
        false,
      ],
      ['the ticket section', {}, 'qvel-ticket-bar', true],
      ['no ticket section without ticketing', { noTicketing: true }, 'qvel-ticket-bar', false],
      ['the calendar link and button', {}, '.calendar-link, .calendar-button', true],
      [
        'no calendar link or button when sold out',
        { soldOut: true },
        '.calendar-link, .calendar-button',
        false,
      ],
      ['the map for a position', {}, 'iframe.map', true],
      [
        'no map for a latitude out of range',
        { geoLocation: { lat: 91, lng: 7 } },
        'iframe.map, .big-map',
        false,
      ],
      [
        'no map for a longitude out of range',
        { geoLocation: { lat: 46, lng: -181 } },
        'iframe.map',
        false,
      ],
      [
        'no map for a position that is no number',
        { geoLocation: { lat: NaN, lng: 7 } },
        'iframe.map',
        false,
      ],
      [
        'no map for coordinates as text',
        { geoLocation: { lat: '46"><script>', lng: 7 } as never },
        'iframe.map',
        false,
      ],
      ['no map without a position', { geoLocation: undefined }, 'iframe.map', false],
      [
        'the links heading for a website',
        { websiteUrl: 'https://w.example' },
        'h2.web-links',
        true,
      ],
      [
        'the links heading for a Twitter link alone',
        { twitterUrl: 'https://t.example' },
        'h2.web-links',
        true,
      ],
      [
        'no links heading without links',
        { websiteUrl: '', facebookUrl: '', twitterUrl: '' },
        'h2.web-links',
        false,
      ],
      ['the Facebook link', { facebookUrl: 'https://f.example' }, '.web-link.facebook', true],
      ['no Facebook link when empty', { facebookUrl: '' }, '.web-link.facebook', false],
      [
        'the organizer heading for a contact address alone',
        { organizer: {}, hasContactEmail: true },
        '.organizer h2',
        true,
      ],
      [
        'no organizer heading for an organizer without name, picture or address',
        { organizer: {}, hasContactEmail: false },
        '.organizer h2',
        false,
      ],
      [
        'no sub-heading for a contact address alone',
        { organizer: {}, hasContactEmail: true },
        '.organizer-text',
        false,
      ],
      ['the sub-heading for a name', { organizer: { name: 'KV' } }, '.organizer-text', true],
      ['the organizer picture', {}, '.organizer-picture', true],
      [
        'no information button without an organizer record',
        { organizer: undefined },
        '.organizer-information',
        false,
      ],
      [
        'the information button for an organizer record',
        { organizer: {} },
        '.organizer-information',
        true,
      ],
      ['the contact button', { hasContactEmail: true }, '.organizer-contact', true],
    ])('%s', (_, fields, selector, shown) => {
      open(detailEvent(fields as Partial<Event>));
      expect(shows(selector)).toBe(shown);
    });

    it('until the event arrives only the frame shows; an event that never comes leaves it so', () => {
      const never = new Subject<Event | null>();
      // Set by hand rather than through open(), which would put its own answer for event 7 over
      // this one.
      doubles.answers.set('7', () => never);
      fixture = TestBed.createComponent(EventDetailPage);
      fixture.detectChanges();
      root = fixture.nativeElement;
      expect(root.querySelector<HTMLImageElement>('.picture img')!.getAttribute('src')).toBe(
        './assets/images/placehold_event_emblem.jpg',
      );
      // These lines must stay blank, so a missing value may not show up as text such as
      // "undefined".
      for (const empty of [
        '.date-line',
        '.title',
        '.info-line',
        '.time-line',
        '.address-text',
        '.organizer-name',
      ]) {
        expect(textOf(root, empty)).toBe('');
      }
      // The share link, the address heading and the spacer belong to the frame and do not wait for
      // an event.
      expect(shows('.share-link')).toBe(true);
      expect(shows('.address h2')).toBe(true);
      expect(shows('.spacer')).toBe(true);
      for (const absent of [
        '.share-button',
        'qvel-like-button',
        '.calendar-link',
        'qvel-ticket-bar',
        '.buy-button',
        'iframe',
        '.organizer h2',
      ]) {
        expect(shows(absent)).toBe(false);
      }
      // The share link does nothing before the event is there.
      tap('.share-link');
      // Proves two things: the tap recorded no share, and tracking does not start with the page
      // but with an arrived event.
      expect(doubles.activity).toEqual([]);
    });

    // An empty answer and an error have to look the same to the user; the error must not break the
    // page either.
    it.each([
      ['offline without a device copy', () => of(null)],
      ['a failed request', () => throwError(() => new Error('timeout'))],
    ])('%s keeps the frame, and no tracking starts', (_, answer) => {
      doubles.answers.set('7', answer);
      fixture = TestBed.createComponent(EventDetailPage);
      fixture.detectChanges();
      root = fixture.nativeElement;
      expect(textOf(root, '.title')).toBe('');
      expect(shows('.share-link')).toBe(true);
      expect(doubles.activity).toEqual([]);
    });

    it('shows the lines of an arrived event, dates and times in the dictionary’s patterns', () => {
      // Months count from 0, so 4 is May. Both dates are built in local time, which keeps the
      // expected texts the same in every time zone.
      const begin = new Date(2027, 4, 14, 20, 0);
      // Ten hours are far below the 30-hour limit, but 06:00 on a later day makes it multi-day,
      // hence the second date below; an end at 05:59 would not count.
      open(detailEvent({ begin, end: new Date(2027, 4, 15, 6, 0) }));
      // The dash stands between two non-breaking spaces, which ordinary blanks in the expected
      // text would not match.
      expect(root.querySelector('.date-line')!.textContent).toBe(
        '14.5.2027\u00a0\u2013\u00a015.5.2027',
      );
      expect(textOf(root, '.title')).toBe('Galaabend');
      expect(textOf(root, '.info-line')).toBe('Kulturhaus, Bern');
      expect(textOf(root, '.time-line')).toBe('20:00 - 06:00');
      expect(textOf(root, '.address-text')).toBe('Kulturhaus, Hauptgasse 1, Bern');
      expect(textOf(root, '.organizer-name')).toBe('Kulturverein');
      // The record holds only a path for the picture; it is appended to the event's eventUrlHost.
      expect(root.querySelector<HTMLImageElement>('.organizer-picture')!.getAttribute('src')).toBe(
        'https://site.example/ch/site/media/organizers/kv.svg',
      );

      fixture.destroy();
      // With the end, city and address line missing, their separators have to go too: no trailing
      // dash after the time and no comma after the place.
      open(
        detailEvent({ begin, end: null, locations: [{ city: '', addressLine: '', image: null }] }),
      );
      expect(root.querySelector('.date-line')!.textContent).toBe('14.5.2027');
      expect(textOf(root, '.time-line')).toBe('20:00');
      expect(textOf(root, '.info-line')).toBe('Kulturhaus');
      expect(textOf(root, '.address-text')).toBe('Kulturhaus');
    });

    it('the map frame shows the place view on the maps host; the big map opens in the browser', () => {
      // A southern latitude checks that the minus sign survives. The frame's address has a bare
      // comma between the numbers, the link an encoded one, %2C.
      open(detailEvent({ geoLocation: { lat: -33.5, lng: 151.25 } }));
      expect(root.querySelector('iframe.map')!.getAttribute('src')).toBe(
        `${ENV.MAPS_HOST}/maps/embed/v1/place?key=${KEY}&zoom=16&q=-33.5,151.25`,
      );
      const link = root.querySelector<HTMLAnchorElement>('.big-map')!;
      expect(link.getAttribute('href')).toBe(`${ENV.MAPS_HOST}/maps/?q=-33.5%2C151.25`);
      // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false
      // whatever the page does.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      // The tap reaches the external browser exactly once, and the prevented default above keeps
      // the app's own view from following the link.
      expect(doubles.opened).toEqual([`${ENV.MAPS_HOST}/maps/?q=-33.5%2C151.25`]);
    });

    it('markup of the server is shown sanitised: no scripts, no handlers, no script links', () => {
      open(
        detailEvent({
          description:
            '<p>Hallo<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">x</a></p>',
          isCancelled: true,
          cancelledDescription:
            '<b onclick="alert(4)">Abgesagt</b><iframe src="https://evil.example"></iframe>',
        }),
      );
      const markup =
        root.querySelector('.description')!.innerHTML +
        root.querySelector('.cancelled-description')!.innerHTML;
      // Angular's sanitiser keeps the link but rewrites its address to start with
      // "unsafe:javascript:", so the pattern looks for "javascript" directly after the quote.
      // descriptionLinkTarget gives null for such an address.
      expect(markup).not.toMatch(/<script|onerror|onclick|<iframe|href="javascript/);
      // Only the markup is stripped; the words inside the removed handler's element remain.
      expect(textOf(root, '.cancelled-description')).toBe('Abgesagt');
    });

    it('the fold control unfolds and folds the description at once', () => {
      // 300 characters are above the limit of 200, so the fold control is there to tap.
      open(detailEvent({ description: 'y'.repeat(300) }));
      tap('.fold');
      expect(shows('.description-block.folded')).toBe(false);
      expect(shows('.fade')).toBe(false);
      tap('.fold');
      expect(shows('.description-block.folded')).toBe(true);
    });

    // A title of its own serves twice, as the heading and behind "Website:" in the link text;
    // without one, both texts come from the dictionary.
    it.each([
      [
        'with a title of its own',
        { sponsorTitle: 'Präsentiert von' },
        'Präsentiert von',
        'Website: Präsentiert von',
      ],
      ['without one', { sponsorTitle: '' }, 'Sponsor', 'Zur Website des Sponsors'],
    ])('the sponsor block %s', (_, fields, heading, linkText) => {
      open(
        detailEvent({
          sponsorImg: { url: 'https://s/x.svg', width: 1, height: 1 },
          showSponsorLogoOnEvent: true,
          sponsorName: 'Seeblick Bank',
          sponsorURL: 'www.seeblick.example',
          ...fields,
        }),
      );
      expect(textOf(root, '.sponsor h2')).toBe(heading);
      expect(textOf(root, '.sponsor-link')).toBe(linkText);
      tap('.sponsor-link');
      expect(doubles.opened).toEqual(['http://www.seeblick.example']);
    });
  });

  describe('links inside the markup', () => {
    // One link of each sort: a full address, one without a scheme and with a nested element, a
    // mail address and an anchor within the page.
    const description =
      '<p><a href="https://a.example/x">a</a> <a href="www.b.example"><b>b</b></a> ' +
      '<a href="mailto:c@example.ch">c</a> <a href="#top">d</a></p>';

    // Returns the event so that the caller can check whether the default was prevented. It has to
    // bubble, because it may start on a child of the link.
    function tapLink(index: number): MouseEvent {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // On the innermost element, as a tap on the bold text of a link does.
      const link = root.querySelectorAll('.description a')[index];
      (link.firstElementChild ?? link).dispatchEvent(click);
      return click;
    }

    it('open http and https addresses, one without a scheme on https, and never navigate the app', () => {
      open(detailEvent({ description }));
      const clicks = [0, 1, 2, 3].map(tapLink);
      // This includes the mail link and "#top", which open nothing: their default action is
      // stopped all the same.
      expect(clicks.every((click) => click.defaultPrevented)).toBe(true);
      expect(doubles.inAppBrowser.windows.map((window) => window.url)).toEqual([
        'https://a.example/x',
        'https://www.b.example',
      ]);
      // The back key closes them, and the shop's watchers stay off.
      for (const window of doubles.inAppBrowser.windows) {
        expect(window.options.backKeyCloses).toBe(true);
        expect([window.loadStart$.observed, window.loadStop$.observed]).toEqual([false, false]);
        expect(window.message$.observed).toBe(false);
      }
      expect(doubles.opened).toEqual([]);
    });

    it('open one window per tap, also after further query values', () => {
      doubles.answers.set('8', () => of(detailEvent({ eventId: '8', description })));
      open(detailEvent({ description }));
      // A repeat of 7 and then a change to 8 would each add another listener if the page attached
      // one per query value, and the single tap would then open several windows.
      doubles.query$.next({ eventId: '7' });
      doubles.query$.next({ eventId: '8' });
      fixture.detectChanges();
      tapLink(0);
      expect(doubles.inAppBrowser.windows.map((window) => window.url)).toEqual([
        'https://a.example/x',
      ]);
    });

    // The cancellation text is a separate block of server markup, so its links need the same
    // handling as those of the description.
    it('in the cancellation text open the same way', () => {
      open(
        detailEvent({
          isCancelled: true,
          cancelledDescription: '<a href="https://r.example/">r</a>',
        }),
      );
      root.querySelector<HTMLElement>('.cancelled-description a')!.click();
      expect(doubles.inAppBrowser.windows.map((window) => window.url)).toEqual([
        'https://r.example/',
      ]);
    });
  });

  it('each query value loads its event; an answer for an older value that comes late is dropped', () => {
    const slow = new Subject<Event | null>();
    doubles.answers.set('8', () => slow);
    doubles.answers.set('9', () => of(detailEvent({ eventId: '9', title: 'Neun' })));
    open();
    doubles.query$.next({ eventId: '8' });
    doubles.query$.next({ eventId: '9' });
    // By now event 9 has been asked for and shown, so this answer belongs to a query value that
    // has been replaced.
    slow.next(detailEvent({ eventId: '8', title: 'Acht' }));
    fixture.detectChanges();
    expect(textOf(root, '.title')).toBe('Neun');
    expect(doubles.asked).toEqual(['7', '8', '9']);
    // No start for 8, since its event was never shown; changing from 7 to 9 adds a start and no
    // end.
    expect(doubles.activity).toEqual([
      ['start', '7', EActivityType.EVENT_DETAIL_VIEW],
      ['start', '9', EActivityType.EVENT_DETAIL_VIEW],
    ]);
  });

  it('asked for another event, the page shows the frame, not the event before, until that one comes', () => {
    open();
    // No answer is set for 8, so null comes back; what the test sees is that event 7 was cleared
    // and not left standing.
    doubles.query$.next({ eventId: '8' });
    fixture.detectChanges();
    expect(textOf(root, '.title')).toBe('');
    expect(shows('.buy-button')).toBe(false);
    expect(shows('iframe.map')).toBe(false);
  });

  it('asked for the same event again, the page keeps showing it while it loads', () => {
    open();
    // The second request for 7 gets a stream that stays silent, so the page is left in the middle
    // of loading while it is checked.
    doubles.answers.set('7', () => new Subject<Event | null>());
    doubles.query$.next({ eventId: '7' });
    fixture.detectChanges();
    expect(textOf(root, '.title')).toBe('Galaabend');
  });

  it('the view ends as no purchase when the page is left', () => {
    const page = open();
    // Called by hand, because Ionic's router outlet, which calls this hook when a page is left, is
    // not part of the test.
    page.ionViewWillLeave();
    expect(doubles.activity).toEqual([
      ['start', '7', EActivityType.EVENT_DETAIL_VIEW],
      ['end', false],
    ]);
  });

  // `as const` keeps the last column as literal names, which lets `doubles[answer]` below compile
  // as a property of the class.
  it.each([
    ['share', '.share-button', 'shared', 'shareAnswer'],
    ['share link', '.share-link', 'shared', 'shareAnswer'],
    ['calendar', '.calendar-button', 'calendar', 'calendarAnswer'],
    ['calendar link', '.calendar-link', 'calendar', 'calendarAnswer'],
  ] as const)('the %s is recorded only when it succeeded', async (_, control, record, answer) => {
    // Keeps the expected error out of the test output and counts it at the same time.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open();
    tap(control);
    // The first promise has to finish before the answer is replaced, so that success and failure
    // stay apart.
    await settle();
    doubles[answer] = () => Promise.reject(new Error('refused'));
    tap(control);
    await settle();
    // Two taps but one record: the rejected attempt leaves no entry and shows up only as the one
    // logged error.
    expect(doubles.activity.filter(([kind]) => kind === record)).toEqual([[record, '7']]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('the organizer buttons open their pages as modals with the page’s values', async () => {
    open(detailEvent({ hasContactEmail: true }));
    tap('.organizer-information');
    // Lets the first modal be created before the second tap, because the list below is compared in
    // order.
    await settle();
    tap('.organizer-contact');
    // The form's page is the larger one to load.
    await vi.waitFor(() => expect(doubles.modals).toHaveLength(2));
    // The organizer's modal gets the finished picture address beside the record, whose own url is
    // still the bare path.
    expect(doubles.modals.map((modal) => modal['componentProps'])).toEqual([
      {
        isModal: true,
        organizer: { name: 'Kulturverein', image: { url: '/media/organizers/kv.svg' } },
        organizerImageUrl: 'https://site.example/ch/site/media/organizers/kv.svg',
      },
      { isModal: true, event: fixture.componentInstance.event },
    ]);
  });
});

describe('the event page’s rules', () => {
  // The turn of the year has a smaller day and a smaller month, so only the year makes it later;
  // at the turn of January the month does. From 22:00 to 04:00 two days on is exactly 30 hours,
  // not more, and 4 is below 6, so that row stays false.
  it.each([
    ['Friday 20:00 to Saturday 05:59', [2027, 4, 14, 20, 0], [2027, 4, 15, 5, 59], false],
    ['Friday 20:00 to Saturday 06:00', [2027, 4, 14, 20, 0], [2027, 4, 15, 6, 0], true],
    ['31 December 22:00 to 1 January 10:00', [2027, 11, 31, 22, 0], [2028, 0, 1, 10, 0], true],
    ['31 January 20:00 to 1 February 07:00', [2027, 0, 31, 20, 0], [2027, 1, 1, 7, 0], true],
    ['30 hours, ending at 04:00', [2027, 4, 13, 22, 0], [2027, 4, 15, 4, 0], false],
    ['one afternoon', [2027, 4, 14, 14, 0], [2027, 4, 14, 23, 0], false],
  ])('multi-day: %s', (_, begin, end, multiDay) => {
    const [by, bm, bd, bh, bmin] = begin;
    const [ey, em, ed, eh, emin] = end;
    expect(isMultiDay(new Date(by, bm, bd, bh, bmin), new Date(ey, em, ed, eh, emin))).toBe(
      multiDay,
    );
  });

  it('multi-day: 30 hours and 1 ms apart, ending at 04:00', () => {
    const begin = new Date(2027, 4, 13, 22, 0);
    // One millisecond over the limit decides on length alone, so the early hour of the end no
    // longer matters.
    expect(isMultiDay(begin, new Date(begin.getTime() + 30 * 3_600_000 + 1))).toBe(true);
  });

  // Math.round takes halves upwards before the sign is dropped: 15.5 gives 16, but -15.5 gives -15
  // and so 15. The stream overlay's 15-minute window is therefore not quite symmetrical.
  it.each([
    [15.5, 16],
    [-15.5, 15],
    [15.49, 15],
    [-16.2, 16],
    [0, 0],
  ])('minutes until a begin %s minutes away: %s', (minutes, whole) => {
    const now = new Date(2027, 4, 14, 20, 0);
    // Passed as ISO text, so the row also covers the conversion by toDate.
    const begin = new Date(now.getTime() + minutes * MINUTE_MS).toISOString();
    expect(minutesUntilBegin(begin, now)).toBe(whole);
  });

  // "httpx.ch" begins with the letters of a scheme but lacks "://", so it still gets the prefix;
  // an address in capitals is recognised and left as written.
  it.each([
    ['www.x.ch', 'http://www.x.ch'],
    ['HTTPS://X.CH/a', 'HTTPS://X.CH/a'],
    ['http://x.ch', 'http://x.ch'],
    ['httpx.ch', 'http://httpx.ch'],
  ])('an event-record link %s opens as %s', (link, opened) => {
    expect(withWebScheme(link)).toBe(opened);
  });

  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['HTTP://A.EXAMPLE', 'HTTP://A.EXAMPLE'],
    ['www.b.example/p', 'https://www.b.example/p'],
    ['//c.example', 'https://c.example'],
    ['mailto:c@example.ch', null],
    ['javascript:alert(1)', null],
    ['unsafe:javascript:alert(1)', null],
    ['tel:+41441234567', null],
    ['#top', null],
    ['', null],
    [null, null],
  ])('a description link %s leads to %s', (href, target) => {
    expect(descriptionLinkTarget(href)).toBe(target);
  });
});
