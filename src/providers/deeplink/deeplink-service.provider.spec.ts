/*
 * Drives the link service from an address opened by the platform to the page, dialog or form it
 * ends in. A helper registers fakes for the API services, navigation and platform, starts the
 * service and returns them all, so a test sets the answers first, opens an address and then reads
 * the calls. Tests move a link along by hand: workQueue empties the address slot, a user published
 * on userSubject$ releases a key waiting in unhandledSubscriptions, and the router's url decides
 * whether the page may open yet. Promise-based handlers are not awaited by the service, so their
 * tests let the microtasks run before they check.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { DeeplinkRecoveryForm } from '../../api/deeplink-recovery-form';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { Period } from '../../api/period';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { ENV } from '../../environment/environment';
import { AppUrlOpen } from '../../platform/app-url-open';
import { NativeDialog } from '../../platform/native-dialog';
import { BERN } from '../../testing/places';
import { ticketEvent } from '../../testing/tickets';
import { DeeplinkSearchParams } from './deeplink-search-params';
import { IDENTIFIER_EVENTS_SUBSCRIPTION, LOGOUT_QUESTION_KEYS } from './deeplink-handlers';
import { DeeplinkServiceProvider } from './deeplink-service.provider';

/**
 * The tests append paths such as "de/p/…" directly, so this setting has to end with a slash.
 */
const SITE = ENV.SITE_HOST_DEFAULT;
const ANNA: User = { userId: 1, username: 'anna.muster@quorvel-demo.ch' };
const JONAS: User = { userId: 2, username: 'jonas.beispiel@quorvel-demo.de' };

/**
 * Carries just the two values a ticket link is matched by and the id the detail page is opened
 * with; the cast covers the rest of the type.
 */
function ticket(ticketId: number, eventId: string, verificationNumber: string): Ticket {
  return { ticketId, eventId, verificationNumber } as Ticket;
}

/**
 * The user is in place before the service starts, so null means a link has to wait and ANNA means
 * its work begins as soon as it is dispatched.
 */
