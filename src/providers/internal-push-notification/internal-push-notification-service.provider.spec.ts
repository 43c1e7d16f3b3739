/*
 * Takes the push notification service from sign-in through registration to incoming pushes, using
 * the real push client with doubles for the device, the network and the surrounding services. The
 * setUp function builds these and returns controls for signing in, logging out and delivering a
 * push; initialized goes further, to a signed-in user and a device that has a listener. Prepared
 * replies are listed in the order in which the requests are expected, and the requests sent are
 * recorded for comparison. Much of the work runs asynchronously, so tests wait for a visible
 * effect or a timer turn before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Toasts } from '../../platform/toasts';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { GroupedVoucher } from '../../api/grouped-voucher';
import { InternalPushNotificationService } from '../../api/internal-push-notification.service';
import { PushPayload } from '../../api/push-payload';
import { SettingsService } from '../../api/settings.service';
import { User } from '../../api/user';
import { UserActivityService } from '../../api/user-activity.service';
import { UserService } from '../../api/user.service';
import { VoucherService } from '../../api/voucher.service';
import { DevicePlatform } from '../../platform/device-platform';
import { DevicePushNotifications } from '../../platform/push-notifications';
import {
  ACTIVE,
  FakeDevicePush,
  FakeReply,
  NOT_FOUND,
  SentRequest,
  fakeFetch,
} from '../push/push.testing';
import { QvelPushNotificationService } from '../push/qvel-push-notification.service';
import {
  InternalPushNotificationServiceProvider,
  MAX_REGISTER_TRIES,
} from './internal-push-notification-service.provider';

/**
 * The two users differ in their language id, so the form of a request shows for whom it was sent.
 */
const ANNA: User = { userId: 7, username: 'anna@example.ch', correspondingLanguageId: 1 };
const JONAS: User = { userId: 8, username: 'jonas@example.de', correspondingLanguageId: 2 };
const CH = 'https://app.example/ch/';
const DE = 'https://app.example/de/';

/**
 * The campaign id can be a number or text, because the matching of pushes to vouchers has to cope
 * with both.
 */
function voucher(campaignId: number | string, voucherId: string): GroupedVoucher {
  return {
    campaignId,
    voucherId,
    quantity: 1,
    voucherIds: [voucherId],
  } as unknown as GroupedVoucher;
}

/**
 * Left out, these mean a device that has pushes, a granted permission, no prepared replies and no
 * vouchers.
 */
interface Options {
  available?: boolean;
  permission?: boolean;
  replies?: FakeReply[];
  vouchers?: GroupedVoucher[];
}

/**
 * Configures the injector and creates the service, but signs nobody in and does not call
 * initialize, so a test can choose the order of these steps itself.
 */
