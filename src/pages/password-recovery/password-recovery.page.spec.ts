/*
 * Runs the three-step password recovery modal through its rendered form, with the recovery
 * requests, the user reload, the toasts and the modal replaced by doubles. Each test opens the
 * page at a step, types, submits, lets the reply settle, then checks the step, the error lines,
 * the toasts and what was stored. The replies sit in a shared mutable object that is read at call
 * time, so a test swaps one entry to play another server answer. The last step closes after a
 * delay and is therefore tested with fake timers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, TimeoutError, of, throwError } from 'rxjs';
import { PasswordRecoveryService } from '../../api/password-recovery.service';
import { RecoveryActionResult } from '../../api/recovery-action-result';
import { StorageService } from '../../api/storage.service';
import { STORAGE_NAME_LOGGED_OUT, UserService } from '../../api/user.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { StorageServiceProvider } from '../../providers/storage/storage-service.provider';
import { errorLines, isBusy, pressGo, shownValue, typeIn } from '../../testing/form-fixture';
import { settle } from '../../testing/settle';
import { PasswordRecoveryPage } from './password-recovery.page';
import { ModalPages } from '../../platform/modal-pages';
import { Toasts } from '../../platform/toasts';

/**
 * A function, so that the observable is built when the request is made; null plays a request that
 * ended without a result.
 */
type Reply = () => Observable<RecoveryActionResult | null>;

const EMAIL = 'anna.muster@beispiel.ch';
/**
 * No dictionary is loaded here, so error lines appear as their translation keys and are compared
 * with these constants.
 */
const GENERAL = 'genericPasswordRecoveryForm.errorMessage';
const UNCONFIRMED = 'form.errors.unconfirmed';
const TECHNICAL = 'register.technicalError';
const WRONG_CODE = 'oneTimeLoginFormStep2.error.message';

const failing =
  (error: unknown): Reply =>
  () =>
    throwError(() => error);
/**
 * Status 0 is what Angular's HttpClient reports when no response arrived, hence its use for the
 * "no reply" cases.
 */
const status = (code: number, error: unknown = '') =>
  new HttpErrorResponse({ status: code, error });

