/*
 * Tests MainPage, the shell around the tabs, as a plain class with faked services and a fake
 * router. setUp() creates the page and runs ngOnInit, after which each test plays an outside
 * event: entering the page, a finished navigation, a shake, the keyboard, or the configuration
 * load. The checks then look at the navigation calls, the tab bar flag and the update check. The
 * layout service is the real provider, so tab bar changes take their actual way to the page, and
 * resetting the test module stands for the shell going away.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { DeeplinkService } from '../../api/deeplink.service';
import { LayoutService } from '../../api/layout.service';
import { Ticket } from '../../api/ticket';
import { User } from '../../api/user';
import { RemoteConfigService } from '../../api/remote-config.service';
import { ShakeService } from '../../api/shake.service';
import { TicketService } from '../../api/ticket.service';
import { UserService } from '../../api/user.service';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyboardEvents } from '../../platform/keyboard-events';
import { LayoutServiceProvider } from '../../providers/layout/layout-service.provider';
import { UpdateCheck } from '../../providers/remote-config/update-check';
import { MainPage } from './main.page';

/**
 * configLoads has three forms: a promise is handed on as it is, so the test decides when it
 * resolves; true resolves at once; false or nothing gives a promise that never settles, as if the
 * load were still running.
 */
function setUp(
  options: { native?: boolean; url?: string; configLoads?: boolean | Promise<void> } = {},
) {
  const route = { routeConfig: { path: 'main' } };
  // The address and the events are separate here, so a test must set url first and then emit the
  // event, or the page would see the old address.
  const router = { url: options.url ?? '/main', events: new Subject<unknown>() };
  const navController = {
    navigateRoot: vi.fn(async (_path: unknown, _options?: object) => true),
    navigateForward: vi.fn(async (_path: unknown, _options?: object) => true),
  };
  const userSubject$ = new BehaviorSubject<User | null>(null);
  const upcomingTickets$ = new BehaviorSubject<Ticket[]>([]);
  const shakeService = { startShakeWatch: vi.fn((_onShake: () => void) => undefined) };
  const deeplinkService = { workQueue: vi.fn() };
  // The handlers stay undefined until the page calls follow(), which is how a test can tell that
  // it never subscribed.
  const keyboard = {
    willShow: undefined as (() => void) | undefined,
    willHide: undefined as (() => void) | undefined,
    stopped: false,
  };
  const remoteConfig = {
    load: vi.fn(() =>
      options.configLoads instanceof Promise
        ? options.configLoads
        : options.configLoads
          ? Promise.resolve()
          : new Promise<void>(() => undefined),
    ),
    get: vi.fn(async () => true),
  };
  const updateCheck = {
    checkForUpdate: vi.fn(async () => undefined),
    setupRatingPrompt: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LayoutService, useClass: LayoutServiceProvider },
      { provide: UserService, useValue: { userSubject$ } },
      { provide: TicketService, useValue: { upcomingTickets$ } },
      { provide: ShakeService, useValue: shakeService },
      { provide: DeeplinkService, useValue: deeplinkService },
      { provide: RemoteConfigService, useValue: remoteConfig },
      { provide: UpdateCheck, useValue: updateCheck },
      { provide: DevicePlatform, useValue: { isNative: () => options.native ?? false } },
      {
        provide: KeyboardEvents,
        useValue: {
          follow: (handlers: { willShow: () => void; willHide: () => void }) => {
            keyboard.willShow = handlers.willShow;
            keyboard.willHide = handlers.willHide;
            // The function handed back to the page ends the following; calling it leaves a mark
            // the test can read.
            return () => (keyboard.stopped = true);
          },
        },
      },
      { provide: NavController, useValue: navController },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new MainPage());
  page.ngOnInit();
  return {
    page,
    route,
    router,
    navController,
    userSubject$,
    upcomingTickets$,
    shakeService,
    deeplinkService,
    keyboard,
    remoteConfig,
    updateCheck,
    layout: TestBed.inject(LayoutService),
  };
}