function setUp(options: Options = {}) {
  const device = new FakeDevicePush();
  device.available = options.available ?? true;
  device.permission = options.permission ?? true;
  const sent: SentRequest[] = fakeFetch(options.replies ?? []);
  const users$ = new BehaviorSubject<User | null>(null);
  // Holds the steps handed to beforeLogout, so that logOut can run them the way a real log-out
  // would.
  const logoutSteps: (() => Promise<void>)[] = [];
  const settings = {
    siteSessionReady$: new BehaviorSubject(false),
    host: CH,
    // Reads the host at the time of the call, so a later sign-in can move the service to another
    // country.
    getCountryBaseUrl: () => settings.host,
  };
  // Keeps the options of each toast as they were passed, so a test can read the message and press
  // a button by calling its handler.
  const toasts: Record<string, unknown>[] = [];
  const toastController = {
    create: vi.fn(async (toast: Record<string, unknown>) => {
      toasts.push(toast);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const navController = {
    navigateForward: vi.fn(async (_path: string, _options?: object) => true),
    navigateRoot: vi.fn(async (_path: string, _options?: object) => true),
  };
  const userActivity = { trackPushNotificationClicked: vi.fn() };
  // getVouchers returns this same subject, so a test can publish vouchers later by calling next on
  // what it gets back.
  const vouchers$ = new BehaviorSubject<GroupedVoucher[]>(options.vouchers ?? []);
  const voucherService = {
    isLoading$: new BehaviorSubject(false),
    loadAllVouchers: vi.fn(async () => undefined),
    getVouchers: vi.fn(() => vouchers$),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: InternalPushNotificationService,
        useClass: InternalPushNotificationServiceProvider,
      },
      { provide: DevicePushNotifications, useValue: device },
      { provide: DevicePlatform, useValue: { isIos: () => false } },
      {
        provide: UserService,
        useValue: {
          userSubject$: users$,
          beforeLogout: (step: () => Promise<void>) => logoutSteps.push(step),
        },
      },
      { provide: SettingsService, useValue: settings },
      { provide: UserActivityService, useValue: userActivity },
      { provide: VoucherService, useValue: voucherService },
      { provide: NavController, useValue: navController },
      { provide: Toasts, useValue: toastController },
      { provide: TranslateService, useValue: { stream: () => of('Push geht gerade nicht.') } },
    ],
  });
  const service = TestBed.inject(
    InternalPushNotificationService,
  ) as InternalPushNotificationServiceProvider;

  /** A user signs in; their settings arrive. */
  function signIn(user: User, host = CH): void {
    // The host is set before the user is published and the session is ready last, so whoever
    // reacts to either stream finds the host of the new user.
    settings.host = host;
    users$.next(user);
    settings.siteSessionReady$.next(true);
  }

  /** What a log-out does here: its steps while the session holds, then nobody. */
  async function logOut(): Promise<void> {
    // The steps run side by side, and all have to finish before the session and the user go; a
    // step that rejects would end the log-out here.
    await Promise.all(logoutSteps.map((step) => step()));
    settings.siteSessionReady$.next(false);
    users$.next(null);
  }

  return {
    service,
    /** The push client, once the push work has loaded. */
    client: async () => (await service.handling()).client,
    device,
    sent,
    users$,
    settings,
    toasts,
    navController,
    userActivity,
    voucherService,
    signIn,
    logOut,
    // Reaches the listeners registered at this moment, so a push delivered before initialize has
    // taken effect is lost.
    push: (payload: PushPayload) => device.pushListeners.forEach((listener) => listener(payload)),
  };
}

type Setup = ReturnType<typeof setUp>;

/** Signed in, push set up: the state after the start of a device whose notifications are allowed. */
async function initialized(options: Options = {}): Promise<Setup> {
  const setup = setUp(options);
  setup.signIn(ANNA);
  setup.service.initialize();
  // The call to initialize returns before its work is done. The listener on the device is the sign
  // that pushes will now be handled, and a push sent any earlier would reach nobody.
  await vi.waitFor(() => expect(setup.device.pushListeners.length).toBe(1));
  return setup;
}

/**
 * Writes each request as country and method, such as "ch PUT". A _method field in the form counts
 * before the method of the request itself, because that field names the action meant.
 */
const methods = (sent: SentRequest[]) =>
  sent.map((r) => {
    const method = r.form?.find(([key]) => key === '_method')?.[1];
    return `${r.url.startsWith(DE) ? 'de' : 'ch'} ${method ?? r.method}`;
  });

