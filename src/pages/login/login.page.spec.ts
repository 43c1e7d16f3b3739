/*
 * Tests LoginPage as a plain class, without rendering its template: setUp() replaces its services
 * with fakes, and create() builds the page inside the injection context and runs ngOnInit by hand.
 * A test starts a log-in, answers it through the matching subject in replies, lets the pending
 * promises run with settle(), and then reads the page's public state. Failures after a successful
 * log-in come in through unrouted$, and users through userSubject$. Input that ngOnInit reads must
 * be in place before create() is called.
 */
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { ActivatedRoute, Params } from '@angular/router';
import { IonInput, NavController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { User } from '../../api/user';
import { OfflineService } from '../../api/offline.service';
import { SessionReloadFailure } from '../../api/session-reload-failure';
import { SessionRoutingReport } from '../../api/session-routing-report';
import { UserService } from '../../api/user.service';
import { NavigationInput } from '../../shared/navigation-input';
import { DeviceNetwork } from '../../platform/network';
import { PasswordRecoveryPage } from '../password-recovery/password-recovery.page';
import { LoginPage } from './login.page';
import { ModalPages } from '../../platform/modal-pages';

const anna: User = { userId: 7, username: 'anna@example.ch' };
const validForm = { invalid: false } as NgForm;

/**
 * Fresh fakes for each test. By default nobody is signed in, the query is empty and the network is
 * connected; the offline service reports false throughout, so only the connected option tells the
 * no-network cases apart.
 */
function setUp(options: { connected?: boolean; user?: User | null; query?: Params } = {}) {
  const replies: Subject<User | null>[] = [];
  const userService = {
    userSubject$: new BehaviorSubject<User | null>(options.user ?? null),
    login: vi.fn((_email: string, _password: string): Observable<User | null> => {
      // Each log-in call gets its own pending subject, so replies[0] belongs to the first request
      // and stays unanswered until the test sends something. That gap is what lets a test look at
      // the page while a log-in runs.
      const reply = new Subject<User | null>();
      replies.push(reply);
      return reply;
    }),
  };
  const unrouted$ = new Subject<unknown>();
  const queryParams = new BehaviorSubject<Params>(options.query ?? {});
  const navController = { navigateRoot: vi.fn(async (_route: string, _options?: object) => true) };
  const modal = { present: vi.fn(async () => undefined) };
  const modalPages = { create: vi.fn(async (_options: object) => modal) };
  const navigationInput = new NavigationInput();
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: userService },
      { provide: SessionRoutingReport, useValue: { unrouted$ } },
      { provide: OfflineService, useValue: { isOffline$: new BehaviorSubject(false) } },
      {
        provide: DeviceNetwork,
        useValue: { getStatus: async () => ({ connected: options.connected ?? true }) },
      },
      { provide: NavigationInput, useValue: navigationInput },
      { provide: NavController, useValue: navController },
      { provide: ModalPages, useValue: modalPages },
      { provide: ActivatedRoute, useValue: { queryParams } },
    ],
  });
  // Kept apart from setUp() because ngOnInit subscribes at once to the query and the user stream,
  // and takes the password from the navigation input. A test can therefore prepare these first.
  const create = () => {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ngOnInit();
    return page;
  };
  return {
    userService,
    unrouted$,
    replies,
    queryParams,
    navController,
    modalPages,
    navigationInput,
    create,
  };
}

