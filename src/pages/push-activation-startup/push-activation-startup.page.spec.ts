/*
 * Runs the page class against doubles for push service, settings, permission, navigation and
 * toasts, with the clock under test control. An answer goes in through accept or decline, and the
 * tests read what it left behind: the registered flag, the new root and, after the delay, the
 * toast list. The template is not rendered, as change detection is never started.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { InternalPushNotificationService } from '../../api/internal-push-notification.service';
import { SettingsService } from '../../api/settings.service';
import {
  NativeBridgeMissingError,
  NotificationPermission,
} from '../../platform/notification-permission';
import { PUSH_CHECK_DELAY_MS, PushActivationStartupPage } from './push-activation-startup.page';
import { Toasts } from '../../platform/toasts';

describe('PushActivationStartupPage', () => {
  let registered$: BehaviorSubject<boolean>;
  let initialize: ReturnType<typeof vi.fn>;
  // This and areEnabled are called through wrappers in the providers, so a test can replace them
  // after the page has been created.
  let firstLogin: () => Observable<boolean>;
  let areEnabled: () => Promise<boolean>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let toasts: { message: string; duration: number; position: string }[];
  let page: PushActivationStartupPage;

  beforeEach(() => {
    // Has to come before accept, which starts its timer with the setTimeout in force at that
    // moment.
    vi.useFakeTimers();
    registered$ = new BehaviorSubject(false);
    initialize = vi.fn();
    firstLogin = () => of(true);
    areEnabled = async () => true;
    navigateRoot = vi.fn(async () => true);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: InternalPushNotificationService,
          useValue: { ready$: new BehaviorSubject(true), registered$, initialize },
        },
        { provide: SettingsService, useValue: { isFirstLogin: () => firstLogin() } },
        { provide: NotificationPermission, useValue: { areEnabled: () => areEnabled() } },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: Toasts,
          useValue: {
            // Records the options and returns an object with present, the part of a toast that is
            // needed to show it.
            create: async (options: (typeof toasts)[0]) => (
              toasts.push(options),
              { present: async () => undefined }
            ),
          },
        },
      ],
    });
    // The page reads its error text once in the constructor, so language and translation must be
    // in place before it is created.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      'pushNotification.error.settings.delayed': 'Mitteilungen sind in den Einstellungen aus.',
    });
    translate.use('de');
    page = TestBed.createComponent(PushActivationStartupPage).componentInstance;
  });

  // Gives back the real clock and the real console.error, which some tests silence.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [true, 'accept', 'rubric-selection-startup'],
    [true, 'decline', 'rubric-selection-startup'],
    [false, 'accept', 'main'],
    [false, 'decline', 'main'],
  ] as const)('first login %s: %s leads to %s as the new root', (first, answer, target) => {
    firstLogin = () => of(first);
    page[answer]();
    // The double answers with of(first), which emits synchronously, so the root has already
    // changed when accept or decline returns and nothing needs awaiting.
    expect(navigateRoot).toHaveBeenCalledWith(target);
    expect(registered$.value).toBe(answer === 'accept');
    expect(initialize).toHaveBeenCalledTimes(answer === 'accept' ? 1 : 0);
  });

  it('stays on the page when the first-login question fails', () => {
    // The page logs the failed question; the empty implementation keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    firstLogin = () => throwError(() => new Error('no settings'));
    page.decline();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(registered$.value).toBe(false);
  });

  // The last column is the number of toasts expected. A rejected question counts like a refusal,
  // because the page starts from not enabled and only a true answer changes that.
  it.each([
    ['the device refuses notifications', async () => false, 1],
    ['the question fails (a browser)', () => Promise.reject(new NativeBridgeMissingError()), 1],
    ['notifications are allowed', async () => true, 0],
  ] as [string, () => Promise<boolean>, number][])(
    '15 s after a yes, when %s, the toast tells so (or not)',
    async (_case, answer, count) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      areEnabled = answer;
      page.accept();
      // Stops at 14 999 ms, where nothing may show yet; the single millisecond that follows
      // completes the 15 000. The async variant also lets promises settle, which the check needs
      // because it awaits the permission before the toast.
      await vi.advanceTimersByTimeAsync(PUSH_CHECK_DELAY_MS - 1);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts).toEqual(
        count
          ? [
              {
                message: 'Mitteilungen sind in den Einstellungen aus.',
                duration: 5000,
                position: 'bottom',
              },
            ]
          : [],
      );
      // Only the row with the rejected promise goes through the catch branch that logs; a plain
      // refusal shows the toast silently.
      expect(logged).toHaveBeenCalledTimes(_case.includes('fails') ? 1 : 0);
    },
  );
});
