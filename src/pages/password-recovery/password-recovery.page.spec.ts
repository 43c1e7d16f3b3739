import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { IonModalToken, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { PasswordRecoveryService } from '../../api/password-recovery.service';
import { RecoveryActionResult } from '../../api/recovery-action-result';
import { StorageService } from '../../api/storage.service';
import { STORAGE_NAME_LOGGED_OUT, UserService } from '../../api/user.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { StorageServiceProvider } from '../../providers/storage/storage-service.provider';
import { PasswordRecoveryPage } from './password-recovery.page';

type Reply = () => Observable<RecoveryActionResult | null>;

const VALID = { invalid: false, controls: {} } as unknown as NgForm;
const text = (key: string) => `«${key}»`;

describe('PasswordRecoveryPage', () => {
  let page: PasswordRecoveryPage;
  let replies: { send: Reply; check: Reply; change: Reply };
  let recovery: { [name: string]: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let dismiss: ReturnType<typeof vi.fn>;
  let dismissTop: ReturnType<typeof vi.fn>;
  let loadUser: ReturnType<typeof vi.fn>;
  let storage: StorageService;

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    replies = {
      send: () => of({ messages: 'sent' }),
      check: () => of({ ok: true }),
      change: () => of({ ok: true }),
    };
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
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: StorageService, useClass: StorageServiceProvider },
        { provide: PasswordRecoveryService, useValue: recovery },
        { provide: UserService, useValue: { loadUser } },
        {
          provide: ToastController,
          useValue: {
            create: async ({ message }: { message: string }) => {
              toasts.push(message);
              return { present: async () => undefined };
            },
          },
        },
        // Its own modal, and another overlay that may be on top by the time it closes.
        { provide: IonModalToken, useValue: { dismiss, addEventListener: vi.fn() } },
        { provide: ModalController, useValue: { dismiss: dismissTop } },
        {
          provide: TranslateService,
          useValue: {
            get: (keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, text(k)]))),
          },
        },
      ],
    });
    TestBed.overrideComponent(PasswordRecoveryPage, {
      set: { template: '', styleUrl: undefined, imports: [] },
    });
    storage = TestBed.inject(StorageService);
    page = TestBed.createComponent(PasswordRecoveryPage).componentInstance;
    page.email = 'anna.muster@beispiel.ch';
  });

  afterEach(() => vi.useRealTimers());

  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    [1, 'sendOneTimePassword'],
    [2, 'checkOneTimePassword'],
    [3, 'changePassword'],
  ])('continuing at step %s runs %s', (step, action) => {
    page.step = step;
    page.continue(VALID);
    expect(recovery[action]).toHaveBeenCalledTimes(1);
  });

  describe('step 1', () => {
    it('refuses an invalid form with the invalid e-mail text and sends nothing', () => {
      page.email = '';
      page.sendOneTimePassword({ invalid: true } as NgForm);
      expect(page.errorMessage).toBe(text('login.errors.falseEmail'));
      expect(recovery['sendOneTimePassword']).not.toHaveBeenCalled();
    });

    it.each([
      [
        'a text message',
        { messages: 'Wir haben dir ein Passwort geschickt.' },
        'Wir haben dir ein Passwort geschickt.',
      ],
      ['a list, shown by its first entry', { messages: ['Erste', 'Zweite'] }, 'Erste'],
      [
        'ok false, which still leads on',
        { messages: 'Unbekannte Adresse', ok: false },
        'Unbekannte Adresse',
      ],
      ['a missing result', null, ''],
      ['a bare JSON number', 42 as unknown as RecoveryActionResult, ''],
    ])('moves on to step 2 after %s, with the toast', async (_case, result, toast) => {
      replies.send = () => of(result);
      page.password = 'alt';
      page.errorMessage = 'vorher';
      page.sendOneTimePassword(VALID);
      await settle();
      expect(recovery['sendOneTimePassword']).toHaveBeenCalledWith('anna.muster@beispiel.ch');
      expect(page.step).toBe(2);
      expect(page.password).toBe('');
      expect(page.errorMessage).toBeUndefined();
      expect(page.loading).toBe(false);
      expect(toasts).toEqual([toast]);
    });

    it('stays at step 1 with the general error text when the request fails', async () => {
      replies.send = () => throwError(() => new SyntaxError('Unexpected end of JSON input'));
      page.sendOneTimePassword(VALID);
      await settle();
      expect(page.step).toBe(1);
      expect(page.errorMessage).toBe(text('genericPasswordRecoveryForm.errorMessage'));
      expect(page.loading).toBe(false);
      expect(toasts).toEqual([]);
    });

    it('shows the spinner while the request runs', () => {
      const pending = new Subject<RecoveryActionResult | null>();
      replies.send = () => pending;
      page.sendOneTimePassword(VALID);
      expect(page.loading).toBe(true);
    });
  });

  describe('step 2', () => {
    beforeEach(() => {
      page.step = 2;
      page.password = 'X7K2QP';
    });

    it('signs in: stores loggedOut false, hides the close button and shows step 3', async () => {
      await storage.set(STORAGE_NAME_LOGGED_OUT, true);
      page.loginWithOneTimePassword();
      await settle();
      expect(recovery['checkOneTimePassword']).toHaveBeenCalledWith(
        'anna.muster@beispiel.ch',
        'X7K2QP',
      );
      expect(page.loggedIn).toBe(true);
      expect(page.step).toBe(3);
      expect(await storage.get(STORAGE_NAME_LOGGED_OUT)).toBe(false);
    });

    it.each([
      ['ok false', () => of({ ok: false, messages: 'Falsch' })],
      ['no ok', () => of({ messages: 'Seltsam' })],
      ['a missing result', () => of(null)],
      ['a refusal with status', () => throwError(() => new HttpErrorResponse({ status: 403 }))],
      ['a reply that is no JSON', () => throwError(() => new SyntaxError('bad'))],
    ] as [string, Reply][])(
      'stays at step 2 with the wrong one-time password text after %s',
      async (_case, reply) => {
        replies.check = reply;
        await storage.set(STORAGE_NAME_LOGGED_OUT, true);
        page.loginWithOneTimePassword();
        await settle();
        expect(page.step).toBe(2);
        expect(page.loggedIn).toBe(false);
        expect(page.password).toBe('X7K2QP');
        expect(page.errorMessage).toBe(text('oneTimeLoginFormStep2.error.message'));
        expect(await storage.get(STORAGE_NAME_LOGGED_OUT)).toBe(true);
      },
    );

    it('says the request failed, not that the password was wrong, when no reply came', async () => {
      replies.check = () => throwError(() => new HttpErrorResponse({ status: 0 }));
      page.loginWithOneTimePassword();
      await settle();
      expect(page.errorMessage).toBe(text('genericPasswordRecoveryForm.errorMessage'));
    });

    it('leads back to step 1 with the address kept', () => {
      page.errorMessage = 'alt';
      page.backToStart();
      expect(page.step).toBe(1);
      expect(page.email).toBe('anna.muster@beispiel.ch');
      expect(page.errorMessage).toBeUndefined();
    });
  });

  describe('step 3', () => {
    beforeEach(() => {
      page.step = 3;
      page.loggedIn = true;
      page.newPassword = 'Neu-Passwort-24';
      page.passwordRetype = 'Neu-Passwort-24';
    });

    it.each([
      ['the first field empty', true, 'login.errors.noPassword'],
      ['the repetition empty or unequal', false, 'login.errors.passwordRetype'],
    ])('refuses a form with %s and sends nothing', (_case, firstInvalid, key) => {
      page.changePassword({
        invalid: true,
        controls: { password: { invalid: firstInvalid } },
      } as unknown as NgForm);
      expect(page.errorMessage).toBe(text(key));
      expect(recovery['changePassword']).not.toHaveBeenCalled();
    });

    it.each([
      ['ok true', { ok: true, messages: ['Passwort geändert'] }, 'Passwort geändert'],
      ['a missing result', null, ''],
    ])(
      'after %s reloads the user, shows the toast and closes 500 ms later',
      async (_case, result, toast) => {
        replies.change = () => of(result);
        page.changePassword(VALID);
        await settle();
        expect(recovery['changePassword']).toHaveBeenCalledWith(
          'Neu-Passwort-24',
          'Neu-Passwort-24',
        );
        expect(loadUser).toHaveBeenCalledTimes(1);
        expect(toasts).toEqual([toast]);
        await vi.advanceTimersByTimeAsync(499);
        expect(dismiss).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(dismiss).toHaveBeenCalledTimes(1);
        expect(dismissTop).not.toHaveBeenCalled();
      },
    );

    it.each([
      [
        'its message',
        { ok: false, messages: ['Das Passwort ist zu kurz.', 'Zweite'] },
        'Das Passwort ist zu kurz.',
      ],
      [
        'no message, with the general text',
        { ok: false },
        text('genericPasswordRecoveryForm.errorMessage'),
      ],
    ])(
      'stays at step 3 when the server refuses the password, showing %s',
      async (_case, result, error) => {
        replies.change = () => of(result);
        page.changePassword(VALID);
        await vi.advanceTimersByTimeAsync(1000);
        expect(page.step).toBe(3);
        expect(page.errorMessage).toBe(error);
        expect(loadUser).not.toHaveBeenCalled();
        expect(toasts).toEqual([]);
        expect(dismiss).not.toHaveBeenCalled();
      },
    );

    it('stays at step 3 with the general error text when the request fails', async () => {
      replies.change = () => throwError(() => new Error('timeout'));
      page.changePassword(VALID);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.errorMessage).toBe(text('genericPasswordRecoveryForm.errorMessage'));
      expect(page.loading).toBe(false);
      expect(toasts).toEqual([]);
      expect(dismiss).not.toHaveBeenCalled();
    });
  });
});