/**
 * The page's fail() is async and may wait for the network status before it sets the texts. Each
 * turn of this loop lets queued promise callbacks run, and ten turns leave room for the whole
 * chain without a real timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('LoginPage', () => {
  // The cases follow the order of decisions in fail(). The network is asked about only when there
  // was no answer or nobody was signed in, so a 400 keeps its wrong-password text even while
  // disconnected. A SessionReloadFailure is unwrapped to its reason but keeps the after-log-in
  // texts: a reload refused with 400 ends as the technical error, because those keys hold no
  // refusal text.
  describe('a failed log-in', () => {
    const OFFLINE = [{ key: 'login.errors.offline' }];
    it.each([
      {
        case: 'status 400',
        outcome: { error: { status: 400 } },
        connected: true,
        lines: [{ key: 'login.errors.wrongPassword' }],
      },
      {
        case: 'status 400 with the server words, still the page text',
        outcome: {
          error: { status: 400, error: '{"messages":[{"resultText":"Benutzer unbekannt."}]}' },
        },
        connected: true,
        lines: [{ key: 'login.errors.wrongPassword' }],
      },
      {
        case: 'status 400 even without network',
        outcome: { error: { status: 400 } },
        connected: false,
        lines: [{ key: 'login.errors.wrongPassword' }],
      },
      {
        case: 'status 500',
        outcome: { error: { status: 500 } },
        connected: true,
        lines: [{ key: 'register.technicalError' }],
      },
      {
        case: 'no status, online',
        outcome: { error: new Error('broken') },
        connected: true,
        lines: [{ key: 'register.errors.noConnection' }],
      },
      {
        case: 'no status, no network',
        outcome: { error: { status: 0 } },
        connected: false,
        lines: OFFLINE,
      },
      {
        case: 'nobody after the reload, online: not a wrong password',
        outcome: { user: null },
        connected: true,
        lines: [{ key: 'login.errors.notSignedIn' }],
      },
      {
        case: 'nobody after the reload, no network',
        outcome: { user: null },
        connected: false,
        lines: OFFLINE,
      },
      {
        case: 'the reload got no reply, online',
        outcome: { error: new SessionReloadFailure({ status: 0 }) },
        connected: true,
        lines: [{ key: 'register.errors.noConnection' }],
      },
      {
        case: 'the reload got a server fault',
        outcome: { error: new SessionReloadFailure({ status: 503 }) },
        connected: true,
        lines: [{ key: 'register.technicalError' }],
      },
      {
        case: 'the reload was refused with 400: never the wrong password',
        outcome: { error: new SessionReloadFailure({ status: 400 }) },
        connected: true,
        lines: [{ key: 'register.technicalError' }],
      },
      {
        case: 'the reload timed out, no network',
        outcome: { error: new SessionReloadFailure(new Error('Timeout has occurred')) },
        connected: false,
        lines: OFFLINE,
      },
    ])('$case', async ({ outcome, connected, lines }) => {
      const login = setUp({ connected });
      const page = login.create();
      page.email = 'anna@example.ch';
      page.password = 'secret';
      page.login(validForm);
      // The busy state is set synchronously, before any reply, which is what blocks a second tap.
      expect(page.loggingIn).toBe(true);
      expect(login.userService.login).toHaveBeenCalledWith('anna@example.ch', 'secret');

      // An outcome with an error key makes the request fail; the others deliver their user, here
      // null, as a normal reply. Both ways must end in the same visible state.
      if ('error' in outcome) {
        login.replies[0].error(outcome.error);
      } else {
        login.replies[0].next(outcome.user);
      }
      await settle();
      expect(page.failure).toEqual(lines);
      // The password is still 'secret', so the list under the field holds the failure alone,
      // without the empty-field line.
      expect(page.passwordErrors).toEqual(lines);
      expect(page.showErrors).toBe(true);
      // The spinner never spins on after a failure.
      expect(page.loggingIn).toBe(false);
    });

    it.each([
      ['a server fault', { status: 500 }, true, [{ key: 'register.technicalError' }]],
      ['no reply, online', { status: 0 }, true, [{ key: 'register.errors.noConnection' }]],
      ['no reply, no network', { status: 0 }, false, OFFLINE],
    ] as const)(
      'signed in, but the settings could not be loaded (%s): the spinner stops, the page says so, a new tap tries again',
      async (_n, failure, connected, lines) => {
        const login = setUp({ connected });
        const page = login.create();
        page.login(validForm);
        login.replies[0].next(anna);
        await settle();
        // The report that follows is heeded only while loggingIn is true, so this check also
        // proves the precondition of the next step.
        expect(page.loggingIn).toBe(true);

        login.unrouted$.next(failure);
        await settle();
        expect(page.loggingIn).toBe(false);
        expect(page.showErrors).toBe(true);
        expect(page.failure).toEqual(lines);

        // fail() has reset loggingIn, so this tap passes the one-at-a-time guard and sends the
        // second request.
        page.login(validForm);
        expect(login.userService.login).toHaveBeenCalledTimes(2);
        expect(page.loggingIn).toBe(true);
      },
    );

    it('takes no notice of a pass without a page while no log-in runs', async () => {
      const login = setUp();
      const page = login.create();
      // No log-in was started, so loggingIn is false and the subscriber ignores the report;
      // otherwise an error would appear on a form nobody has submitted.
      login.unrouted$.next({ status: 500 });
      await settle();
      expect(page.showErrors).toBe(false);
    });

    it('keeps the spinner when a user was signed in: the session routing takes the person on', async () => {
      const login = setUp();
      const page = login.create();
      page.login(validForm);
      login.replies[0].next(anna);
      await settle();
      expect(page.loggingIn).toBe(true);
      expect(page.showErrors).toBe(false);
    });

    it('keeps the error kind while a field changes, and clears it at the next valid submission', async () => {
      const login = setUp();
      const page = login.create();
      page.login(validForm);
      login.replies[0].error({ status: 400 });
      await settle();

      // An empty password is what adds the emptyField line to passwordErrors.
      page.password = '';
      page.onFieldChange();
      // A field change only hides the errors; the stored failure stays, which the next steps rely
      // on.
      expect(page.showErrors).toBe(false);
      // An invalid form returns before the old failure is cleared and before anything is sent. The
      // list therefore shows the wrong password from the first attempt, then the empty field, and
      // the request count stays at one.
      page.login({ invalid: true } as NgForm);
      expect(page.showErrors).toBe(true);
      expect(page.passwordErrors).toEqual([
        { key: 'login.errors.wrongPassword' },
        { key: 'login.errors.emptyField' },
      ]);
      // The same list for the template until something changes.
      expect(page.passwordErrors).toBe(page.passwordErrors);
      expect(login.userService.login).toHaveBeenCalledTimes(1);

      page.password = 'again';
      page.login(validForm);
      // The old failure is cleared as the new request starts, without waiting for its reply.
      expect(page.failure).toEqual([]);
    });
  });

  it('sends nothing for a second tap while a log-in runs', () => {
    const login = setUp();
    const page = login.create();
    page.login(validForm);
    page.login(validForm);
    expect(login.userService.login).toHaveBeenCalledTimes(1);
  });

  it('drops the result of a log-in once the page is left', async () => {
    const login = setUp();
    const page = login.create();
    page.login(validForm);
    page.ionViewWillLeave();
    // Leaving has unsubscribed from the request, so this error reaches no handler. Settling
    // afterwards gives a wrongly handled error the time to show up before the checks.
    login.replies[0].error({ status: 400 });
    await settle();
    expect(page.showErrors).toBe(false);
    expect(page.loggingIn).toBe(false);
  });

  it('takes the e-mail from the query and the password from the navigation input, once', () => {
    const login = setUp({ query: { email: 'anna@example.ch' } });
    // Put before create(), because ngOnInit takes the password with the first query parameters.
    login.navigationInput.put('password', 'secret');
    const page = login.create();
    expect(page.email).toBe('anna@example.ch');
    expect(page.password).toBe('secret');

    // A second set of parameters without an address empties the e-mail. The password was already
    // taken with the first set, so it becomes empty too instead of being filled in again.
    login.queryParams.next({});
    expect(page.email).toBe('');
    expect(page.password).toBe('');
  });

  describe('a user on the session stream', () => {
    // The page waits 200 ms before it focuses the field; fake timers let the tests stop exactly at
    // that limit.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('opens the shell for every user published at creation and after, until nobody is published', async () => {
      const login = setUp({ user: anna });
      const page = login.create();
      expect(login.navController.navigateRoot).toHaveBeenCalledWith('main', {
        replaceUrl: true,
        animated: false,
      });

      login.userService.userSubject$.next(anna);
      login.userService.userSubject$.next(null);
      login.userService.userSubject$.next(anna);
      // One call comes from the user present at creation and one from the next user. The null then
      // completes the stream through takeWhile, so the last user opens nothing: two calls, not
      // three.
      expect(login.navController.navigateRoot).toHaveBeenCalledTimes(2);

      const focus = { setFocus: vi.fn(async () => undefined) };
      page.emailInput = focus as unknown as IonInput;
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(200);
      // The null never reached the page's subscriber, so page.user still holds the earlier user
      // and the delayed focus is skipped.
      expect(focus.setFocus).not.toHaveBeenCalled();
    });

    it('focuses the e-mail field 200 ms after entry when nobody was seen', async () => {
      const login = setUp();
      const page = login.create();
      const focus = { setFocus: vi.fn(async () => undefined) };
      page.emailInput = focus as unknown as IonInput;
      page.ionViewDidEnter();
      // At 199 ms nothing may happen yet; the one millisecond that follows completes the delay.
      await vi.advanceTimersByTimeAsync(199);
      expect(focus.setFocus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(focus.setFocus).toHaveBeenCalled();
      expect(login.navController.navigateRoot).not.toHaveBeenCalled();
    });
    it('leaves the focus where the person already types', async () => {
      const login = setUp();
      const page = login.create();
      const focus = { setFocus: vi.fn(async () => undefined) };
      page.emailInput = focus as unknown as IonInput;
      const password = document.createElement('input');
      // An element takes the focus only while it is attached to the document.
      document.body.appendChild(password);
      password.focus();
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(200);
      expect(focus.setFocus).not.toHaveBeenCalled();
      // Removed again so that no focused field is left in the document shared with later tests.
      password.remove();
    });
  });

  it('opens the recovery modal and the registration with the typed address', async () => {
    const login = setUp();
    const page = login.create();
    page.email = 'anna@example.ch';
    page.goToPasswordRecovery();
    // The recovery page's code arrives on its first opening.
    await vi.waitFor(() =>
      expect(login.modalPages.create).toHaveBeenCalledWith({
        component: PasswordRecoveryPage,
        componentProps: { email: 'anna@example.ch' },
      }),
    );
    // No waiting is needed here: goToRegister() navigates synchronously, while the recovery first
    // awaits a dynamic import.
    page.goToRegister();
    expect(login.navController.navigateRoot).toHaveBeenCalledWith('register-email', {
      animated: false,
      queryParams: { email: 'anna@example.ch' },
    });
  });
});