describe('MainPage', () => {
  it.each([
    { url: '/main', home: true },
    { url: '/main?from=push', home: true },
    { url: '/main/vouchers', home: false },
    { url: '/main/tickets?eventId=12', home: false },
  ])('entering at $url selects home: $home, and works off the deep links', ({ url, home }) => {
    const shell = setUp({ url });
    shell.page.ionViewWillEnter();
    if (home) {
      expect(shell.navController.navigateRoot).toHaveBeenCalledWith(['home'], {
        relativeTo: shell.route,
        replaceUrl: true,
        animated: false,
      });
    } else {
      expect(shell.navController.navigateRoot).not.toHaveBeenCalled();
    }
    // The queue is worked off at each entry, not just the first, hence two calls after two
    // entries.
    shell.page.ionViewWillEnter();
    expect(shell.deeplinkService.workQueue).toHaveBeenCalledTimes(2);
  });

  it('selects home again when a session reload makes the shown shell the root without a tab', () => {
    const shell = setUp({ url: '/main/more' });
    shell.page.ionViewWillEnter();
    // The address already names a tab, so entering selects nothing; a later call can only come
    // from the navigation events.
    expect(shell.navController.navigateRoot).not.toHaveBeenCalled();

    // A page stacked over the shell at an address of one piece is not the shell's own.
    shell.router.url = '/offline';
    shell.router.events.next(new NavigationEnd(2, '/offline', '/offline'));
    expect(shell.navController.navigateRoot).not.toHaveBeenCalled();

    shell.router.url = '/main';
    shell.router.events.next(new NavigationEnd(3, '/main', '/main'));
    expect(shell.navController.navigateRoot).toHaveBeenCalledWith(
      ['home'],
      expect.objectContaining({ relativeTo: shell.route }),
    );
  });

  describe('the shake', () => {
    // A ticket reduced to its id, the one value that the opened page's query needs.
    const ticket = (ticketId: number): Ticket => ({ ticketId });

    it.each([
      { case: 'nobody signed in', user: null, tickets: [ticket(4)], opens: null },
      {
        case: 'no upcoming ticket',
        user: { userId: 7, username: 'a@b.ch' },
        tickets: [],
        opens: null,
      },
      {
        case: 'upcoming tickets',
        user: { userId: 7, username: 'a@b.ch' },
        tickets: [ticket(4), ticket(9)],
        opens: 4,
      },
    ])('$case', ({ user, tickets, opens }) => {
      const shell = setUp();
      shell.userSubject$.next(user);
      // User and tickets arrive after the page was created, so the shake has to use the values
      // current at that moment. With tickets 4 and 9 the first in the list, 4, is opened.
      shell.upcomingTickets$.next(tickets);
      // The handler handed to the shake watch is the shell's own.
      shell.shakeService.startShakeWatch.mock.calls[0][0]();
      if (opens === null) {
        expect(shell.navController.navigateForward).not.toHaveBeenCalled();
      } else {
        expect(shell.navController.navigateForward).toHaveBeenCalledWith('ticket-detail', {
          queryParams: { ticketId: opens },
        });
      }
    });
  });

  describe('the tab bar', () => {
    it('follows the layout service; the keyboard hide is the last word on a native platform', () => {
      const shell = setUp({ native: true });
      // Showing false means hiding: the page's flag is the inverse of the value passed here.
      shell.layout.showTabbar(false);
      expect(shell.page.hiddenTabbar).toBe(true);
      shell.keyboard.willShow?.();
      expect(shell.page.hiddenTabbar).toBe(true);
      shell.keyboard.willHide?.();
      // The layout service was last told to hide the bar, and nobody has told it otherwise, yet
      // the bar is back once the keyboard has gone.
      expect(shell.page.hiddenTabbar).toBe(false);

      // Resetting the module destroys its injector and so runs the page's clean-up, which must
      // call the stop function that follow() returned.
      TestBed.resetTestingModule();
      expect(shell.keyboard.stopped).toBe(true);
    });

    it('ignores the keyboard in a plain browser', () => {
      const shell = setUp({ native: false });
      expect(shell.keyboard.willShow).toBeUndefined();
      expect(shell.page.hiddenTabbar).toBe(false);
    });
  });

  it.each([
    { loads: true, checks: 1 },
    { loads: false, checks: 0 },
  ])(
    'runs the update check only after a completed configuration load ($loads)',
    async ({ loads, checks }) => {
      const shell = setUp({ configLoads: loads });
      // The rating prompt is set up at once, without waiting for the load.
      expect(shell.updateCheck.setupRatingPrompt).toHaveBeenCalledTimes(1);
      // Two turns of the promise queue let the callbacks behind a resolved load run. With the
      // promise that never settles they change nothing, so the count stays at 0.
      await Promise.resolve();
      await Promise.resolve();
      expect(shell.remoteConfig.load).toHaveBeenCalledTimes(1);
      expect(shell.updateCheck.checkForUpdate).toHaveBeenCalledTimes(checks);
    },
  );

  it('ends its update check and rating set-up when it goes away', async () => {
    let loaded!: () => void;
    // A promise runs its executor synchronously, so loaded is assigned before setUp() is even
    // called.
    const shell = setUp({ configLoads: new Promise<void>((resolve) => (loaded = resolve)) });
    // The mock is declared without parameters, so its recorded arguments need the cast before the
    // abort signal can be read.
    const rating = shell.updateCheck.setupRatingPrompt.mock.calls[0] as unknown as [AbortSignal];
    expect(rating[0].aborted).toBe(false);

    // A quick log-out: the shell is gone before the configuration has loaded.
    TestBed.resetTestingModule();
    expect(rating[0].aborted).toBe(true);
    // Resolved only after the shell is gone; the two turns that follow give a late update check
    // its chance to run, which makes its absence meaningful.
    loaded();
    await Promise.resolve();
    await Promise.resolve();
    expect(shell.updateCheck.checkForUpdate).not.toHaveBeenCalled();
  });
});