describe('PasswordRecoveryPage', () => {
  let fixture: ComponentFixture<PasswordRecoveryPage>;
  let page: PasswordRecoveryPage;
  let replies: { send: Reply; check: Reply; change: Reply };
  let recovery: { [name: string]: ReturnType<typeof vi.fn> };
  let toasts: string[];
  // Belongs to the page's own modal, while dismissTop belongs to the service that closes whatever
  // is on top. A close sent through the wrong one would leave this count at zero.
  let dismiss: ReturnType<typeof vi.fn>;
  let dismissTop: ReturnType<typeof vi.fn>;
  let loadUser: ReturnType<typeof vi.fn>;
  let storage: StorageService;

  beforeEach(() => {
    toasts = [];
    replies = {
      send: () => of({ messages: 'sent' }),
      check: () => of({ ok: true }),
      change: () => of({ ok: true, messages: ['Passwort geändert'] }),
    };
    // The arrow functions look up replies on each call, so a test may replace an entry even after
    // the page has been opened.
    recovery = {
      sendOneTimePassword: vi.fn(() => replies.send()),
      checkOneTimePassword: vi.fn(() => replies.check()),
      changePassword: vi.fn(() => replies.change()),
    };
    dismiss = vi.fn(() => Promise.resolve(true));
    dismissTop = vi.fn(() => Promise.resolve(true));
    loadUser = vi.fn(() => of(undefined));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: StorageService, useClass: StorageServiceProvider },
        { provide: PasswordRecoveryService, useValue: recovery },
        { provide: UserService, useValue: { loadUser } },
        {
          provide: Toasts,
          useValue: {
            // Records the text when the toast is created; present does nothing, as no toast
            // element is needed.
            create: async ({ message }: { message: string }) => {
              toasts.push(message);
              return { present: async () => undefined };
            },
          },
        },
        // Its own modal, and another overlay that may be on top by the time it closes.
        { provide: IonModalToken, useValue: { dismiss, addEventListener: vi.fn() } },
        { provide: ModalPages, useValue: { dismiss: dismissTop } },
      ],
    });
    storage = TestBed.inject(StorageService);
  });

  /** The modal as its opener makes it, at the given step. */
  async function open(step = 1, email = EMAIL): Promise<void> {
    fixture = TestBed.createComponent(PasswordRecoveryPage);
    page = fixture.componentInstance;
    // Set before the first change detection, so that the page renders the requested step at once.
    fixture.componentRef.setInput('email', email);
    fixture.componentRef.setInput('step', step);
    fixture.detectChanges();
    // Template-driven forms write model values to their controls asynchronously, so the fields are
    // ready only after this wait.
    await fixture.whenStable();
  }

  // Renders once more before returning, because a step change swaps the fields that the following
  // assertions read.
  async function shownStep(): Promise<number> {
    fixture.detectChanges();
    await fixture.whenStable();
    return page.step;
  }

  describe('step 1', () => {
    it('refuses an empty or invalid address with the invalid e-mail text and sends nothing', async () => {
      await open(1, '');
      pressGo(fixture);
      expect(errorLines(fixture)).toEqual(['login.errors.falseEmail']);
      // The second address has no dot after the @ sign, and the form's pattern refuses it just
      // like an empty one.
      await typeIn(fixture, 'email', 'anna@localhost');
      pressGo(fixture);
      expect(errorLines(fixture)).toEqual(['login.errors.falseEmail']);
      expect(recovery['sendOneTimePassword']).not.toHaveBeenCalled();
    });

    // Step 1 never looks at ok, so even a false one moves on and shows its message. From the list
    // "Erste", "Zweite" only the first entry becomes a toast.
    it.each([
      [
        'a text message',
        { messages: 'Wir haben dir ein Passwort geschickt.' },
        ['Wir haben dir ein Passwort geschickt.'],
      ],
      ['a list, shown by its first entry', { messages: ['Erste', 'Zweite'] }, ['Erste']],
      [
        'ok false, which still leads on',
        { messages: 'Unbekannte Adresse', ok: false },
        ['Unbekannte Adresse'],
      ],
      ['no message, without a toast', {}, []],
    ])('moves on to step 2 after %s', async (_case, result, shownToasts) => {
      replies.send = () => of(result);
      await open(1);
      // A leftover one-time password from an earlier try; moving to step 2 must clear it, which
      // the empty otPassword field below confirms.
      page.password = 'alt';
      pressGo(fixture);
      await settle();
      expect(recovery['sendOneTimePassword']).toHaveBeenCalledWith(EMAIL);
      expect(await shownStep()).toBe(2);
      expect(await shownValue(fixture, 'otPassword')).toBe('');
      expect(errorLines(fixture)).toEqual([]);
      expect(toasts).toEqual(shownToasts);
    });

    // A null or a bare number arrives as a value and not as an error, yet it must end in the error
    // branch: the success branch would move on to step 2.
    it.each([
      ['a missing result (a cut connection, a 404)', () => of(null), UNCONFIRMED],
      ['a bare JSON number', () => of(42 as unknown as RecoveryActionResult), UNCONFIRMED],
      [
        'a reply that is no JSON',
        failing(new SyntaxError('Unexpected end of JSON input')),
        UNCONFIRMED,
      ],
      ['no reply', failing(status(0)), GENERAL],
      ['a server fault', failing(status(502, '<html>Bad Gateway</html>')), TECHNICAL],
    ] as [string, Reply, string][])(
      'stays at step 1 after %s, with what is known',
      async (_case, reply, line) => {
        replies.send = reply;
        await open(1);
        pressGo(fixture);
        await settle();
        expect(await shownStep()).toBe(1);
        expect(errorLines(fixture)).toEqual([line]);
        expect(await shownValue(fixture, 'email')).toBe(EMAIL);
        // The failure path releases the busy state, so the person can send again.
        expect(isBusy(fixture)).toBe(false);
        expect(toasts).toEqual([]);
      },
    );
  });

  describe('step 2', () => {
    beforeEach(async () => {
      // Opens directly at step 2, which works because the address comes in as an input and not
      // from step 1.
      await open(2);
      await typeIn(fixture, 'otPassword', 'X7K2QP');
    });

    it('signs in: stores loggedOut false, hides the close button and shows step 3', async () => {
      // Starts from true, so that the false read at the end can only come from the page's own
      // write.
      await storage.set(STORAGE_NAME_LOGGED_OUT, true);
      pressGo(fixture);
      await settle();
      expect(recovery['checkOneTimePassword']).toHaveBeenCalledWith(EMAIL, 'X7K2QP');
      expect(await shownStep()).toBe(3);
      expect(fixture.nativeElement.querySelector('.close-button')).toBeNull();
      expect(await storage.get(STORAGE_NAME_LOGGED_OUT)).toBe(false);
    });

    // Only an explicit ok of true signs in, so a reply without ok counts as a wrong code. Statuses
    // 400, 401 and 403 map to the same text unless the body carries a message, which then wins. A
    // missing or unreadable result says nothing about the code and gets the unconfirmed text.
    it.each([
      ['ok false', () => of({ ok: false, messages: 'Falsch' }), WRONG_CODE],
      ['no ok', () => of({ messages: 'Seltsam' }), WRONG_CODE],
      ['a refusal with status', failing(status(403)), WRONG_CODE],
      [
        'a refusal with the server words',
        failing(status(400, '{"messages":["Code abgelaufen."]}')),
        'Code abgelaufen.',
      ],
      ['a missing result: not a wrong code', () => of(null), UNCONFIRMED],
      ['a reply that is no JSON', failing(new SyntaxError('bad')), UNCONFIRMED],
      ['no reply', failing(status(0)), GENERAL],
      ['a server fault', failing(status(500)), TECHNICAL],
    ] as [string, Reply, string][])('stays at step 2 after %s', async (_case, reply, line) => {
      replies.check = reply;
      await storage.set(STORAGE_NAME_LOGGED_OUT, true);
      pressGo(fixture);
      await settle();
      expect(await shownStep()).toBe(2);
      expect(page.loggedIn).toBe(false);
      expect(await shownValue(fixture, 'otPassword')).toBe('X7K2QP');
      expect(errorLines(fixture)).toEqual([line]);
      // A failed check must leave the stored flag alone, since nobody has been signed in.
      expect(await storage.get(STORAGE_NAME_LOGGED_OUT)).toBe(true);
    });

    it('leads back to step 1 with the address kept', async () => {
      replies.check = () => of({ ok: false });
      pressGo(fixture);
      await settle();
      fixture.nativeElement.querySelector('ion-button.back-to-start').click();
      expect(await shownStep()).toBe(1);
      expect(await shownValue(fixture, 'email')).toBe(EMAIL);
      // Going back also clears the wrong-code line, which would make no sense under the e-mail
      // field.
      expect(errorLines(fixture)).toEqual([]);
    });
  });

  describe('step 3', () => {
    beforeEach(async () => {
      await open(3);
      // Set by hand because opening at step 3 skips the sign-in that normally sets it.
      page.loggedIn = true;
    });

    // In the first case the two fields are unequal as well, but the missing password is reported
    // first. The repetition text appears only when the password field itself is valid.
    it.each([
      ['the first field empty', '', 'Neu-Passwort-24', 'login.errors.noPassword'],
      ['the repetition empty', 'Neu-Passwort-24', '', 'login.errors.passwordRetype'],
      [
        'the repetition unequal',
        'Neu-Passwort-24',
        'Neu-Passwort-25',
        'login.errors.passwordRetype',
      ],
    ])('refuses a form with %s and sends nothing', async (_case, first, retype, line) => {
      await typeIn(fixture, 'password', first);
      await typeIn(fixture, 'passwordRetype', retype);
      pressGo(fixture);
      expect(errorLines(fixture)).toEqual([line]);
      expect(recovery['changePassword']).not.toHaveBeenCalled();
    });

    it('takes the repetition as equal once the first field is fixed to match it', async () => {
      await typeIn(fixture, 'password', 'Neu-Passwort-2');
      await typeIn(fixture, 'passwordRetype', 'Neu-Passwort-24');
      // The repetition was typed while it did not match. Changing the first field has to re-run
      // the comparison on the second, or the form would stay invalid with two equal passwords.
      await typeIn(fixture, 'password', 'Neu-Passwort-24');
      pressGo(fixture);
      await settle();
      expect(recovery['changePassword']).toHaveBeenCalledWith('Neu-Passwort-24', 'Neu-Passwort-24');
    });

    describe('with a valid form', () => {
      beforeEach(async () => {
        await typeIn(fixture, 'password', 'Neu-Passwort-24');
        await typeIn(fixture, 'passwordRetype', 'Neu-Passwort-24');
        // Switched on after the fields are filled, so opening and typing run on real time and only
        // the submit and the closing delay are stepped by hand.
        vi.useFakeTimers();
      });
      afterEach(() => vi.useRealTimers());

      // Without a server message the page falls back to its own success text, which shows as the
      // key because no translation is loaded.
      it.each([
        ['its message', { ok: true, messages: ['Passwort geändert'] }, 'Passwort geändert'],
        ['no message, with the success text', { ok: true }, 'changePasswordForm.submit.success'],
      ])(
        'after a confirmed change reloads the user, shows %s and closes 500 ms later',
        async (_case, result, toast) => {
          replies.change = () => of(result);
          pressGo(fixture);
          // Advancing by 0 ms lets pending promises finish without using up any of the closing
          // delay.
          await vi.advanceTimersByTimeAsync(0);
          expect(loadUser).toHaveBeenCalledTimes(1);
          expect(toasts).toEqual([toast]);
          // Nothing more can be sent while the sheet closes.
          pressGo(fixture);
          // The page stays busy after a confirmed change, so the second press sends nothing.
          expect(recovery['changePassword']).toHaveBeenCalledTimes(1);
          // Stops one millisecond short of the 500 ms delay; the next single millisecond must
          // trigger the close.
          await vi.advanceTimersByTimeAsync(499);
          expect(dismiss).not.toHaveBeenCalled();
          await vi.advanceTimersByTimeAsync(1);
          expect(dismiss).toHaveBeenCalledTimes(1);
        },
      );

      // Here only an explicit ok of false is a refusal, shown with the first server message or the
      // general text. A time-out counts as no reply and also gets the general text.
      it.each([
        [
          'a refused password, with its message',
          () => of({ ok: false, messages: ['Zu kurz.', 'Zweite'] }),
          'Zu kurz.',
        ],
        ['a refused password without a message', () => of({ ok: false }), GENERAL],
        ['a missing result (a cut connection, a 404)', () => of(null), UNCONFIRMED],
        ['an HTML page', failing(new SyntaxError('Unexpected token <')), UNCONFIRMED],
        ['a time-out', failing(new TimeoutError()), GENERAL],
        ['an empty 500', failing(status(500)), TECHNICAL],
      ] as [string, Reply, string][])(
        'stays at step 3 after %s, with the fields as typed',
        async (_case, reply, line) => {
          replies.change = reply;
          pressGo(fixture);
          // Twice the closing delay, so a close scheduled by mistake would have happened before
          // the checks below.
          await vi.advanceTimersByTimeAsync(1000);
          expect(page.step).toBe(3);
          expect(errorLines(fixture)).toEqual([line]);
          expect(await shownValue(fixture, 'password')).toBe('Neu-Passwort-24');
          expect(await shownValue(fixture, 'passwordRetype')).toBe('Neu-Passwort-24');
          expect(loadUser).not.toHaveBeenCalled();
          expect(toasts).toEqual([]);
          expect(dismiss).not.toHaveBeenCalled();
        },
      );
    });
  });

  it.each([
    [1, 'sendOneTimePassword'],
    [2, 'checkOneTimePassword'],
    [3, 'changePassword'],
  ])('at step %s sends %s once for a second submit while it runs', async (step, action) => {
    // Never emits, which keeps the first request running for the whole test.
    const pending = new Subject<RecoveryActionResult | null>();
    replies.send = replies.check = replies.change = () => pending;
    await open(step);
    // The password fields exist at step 3 only; at the other steps a failure to type into them is
    // ignored.
    await typeIn(fixture, 'password', 'Neu-Passwort-24').catch(() => undefined);
    await typeIn(fixture, 'passwordRetype', 'Neu-Passwort-24').catch(() => undefined);
    pressGo(fixture);
    expect(isBusy(fixture)).toBe(true);
    page.continue({ invalid: false, controls: {} } as never);
    expect(recovery[action]).toHaveBeenCalledTimes(1);
  });
});