function setUp(user: User | null = null) {
  // A BehaviorSubject is needed twice over: whenUser relies on the current user being delivered on
  // subscription, and the one-time log-in handler reads `value`.
  const userSubject$ = new BehaviorSubject<User | null>(user);
  // One log shared by two fakes, because separate mocks would not show whether the log-out came
  // before the form.
  const order: string[] = [];
  const userService = {
    userSubject$,
    logout: vi.fn(async () => {
      order.push('logout');
      userSubject$.next(null);
    }),
  };
  // By default an event is found whatever id is asked for, and the group look-up fails; tests of
  // the group path therefore have to change both answers.
  const events = {
    getEvent: vi.fn((_id: string): Observable<Event | null> => of(ticketEvent('4711', null))),
    getEventGroup: vi.fn((_id: string): Observable<unknown> => throwError(() => new Error('404'))),
  };
  const localities = {
    getLocalityFromLocation: vi.fn((_position: unknown): Observable<Locality> => of(BERN)),
  };
  // The handler reads `value` of both lists once the reload has settled, so a test can fill them
  // beforehand or from within reloadTickets.
  const tickets = {
    upcomingTickets$: new BehaviorSubject<Ticket[]>([]),
    pastTickets$: new BehaviorSubject<Ticket[]>([]),
    reloadTickets: vi.fn(async () => undefined),
  };
  const navController = {
    navigateForward: vi.fn(async (_route: string, _options?: object) => true),
    navigateRoot: vi.fn(async (_route: string, _options?: object) => true),
  };
  const recoveryForm = {
    open: vi.fn(async (_email: string, _step: number) => {
      order.push('form');
    }),
  };
  const dialog = { confirm: vi.fn(async (_options: object) => true) };
  const translate = {
    // Answers with an object indexed by key, as the handler reads it. Each text repeats its key
    // and both account names, which lets the dialog test see that every text was asked for with
    // the right parameters.
    get: (keys: string[], params: { current: string; link: string }) =>
      of(Object.fromEntries(keys.map((key) => [key, `${key} ${params.current} ${params.link}`]))),
  };
  // A plain object whose url a test may overwrite. It starts inside the tab shell, where a
  // followed link opens its page at once.
  const router = { url: '/main/home' };
  const position = { wasSearchActivelyPerformed: false };
  // Holds the callback the service gives to AppUrlOpen.follow, so that `open` can play the part of
  // the system.
  let opened: ((url: string) => void) | undefined;
  const appUrlOpen = { follow: vi.fn((handler: (url: string) => void) => (opened = handler)) };
  TestBed.configureTestingModule({
    providers: [
      DeeplinkServiceProvider,
      { provide: UserService, useValue: userService },
      { provide: EventService, useValue: events },
      { provide: LocalityService, useValue: localities },
      { provide: TicketService, useValue: tickets },
      { provide: NavController, useValue: navController },
      { provide: DeeplinkRecoveryForm, useValue: recoveryForm },
      { provide: NativeDialog, useValue: dialog },
      { provide: TranslateService, useValue: translate },
      { provide: AppUrlOpen, useValue: appUrlOpen },
      { provide: Router, useValue: router },
      { provide: CurrentGeoPositionService, useValue: position },
    ],
  });
  const service = TestBed.inject(DeeplinkServiceProvider);
  // Has to run before a test opens anything: by the end of this call the service has handed its
  // callback to the platform fake.
  service.initDeeplinks();
  return {
    service,
    userSubject$,
    userService,
    events,
    localities,
    tickets,
    navController,
    recoveryForm,
    dialog,
    order,
    router,
    position,
    /**
     * The system opens the app with the address, then the app comes to the front; resolves once
     * the address went to its handler.
     */
    async open(url: string) {
      // The slot must be filled before the queue is worked, otherwise workQueue finds nothing to
      // dispatch.
      opened?.(url);
      service.workQueue();
      // The handlers are made when first needed, so dispatching is asynchronous. This wait covers
      // the dispatch, not promises a handler starts itself; those need settle().
      await service.handlers();
    },
  };
}

/** The record a navigation to the events tab carried. */
function searchRecordOf(call: unknown[] | undefined): DeeplinkSearchParams {
  // If no navigation took place the call is undefined and the next line throws, so a missing
  // navigation fails the test here.
  const options = call?.[1] as { queryParams: { searchParams: string } };
  return DeeplinkSearchParams.fromString(options.queryParams.searchParams);
}