describe('InternalPushNotificationServiceProvider', () => {
  beforeEach(() => {
    // Keeps expected failures out of the test output and makes console.error a spy that several
    // tests assert on.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Some tests replace methods on the prototype of the push client; without this the replacement
    // would reach later tests.
    vi.restoreAllMocks();
  });

  describe('readiness', () => {
    it("turns ready at the first user, once, with that user's language and host", async () => {
      const { service, signIn } = setUp();
      // Placed on the prototype, so the call is recorded no matter when the client is created.
      const init = vi.spyOn(QvelPushNotificationService.prototype, 'init');
      expect(service.ready$.value).toBe(false);
      signIn(ANNA);
      await vi.waitFor(() => expect(service.ready$.value).toBe(true));
      // A second user with another language and host must not start the client again; the single
      // recorded call still carries the values of the first.
      signIn(JONAS, DE);
      await service.handling();
      expect(init.mock.calls).toEqual([[{ baseUrl: CH, languageId: 1 }]]);
    });

    it('never turns ready and does nothing where there are no pushes (a browser)', async () => {
      const { service, device, signIn, sent } = setUp({ available: false });
      const load = vi.spyOn(service, 'handling');
      signIn(ANNA);
      service.initialize();
      // Even an explicit wish to register must lead neither to a permission question nor to a
      // request here.
      service.registered$.next(true);
      await Promise.resolve();
      expect(service.ready$.value).toBe(false);
      expect(device.pushListeners).toEqual([]);
      expect(device.requestPermission).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
      // The push work is never fetched.
      expect(load).not.toHaveBeenCalled();
    });

    it('stays not ready when the client refuses its options', async () => {
      const { service, signIn } = setUp();
      // The error has to be caught and logged, and ready$ may turn true only after init has
      // succeeded.
      vi.spyOn(QvelPushNotificationService.prototype, 'init').mockImplementation(() => {
        throw new Error('bad host');
      });
      signIn(ANNA);
      await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith(new Error('bad host')));
      expect(service.ready$.value).toBe(false);
    });
  });

  describe('registration', () => {
    it('wanted: registers once and tells; a second true while active sends nothing', async () => {
      // In order: the read after the start and the read before registering find nothing, the PUT
      // is accepted, and a last read confirms the registration as active.
      const { service, sent } = await initialized({
        replies: [NOT_FOUND, NOT_FOUND, [200, ''], ACTIVE],
      });
      // The restart read found nothing.
      await vi.waitFor(() => expect(sent.length).toBe(1));

      service.registered$.next(true);
      await vi.waitFor(() => expect(sent.length).toBe(4));
      await vi.waitFor(() => expect(service.registered$.value).toBe(true));
      // registered$ carries both the wish and the state that was found, so a true that meets an
      // active registration must not set off another round of requests.
      service.registered$.next(true);
      await Promise.resolve();

      expect(methods(sent)).toEqual(['ch GET', 'ch GET', 'ch PUT', 'ch GET']);
    });

    // Only an answer of not found may lead on to a PUT. After any of these failures it is unknown
    // whether a registration exists, so the switch goes back to false, and that false must not be
    // mistaken for the wish to delete one.
    it.each<[string, FakeReply]>([
      ['401', [401, '']],
      ['500', [500, '{}']],
      ['no connection', 'no connection'],
    ])(
      'a registration read answered %s leaves the switch off, and sends no delete',
      async (_, reply) => {
        const { service, sent } = await initialized({ replies: [NOT_FOUND, reply] });
        await vi.waitFor(() => expect(sent.length).toBe(1));

        service.registered$.next(true);
        await vi.waitFor(() =>
          expect(console.error).toHaveBeenCalledWith('Push registration failed', expect.anything()),
        );

        expect(service.registered$.value).toBe(false);
        expect(methods(sent)).toEqual(['ch GET', 'ch GET']);
      },
    );

    it('turned off while registered: one delete; a failing delete shows the error toast', async () => {
      const { service, sent, toasts, ...setup } = await initialized({
        replies: [ACTIVE, [200, '{}'], ACTIVE, [500, '']],
      });
      // The test waits on the client's own state, because registered$ holds the new value as soon
      // as the test sets it and so proves nothing about the request.
      const client = await setup.client();
      await vi.waitFor(() => expect(service.registered$.value).toBe(true));

      service.registered$.next(false);
      await vi.waitFor(() => expect(client.isRegistered()).toBe(false));
      // The third reply reports an active registration, so a GET is enough and no PUT follows.
      // This brings the next delete to the 500 at the end of the list.
      service.registered$.next(true);
      await vi.waitFor(() => expect(client.isRegistered()).toBe(true));
      service.registered$.next(false);
      await vi.waitFor(() => expect(toasts.length).toBe(1));

      expect(methods(sent)).toEqual(['ch GET', 'ch DELETE', 'ch GET', 'ch DELETE']);
      expect(toasts[0]).toMatchObject({
        message: 'Push geht gerade nicht.',
        duration: 3000,
        position: 'bottom',
      });
    });

    it('turned off while nothing is known: no request', async () => {
      // Without the permission no registration is read after the start, so there is none known
      // that could be deleted.
      const { service, sent } = await initialized({ permission: false });
      service.registered$.next(false);
      await Promise.resolve();
      expect(sent).toEqual([]);
    });

    it(`registers at most ${MAX_REGISTER_TRIES} times a run`, async () => {
      const { service, ...setup } = await initialized();
      // of() completes without a value, so a try is used up without ever ending in a registration.
      const register = vi.spyOn(await setup.client(), 'register').mockReturnValue(of());
      // Runs once more than the limit allows; the extra call must log the error and not reach the
      // client.
      for (let i = 0; i <= MAX_REGISTER_TRIES; i++) {
        service.register();
      }
      await vi.waitFor(() =>
        expect(console.error).toHaveBeenCalledWith('exceeded push notification register tries'),
      );
      expect(register).toHaveBeenCalledTimes(MAX_REGISTER_TRIES);
      expect(console.error).toHaveBeenCalledWith('exceeded push notification register tries');
    });

    it('a refused permission sends nothing and leaves the wish as published', async () => {
      const { service, device, sent } = await initialized({ permission: false });
      service.registered$.next(true);
      await vi.waitFor(() => expect(device.requestPermission).toHaveBeenCalled());
      await Promise.resolve();
      expect(sent).toEqual([]);
      // This is still the value the test published, not proof of a registration: a refusal does
      // not take the wish back.
      expect(service.registered$.value).toBe(true);
    });

    it('after a restart with the permission granted, the switch shows the registration found', async () => {
      const { service, sent, device } = await initialized({ replies: [ACTIVE] });
      await vi.waitFor(() => expect(service.registered$.value).toBe(true));
      // With the permission already granted, the state is read without putting a question to the
      // user.
      expect(device.requestPermission).not.toHaveBeenCalled();
      expect(methods(sent)).toEqual(['ch GET']);
    });

    it("the read waits for the user's settings, so it goes to their country's host", async () => {
      const setup = setUp({ replies: [ACTIVE] });
      setup.settings.host = DE;
      // Publishes the user without a ready session, two steps that signIn would take in one go.
      setup.users$.next(JONAS);
      setup.service.initialize();
      // A timer turn lets pending promise work run first, so the empty list shows that the read is
      // held back and not merely late.
      await new Promise((resolve) => setTimeout(resolve));
      expect(setup.sent).toEqual([]);
      setup.settings.siteSessionReady$.next(true);
      await vi.waitFor(() => expect(methods(setup.sent)).toEqual(['de GET']));
    });

    it('each later publication of the user updates an active registration; a failure is logged', async () => {
      const { service, users$, sent } = await initialized({
        replies: [ACTIVE, [200, ''], [500, '']],
      });
      await vi.waitFor(() => expect(service.registered$.value).toBe(true));

      // Same user, new language id: the change goes out as a PATCH that carries 3 as its language.
      users$.next({ ...ANNA, correspondingLanguageId: 3 });
      await vi.waitFor(() => expect(sent.length).toBe(2));
      users$.next(ANNA);
      await vi.waitFor(() =>
        expect(console.error).toHaveBeenCalledWith("Can't update registration", expect.anything()),
      );

      // The second PATCH met the 500. It is logged, not repeated, and the switch stays on, because
      // a failed update does not mean that the registration is gone.
      expect(methods(sent)).toEqual(['ch GET', 'ch PATCH', 'ch PATCH']);
      expect(sent[1].form).toContainEqual(['languageId', '3']);
      expect(service.registered$.value).toBe(true);
    });

    it('at log-out the registration is deleted while the session holds; the next user registers anew with their language and host', async () => {
      // The first two replies serve Anna's read and delete. The other three serve Jonas: nothing
      // found, PUT accepted, then active.
      const setup = await initialized({
        replies: [ACTIVE, [200, '{}'], NOT_FOUND, [201, ''], ACTIVE],
      });
      const { service, sent, signIn, logOut } = setup;
      await vi.waitFor(() => expect(service.registered$.value).toBe(true));

      await logOut();
      expect(methods(sent)).toEqual(['ch GET', 'ch DELETE']);
      expect(service.registered$.value).toBe(false);

      // Signing in is all the test does here. The new registration follows from the one that was
      // active at log-out, since without one the next user is left unregistered.
      signIn(JONAS, DE);
      await vi.waitFor(() => expect(service.registered$.value).toBe(true));

      // The delete still goes to the old host and everything after it to the new one. The fourth
      // request is the PUT, which has to carry the language of Jonas.
      expect(methods(sent)).toEqual(['ch GET', 'ch DELETE', 'de GET', 'de PUT', 'de GET']);
      expect(sent[3].form).toContainEqual(['languageId', '2']);
    });

    it('a log-out without a registration sends nothing, and the next user is not registered', async () => {
      const { service, sent, signIn, logOut } = await initialized({ replies: [NOT_FOUND] });
      await vi.waitFor(() => expect(sent.length).toBe(1));
      await logOut();
      signIn(JONAS, DE);
      // No effect is expected that could be waited for, so a timer turn gives an unwanted request
      // the chance to show up.
      await new Promise((resolve) => setTimeout(resolve));
      expect(methods(sent)).toEqual(['ch GET']);
      expect(service.registered$.value).toBe(false);
    });
  });

  describe('incoming pushes', () => {
    const CAMPAIGN = 5102;
    // Two vouchers belong to the campaign, one with its id as text and one as a number. Getting
    // v-2 shows that the form of the id does not matter and that the first match is taken.
    const VOUCHERS = [
      voucher(5101, 'v-1'),
      voucher(String(CAMPAIGN), 'v-2'),
      voucher(CAMPAIGN, 'v-3'),
    ];

    // Each row holds what differs from a plain tapped push and a short code for the expected
    // effect. Types 1 and 3 show a voucher toast while the app is in front and otherwise open the
    // voucher; types 2 and 0 show a plain toast in front and otherwise nothing. Type and
    // foreground flag may also come as text.
    it.each<[string, Record<string, unknown>, string]>([
      [
        'expiring, in front',
        { type: 1, foreground: true, campaignId: undefined },
        'voucher toast expiringSoon',
      ],
      [
        'expiring as text, in front',
        { type: '1', foreground: 'true', campaignId: undefined },
        'voucher toast expiringSoon',
      ],
      ['expiring, tapped', { type: 1 }, 'voucher-detail v-2'],
      ['expiring, started the app', { type: 1, coldstart: true }, 'voucher-detail v-2'],
      [
        'event soon, in front',
        { type: 3, foreground: true, campaignId: undefined },
        'voucher toast redeemableAtEvent',
      ],
      [
        'event soon as text, tapped',
        { type: '3', campaignId: String(CAMPAIGN) },
        'voucher-detail v-2',
      ],
      ['from the admin, in front', { type: 2, foreground: true }, 'toast 5000'],
      ['from the admin, tapped', { type: 2 }, 'nothing'],
      ['a test, in front', { type: 0, foreground: true }, 'toast 5000'],
      ['a test, started the app', { type: '0', coldstart: true }, 'nothing'],
      ['another kind, in front', { type: 9, foreground: true }, 'nothing'],
    ])('%s: %s', async (_, data, expected) => {
      const { push, toasts, navController, userActivity } = await initialized({
        vouchers: VOUCHERS,
      });

      // The row is spread last, so an explicit undefined in it removes the campaign id and the
      // toast button has no voucher to open.
      push({ body: 'Nur noch heute', data: { campaignId: CAMPAIGN, ...data } });
      await new Promise((resolve) => setTimeout(resolve));

      // Collects toasts and forward navigation in one list, so a row also fails when something
      // happens in addition to what it expects. The CSS class tells a voucher toast from a plain
      // one.
      const seen = [
        ...toasts.map((t) =>
          t['cssClass'] === 'push-with-confirm'
            ? `voucher toast ${String(t['message'])}`
            : `toast ${String(t['duration'])}`,
        ),
        ...navController.navigateForward.mock.calls.map(
          (call) =>
            `${call[0]} ${(call[1] as { queryParams: { voucherId: string } } | undefined)?.queryParams.voucherId}`,
        ),
      ];
      // For a voucher toast the third word of the code is the filter of the list, which cannot be
      // seen until the button is pressed. At this point only the body text is compared.
      const wanted = expected.startsWith('voucher toast')
        ? ['voucher toast Nur noch heute']
        : expected === 'nothing'
          ? []
          : [expected];
      expect(seen).toEqual(wanted);
      if (expected.startsWith('voucher toast')) {
        // The toast's ">" leads to the list that the push names when its campaign has no voucher.
        const button = (
          toasts[0]['buttons'] as { text: string; side: string; handler: () => void }[]
        )[0];
        expect(button).toMatchObject({ text: '>', side: 'end' });
        expect(toasts[0]).toMatchObject({ duration: 10000, position: 'bottom' });
        button.handler();
        await vi.waitFor(() =>
          expect(navController.navigateRoot).toHaveBeenCalledWith('main/vouchers', {
            queryParams: { filter: expected.split(' ')[2] },
          }),
        );
      }
      // Holds for every row, including those that show nothing, and the type is passed on as a
      // number even when the push carried text.
      expect(userActivity.trackPushNotificationClicked).toHaveBeenCalledWith(Number(data['type']));
    });

    it('the voucher toast shows the body as text; its ">" opens the campaign\'s first valid voucher', async () => {
      const { push, toasts, navController } = await initialized({ vouchers: VOUCHERS });
      push({
        body: '<b>Heute</b> <img src=x onerror=alert(1)>',
        data: { type: 1, campaignId: CAMPAIGN, foreground: true },
      });
      await vi.waitFor(() => expect(toasts.length).toBe(1));
      // The body has to arrive character for character. The test looks at the options given to the
      // toast, not at how it is drawn.
      expect(toasts[0]['message']).toBe('<b>Heute</b> <img src=x onerror=alert(1)>');

      (toasts[0]['buttons'] as { handler: () => void }[])[0].handler();
      await vi.waitFor(() =>
        expect(navController.navigateForward).toHaveBeenCalledWith('voucher-detail', {
          queryParams: { voucherId: 'v-2' },
        }),
      );
    });

    // The last row has the letter o in place of a zero: a lenient parse would stop there and read
    // 51, but the id has to be refused as a whole. All three rows end at the list and not at some
    // other voucher.
    it.each<[string, unknown, string]>([
      ['no valid voucher of the campaign', 4711, 'expiringSoon'],
      ['no campaign', undefined, 'expiringSoon'],
      ['a campaign id that is no number', '51o2', 'expiringSoon'],
    ])("%s: the vouchers tab with the push's filter", async (_, campaignId, filter) => {
      const { push, navController } = await initialized({ vouchers: VOUCHERS });
      push({ body: 'x', data: { type: 1, campaignId } });
      await vi.waitFor(() =>
        expect(navController.navigateRoot).toHaveBeenCalledWith('main/vouchers', {
          queryParams: { filter },
        }),
      );
      expect(navController.navigateForward).not.toHaveBeenCalled();
    });

    it('waits for the voucher store before it looks for the campaign', async () => {
      const setup = await initialized({ vouchers: [] });
      // While this is true, an empty list means not yet known. Deciding now would send the user to
      // the vouchers tab although the campaign has a voucher.
      setup.voucherService.isLoading$.next(true);
      setup.push({ body: 'x', data: { type: 3, campaignId: CAMPAIGN } });
      await new Promise((resolve) => setTimeout(resolve));
      expect(setup.navController.navigateRoot).not.toHaveBeenCalled();

      // The vouchers are published before loading ends, so the search that starts on the second
      // change already finds them.
      setup.voucherService.getVouchers().next(VOUCHERS);
      setup.voucherService.isLoading$.next(false);
      await vi.waitFor(() => expect(setup.navController.navigateForward).toHaveBeenCalled());
      expect(setup.voucherService.loadAllVouchers).toHaveBeenCalled();
    });

    it('a push that started the app while nobody is signed in leads to the vouchers after the log-in', async () => {
      // Uses setUp directly, because initialized would already have signed a user in before the
      // push arrives.
      const setup = setUp({ vouchers: VOUCHERS });
      setup.service.initialize();
      await vi.waitFor(() => expect(setup.device.pushListeners.length).toBe(1));

      setup.push({ body: 'x', data: { type: 3, campaignId: CAMPAIGN, coldstart: true } });
      await new Promise((resolve) => setTimeout(resolve));
      expect(setup.navController.navigateForward).not.toHaveBeenCalled();

      setup.signIn(ANNA);
      // The push must be kept until the log-in and then followed exactly once.
      await vi.waitFor(() => expect(setup.navController.navigateForward).toHaveBeenCalledTimes(1));
    });

    // The empty type needs a row of its own: Number('') is 0, which is the type of a test push, so
    // without a check it would show a toast. None of these payloads may be counted as a click
    // either.
    it.each<[string, PushPayload]>([
      ['without data', { body: 'x' }],
      ['with data that is no record', { body: 'x', data: 'type=1' as never }],
      [
        'with a type that is no number',
        { body: 'x', data: { type: 'expiring', foreground: true } },
      ],
      ['with an empty type', { body: 'x', data: { type: '', foreground: true } }],
    ])('a push %s does nothing', async (_, payload) => {
      const { push, toasts, navController, userActivity } = await initialized();
      push(payload);
      await new Promise((resolve) => setTimeout(resolve));
      expect(toasts).toEqual([]);
      expect(navController.navigateRoot).not.toHaveBeenCalled();
      expect(userActivity.trackPushNotificationClicked).not.toHaveBeenCalled();
    });

    it('pushes before initialize are not handled', () => {
      // Creating the service alone must not attach a listener; that is left to initialize.
      const { device } = setUp();
      expect(device.pushListeners).toEqual([]);
    });
  });
});