/**
 * Runs a few rounds of microtasks, enough for the handlers' promise chains over these fakes.
 * Timers do not advance, so work behind a timeout would stay undone.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('DeeplinkServiceProvider', () => {
  describe('the queue', () => {
    it('keeps only the last address until it is worked, then empties', async () => {
      const app = setUp(ANNA);
      // Takes the callback itself instead of app.open, because open would also work the queue
      // after each address.
      const [handler] = vi.mocked(TestBed.inject(AppUrlOpen).follow).mock.calls[0];
      handler(`${SITE}de/p/k/first-1.html`);
      handler(`${SITE}de/p/k/second-2.html`);
      app.service.workQueue();
      app.service.workQueue();
      await app.service.handlers();
      // Comparing the whole call list proves two things: the first address was overwritten, and
      // the second workQueue found the slot already empty.
      expect(app.events.getEvent.mock.calls).toEqual([['2']]);
      expect(app.service.openedWith).toBeNull();
    });

    it('fills the slot from the platform without working it', async () => {
      const app = setUp(ANNA);
      const [handler] = vi.mocked(TestBed.inject(AppUrlOpen).follow).mock.calls[0];
      handler(`${SITE}de/p/k/jazz-4711.html`);
      expect(app.service.openedWith).toBe(`${SITE}de/p/k/jazz-4711.html`);
      expect(app.events.getEvent).not.toHaveBeenCalled();
    });

    // The cases stop at different steps: the host check, the pattern match, and the handler's own
    // check. "jazz-night" does match the event pattern, but what follows its last "-" is "night",
    // which getId turns into null.
    it.each([
      ['a foreign host', 'https://evil.example/de/p/k/jazz-4711.html'],
      ['no pattern', `${SITE}de/impressum.html`],
      ['an id that is no number', `${SITE}de/p/k/jazz-night.html`],
      ['a rubric id that is no number', `${SITE}de/r/musik-x1.html`],
      ['a ticket link without its verification number', `${SITE}qvel-app-ticket.html?eventId=1`],
    ])('drops an address with %s without a word', async (_case, url) => {
      const app = setUp(ANNA);
      await app.open(url);
      expect(app.service.openedWith).toBeNull();
      // No key may be left behind, since it would wait for a user without any work that could
      // remove it; the handlers check their ids before whenUser adds one.
      expect(app.service.unhandledSubscriptions.size).toBe(0);
      expect(app.navController.navigateForward).not.toHaveBeenCalled();
      expect(app.navController.navigateRoot).not.toHaveBeenCalled();
    });

    it('takes an address of the app scheme as the site address of the same path', async () => {
      const app = setUp(ANNA);
      // Read as an ordinary URL, "de" would be the host here. The handler strips the scheme and
      // slashes first, so the path becomes /de/p/konzerte/jazz-night-4711.html and the id is 4711;
      // the query takes no part in the match.
      await app.open('quorvel://de/p/konzerte/jazz-night-4711.html?utm_campaign=x');
      expect(app.events.getEvent).toHaveBeenCalledWith('4711');
    });

    it('is reachable through the demo hook of the demo build', async () => {
      const app = setUp(ANNA);
      const hooks = (globalThis as { __qvelDemo?: Record<string, (url: string) => void> })
        .__qvelDemo;
      // No workQueue follows, so the hook has to fill the slot and get it worked on its own.
      // Should the hook be missing, the optional call does nothing and the navigation check fails.
      hooks?.['openUrl'](`${SITE}de/p/k/jazz-4711.html`);
      await app.service.handlers();
      expect(app.navController.navigateForward).toHaveBeenCalledWith('event-detail', {
        queryParams: { eventId: '4711' },
      });
    });
  });

  describe('an event or group link', () => {
    const LINK = `${SITE}de/p/konzerte/jazz-night-4711.html`;

    it('waits for a user, then opens the event', async () => {
      const app = setUp(null);
      await app.open(LINK);
      expect(app.events.getEvent).not.toHaveBeenCalled();
      // The key is the prefix plus the id, so the same event opened twice before sign-in still
      // waits under one entry.
      expect([...app.service.unhandledSubscriptions]).toEqual(['eventOrGroup_4711']);
      // The event fake answers synchronously, so the navigation has happened by the time `next`
      // returns and nothing needs awaiting.
      app.userSubject$.next(ANNA);
      expect(app.navController.navigateForward).toHaveBeenCalledWith('event-detail', {
        queryParams: { eventId: '4711' },
      });
      expect(app.service.unhandledSubscriptions.size).toBe(0);
      // Opening the page removed the key, and takeWhile ends the subscription on this next user,
      // so the event is not fetched again.
      app.userSubject$.next(JONAS);
      expect(app.events.getEvent).toHaveBeenCalledTimes(1);
    });

    it('opens the group when no event has the id', async () => {
      const app = setUp(ANNA);
      // The look-up has to fail for the group to be tried; an answer of null would leave the link
      // waiting instead.
      app.events.getEvent.mockReturnValue(throwError(() => new Error('404')));
      app.events.getEventGroup.mockReturnValue(of({ eventGroupId: '4711' }));
      await app.open(LINK);
      expect(app.navController.navigateForward).toHaveBeenCalledWith('event-group-detail', {
        queryParams: { eventGroupId: '4711' },
      });
    });

    it('ends with a message when neither is found, and waits while there is no answer', async () => {
      const app = setUp(ANNA);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Both look-ups fail now, as the group fake does so by default. That is a final answer: the
      // key goes and the link is over.
      app.events.getEvent.mockReturnValue(throwError(() => new Error('404')));
      await app.open(LINK);
      expect(error).toHaveBeenCalledWith(
        'Neither event nor group found for id 4711',
        expect.any(Error),
      );
      expect(app.service.unhandledSubscriptions.size).toBe(0);

      // Null stands for no answer yet, so the same link opened again keeps its key and stays ready
      // for the next user.
      app.events.getEvent.mockReturnValue(of(null));
      await app.open(LINK);
      expect(app.service.unhandledSubscriptions.has('eventOrGroup_4711')).toBe(true);
      expect(app.navController.navigateForward).not.toHaveBeenCalled();
    });

    it('opens nothing when the answer comes after a log-out', async () => {
      const app = setUp(ANNA);
      // A Subject lets the test place the log-out between the request and its answer.
      const answer = new Subject<Event>();
      app.events.getEvent.mockReturnValue(answer);
      await app.open(LINK);
      app.userSubject$.next(null);
      // The request is still subscribed and the answer does arrive, but `finish` no longer finds
      // the key to delete and so does not navigate.
      answer.next(ticketEvent('4711', null));
      expect(app.navController.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('rubric and search links', () => {
    it('opens the events tab with the rubric, the default radius and no text', async () => {
      const app = setUp(ANNA);
      await app.open(`${SITE}de/r/musik-12.html`);
      const [route] = app.navController.navigateRoot.mock.calls[0];
      const record = searchRecordOf(app.navController.navigateRoot.mock.calls[0]);
      expect(route).toBe('main/events');
      // The id 12 after the last "-" becomes the rubric as a number, and 5 is the default radius
      // used when the link has no geoRadius.
      expect(record).toMatchObject({ searchText: '', mainRubric: 12, perimeter: 5, period: null });
      expect(record.getSortOrder()).toBe('date');
    });

    it('reads text, radius and a period from two-digit years, sorted by relevance', async () => {
      const app = setUp(ANNA);
      await app.open(
        `${SITE}de/events.html?searchTerm=jazz&geoRadius=10&fromDate=1.2.24&utm_source=x`,
      );
      const record = searchRecordOf(app.navController.navigateRoot.mock.calls[0]);
      expect(record).toMatchObject({ searchText: 'jazz', mainRubric: 0, perimeter: 10 });
      // "1.2.24" is day 1, month 2 and year 24 + 2000, thus 1 February 2024; the month argument 1
      // counts from zero.
      expect(record.getPeriod()?.getFrom()?.getTime()).toBe(new Date(2024, 1, 1).getTime());
      expect(record.getPeriod()?.getTo()).toBeNull();
      expect(record.getSortOrder()).toBe('relevance');
    });

    // The keys being present is enough for a Period, even with both days empty. 31.2.24 would roll
    // over to 2 March, which no longer matches the day and month written, so it is left out;
    // "24;alert(1)" is not all digits and takes the whole day with it.
    it.each([
      ['fromDate=&toDate=', null, null],
      ['fromDate=31.2.24&toDate=5.3.24', null, new Date(2024, 2, 5)],
      ['fromDate=1.2.24&toDate=1.2.24;alert(1)', new Date(2024, 1, 1), null],
    ])('keeps a period of %s with only the days that are days', async (query, from, to) => {
      const app = setUp(ANNA);
      const periods: (Period | null)[] = [];
      const handlers = await app.service.handlers();
      // The record is read straight from the handler: sent through its JSON text, a period without
      // any day would come back as null, and the first case could not be told from a link without
      // dates.
      handlers
        .handleSearchParams(new URLSearchParams(query), 0)
        .subscribe((record) => periods.push(record.getPeriod()));
      const [period] = periods;
      expect(period).toBeInstanceOf(Period);
      expect(period?.getFrom()?.getTime() ?? null).toBe(from?.getTime() ?? null);
      expect(period?.getTo()?.getTime() ?? null).toBe(to?.getTime() ?? null);
    });

    it('looks up the place of valid coordinates, and skips the look-up for others', async () => {
      const app = setUp(ANNA);
      await app.open(`${SITE}de/events.html?geoLat=46.948&geoLng=7.4474`);
      expect(app.localities.getLocalityFromLocation).toHaveBeenCalledWith({
        lat: 46.948,
        lng: 7.4474,
      });
      expect(searchRecordOf(app.navController.navigateRoot.mock.calls[0]).locality).toEqual(BERN);
      // The place applies to the search as one chosen in the location panel.
      expect(app.position.wasSearchActivelyPerformed).toBe(true);

      // 146 lies beyond the latitude bound of 90 and "x" is no decimal number. Either way the pair
      // counts as unnamed, and the search opens without a place.
      await app.open(`${SITE}de/events.html?searchTerm=a&geoLat=146&geoLng=7`);
      await app.open(`${SITE}de/events.html?searchTerm=b&geoLat=x&geoLng=7`);
      expect(app.localities.getLocalityFromLocation).toHaveBeenCalledTimes(1);
      // The first navigation belongs to the link with valid coordinates above.
      const records = app.navController.navigateRoot.mock.calls
        .slice(1)
        .map((call) => searchRecordOf(call));
      expect(records.map((record) => [record.searchText, record.locality])).toEqual([
        ['a', null],
        ['b', null],
      ]);
    });

    it('waits while the place cannot be had and tries again with the next user', async () => {
      const app = setUp(ANNA);
      // Fails a single time; the next look-up falls back to the default answer, BERN.
      app.localities.getLocalityFromLocation.mockReturnValueOnce(
        throwError(() => new Error('none')),
      );
      await app.open(`${SITE}de/events.html?geoLat=46.9&geoLng=7.4`);
      expect(app.navController.navigateRoot).not.toHaveBeenCalled();
      expect(app.service.unhandledSubscriptions.has(IDENTIFIER_EVENTS_SUBSCRIPTION)).toBe(true);
      // Publishing the same person again is enough, because whenUser reruns the work for any user
      // while the key waits.
      app.userSubject$.next(ANNA);
      expect(app.navController.navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('follows only the first of the search links that waited under their one key', async () => {
      const app = setUp(null);
      // The look-up of the first link never answers, so that link cannot finish.
      app.localities.getLocalityFromLocation.mockReturnValue(NEVER);
      await app.open(`${SITE}de/events.html?searchTerm=first&geoLat=46.9&geoLng=7.4`);
      await app.open(`${SITE}de/events.html?searchTerm=second`);
      await app.open(`${SITE}de/events.html?searchTerm=third`);
      // The three subscriptions react in the order they were opened. "first" hangs on its look-up,
      // "second" has no coordinates, finishes at once and deletes the shared key, and "third" then
      // finds the key gone. The winner is the first to finish, not the first opened.
      app.userSubject$.next(ANNA);
      expect(app.navController.navigateRoot).toHaveBeenCalledTimes(1);
      expect(searchRecordOf(app.navController.navigateRoot.mock.calls[0]).searchText).toBe(
        'second',
      );
    });
  });

  describe('a ticket link', () => {
    // The ticket pattern has no language part before the page. The verification number is compared
    // as text, dashes included.
    const LINK = `${SITE}qvel-app-ticket.html?eventId=900&verificationNumber=1001-900-0001`;

    it.each([
      ['upcoming', 'upcomingTickets$'],
      ['past', 'pastTickets$'],
    ] as const)('opens the ticket among the %s ones after the reload', async (_case, list) => {
      const app = setUp(null);
      await app.open(LINK);
      expect(app.tickets.reloadTickets).not.toHaveBeenCalled();
      // The list is filled by the reload alone, so finding the ticket proves that the search comes
      // after it. Both tickets are for event 900 and differ in the last digit of the number, so id
      // 8 shows that both values are compared.
      app.tickets.reloadTickets.mockImplementation(async () => {
        app.tickets[list].next([
          ticket(7, '900', '1001-900-0002'),
          ticket(8, '900', '1001-900-0001'),
        ]);
      });
      app.userSubject$.next(ANNA);
      await settle();
      expect(app.navController.navigateForward).toHaveBeenCalledWith('ticket-detail', {
        queryParams: { ticketId: 8 },
      });
      expect(app.service.unhandledSubscriptions.size).toBe(0);
    });

    // A failed reload is caught and the lists held are searched all the same, so it ends like the
    // other two cases. The first case has a ticket for the right event but with another number.
    it.each([
      ['the reload gives no such ticket', [ticket(7, '900', 'other')], async () => undefined],
      ['the user has no ticket at all', [], async () => undefined],
      ['the reload fails', [], async () => Promise.reject(new Error('offline'))],
    ])('opens the tickets tab with a warning once when %s', async (_case, held, reload) => {
      const app = setUp(ANNA);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      app.tickets.upcomingTickets$.next(held);
      app.tickets.reloadTickets.mockImplementation(reload);
      await app.open(LINK);
      await settle();
      expect(warn).toHaveBeenCalledWith(
        'Ticket not found. EventId: 900, VerificationNumber: 1001-900-0001',
      );
      expect(app.navController.navigateRoot.mock.calls).toEqual([
        ['main/tickets', { queryParams: {} }],
      ]);
      // The fallback to the tickets tab also removed the key, so publishing the user again starts
      // no second reload.
      app.userSubject$.next(ANNA);
      await settle();
      expect(app.tickets.reloadTickets).toHaveBeenCalledTimes(1);
    });

    it('opens nothing when the user logs out during the reload', async () => {
      const app = setUp(ANNA);
      let done: () => void = () => undefined;
      // Keeps the reload open until the test calls `done`, which leaves room for a log-out in
      // between.
      app.tickets.reloadTickets.mockImplementation(
        () => new Promise<undefined>((r) => (done = () => r(undefined))),
      );
      await app.open(LINK);
      app.userSubject$.next(null);
      // The reload runs to its end, but with the key gone the handler neither warns nor opens the
      // tickets tab.
      done();
      await settle();
      expect(app.navController.navigateForward).not.toHaveBeenCalled();
      expect(app.navController.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('a one-time log-in link', () => {
    const LINK = `${SITE}de/onetimelogin.html?username=${encodeURIComponent(JONAS.username)}`;

    // The last user name decodes to an address followed by markup. The pattern has to cover the
    // whole value, so it is refused like "not-an-address" and the form opens with an empty e-mail.
    it.each([
      [LINK, JONAS.username],
      [`${SITE}de/onetimelogin.html`, ''],
      [`${SITE}de/onetimelogin.html?username=not-an-address`, ''],
      [`${SITE}de/onetimelogin.html?username=a%40b.ch%22%3E%3Cscript%3E`, ''],
    ])('%s opens the recovery at step 2 for %j without anyone signed in', async (url, email) => {
      const app = setUp(null);
      await app.open(url);
      await settle();
      expect(app.recoveryForm.open.mock.calls).toEqual([[email, 2]]);
      expect(app.dialog.confirm).not.toHaveBeenCalled();
      expect(app.userService.logout).not.toHaveBeenCalled();
    });

    it('asks a signed-in person first, naming both accounts, then logs out and opens it', async () => {
      const app = setUp(ANNA);
      await app.open(LINK);
      // dispatch does not await this handler; the translation, the question, the log-out and the
      // form follow one another in microtasks.
      await settle();
      // The translate fake puts the signed-in account first and the link's account second, so
      // swapped parameters would show up here.
      const names = `${ANNA.username} ${JONAS.username}`;
      expect(app.dialog.confirm).toHaveBeenCalledWith({
        title: `${LOGOUT_QUESTION_KEYS.title} ${names}`,
        message: `${LOGOUT_QUESTION_KEYS.message} ${names}`,
        okButtonTitle: `${LOGOUT_QUESTION_KEYS.accept} ${names}`,
        cancelButtonTitle: `${LOGOUT_QUESTION_KEYS.cancel} ${names}`,
      });
      // The log-out has to be complete before the recovery form opens for the other account.
      expect(app.order).toEqual(['logout', 'form']);
      expect(app.recoveryForm.open).toHaveBeenCalledWith(JONAS.username, 2);
    });

    it('leaves the signed-in person alone when they decline', async () => {
      const app = setUp(ANNA);
      app.dialog.confirm.mockResolvedValue(false);
      await app.open(LINK);
      await settle();
      expect(app.order).toEqual([]);
    });

    // With nobody signed in, the same kind of link would open an empty form. Here it ends before
    // the question, so that a log-out is never offered without an account to name.
    it('drops a link without a valid user name while someone is signed in', async () => {
      const app = setUp(ANNA);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await app.open(`${SITE}de/onetimelogin.html?username=x`);
      await settle();
      expect(app.dialog.confirm).not.toHaveBeenCalled();
      expect(app.order).toEqual([]);
    });
  });

  it('opens the page of a link followed on the way in once the tab shell shows', async () => {
    const app = setUp(null);
    // Outside the tab shell a followed link may not open its page yet.
    app.router.url = '/login?email=x';
    await app.open(`${SITE}de/p/k/jazz-4711.html`);
    app.userSubject$.next(ANNA);
    // The link already counts as followed: its key is gone although no navigation has taken place,
    // so the page is now held apart from the waiting keys.
    expect(app.service.unhandledSubscriptions.size).toBe(0);
    app.router.url = '/push-activation';
    app.service.workQueue();
    expect(app.navController.navigateForward).not.toHaveBeenCalled();
    app.router.url = '/main/home';
    app.service.workQueue();
    // A second run must not open the held page again, which the exact call list below checks.
    app.service.workQueue();
    expect(app.navController.navigateForward.mock.calls).toEqual([
      ['event-detail', { queryParams: { eventId: '4711' } }],
    ]);

    // A log-out on the way drops it.
    app.router.url = '/login';
    // Anna is still signed in, so this link is followed at once and its page is held. What the
    // log-out drops here is that page, not a waiting key.
    await app.open(`${SITE}de/r/musik-12.html`);
    app.userSubject$.next(null);
    app.router.url = '/main/home';
    app.service.workQueue();
    expect(app.navController.navigateRoot).not.toHaveBeenCalled();
  });

  it('drops every waiting link at log-out, for good', async () => {
    const app = setUp(ANNA);
    // Each handler is kept from finishing in its own way: an event without an answer, a place that
    // fails and a reload that never settles. The coordinates 1 and 1 are valid, so the rubric and
    // search links do depend on the place.
    app.events.getEvent.mockReturnValue(of(null));
    app.localities.getLocalityFromLocation.mockReturnValue(throwError(() => new Error('none')));
    app.tickets.reloadTickets.mockImplementation(() => new Promise(() => undefined));
    await app.open(`${SITE}de/p/k/jazz-4711.html`);
    await app.open(`${SITE}de/r/musik-12.html?geoLat=1&geoLng=1`);
    await app.open(`${SITE}de/events.html?geoLat=1&geoLng=1`);
    await app.open(`${SITE}qvel-app-ticket.html?eventId=1&verificationNumber=2`);
    // The ticket key joins event id 1 and verification number 2 without a separator, giving
    // ticket_12.
    expect([...app.service.unhandledSubscriptions].sort()).toEqual([
      'eventOrGroup_4711',
      'eventsSubscription',
      'rubric_12',
      'ticket_12',
    ]);
    app.userSubject$.next(null);
    expect(app.service.unhandledSubscriptions.size).toBe(0);
    // mockClear forgets the calls so far but keeps the answers set above, so the checks below
    // cover just what happens after the log-out.
    app.events.getEvent.mockClear();
    app.localities.getLocalityFromLocation.mockClear();
    app.tickets.reloadTickets.mockClear();
    // A different user signs in; a link opened during the earlier session must not start its work
    // for them.
    app.userSubject$.next(JONAS);
    await settle();
    expect(app.events.getEvent).not.toHaveBeenCalled();
    expect(app.localities.getLocalityFromLocation).not.toHaveBeenCalled();
    expect(app.tickets.reloadTickets).not.toHaveBeenCalled();
    expect(app.navController.navigateForward).not.toHaveBeenCalled();
  });
});
