import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  filter,
  first,
  firstValueFrom,
  lastValueFrom,
  map,
  switchMap,
} from 'rxjs';
import { EVoucherFilterMode } from '../../api/e-voucher-filter-mode';
import { Toasts } from '../../platform/toasts';
import { EPushNotificationType } from '../../api/internal-push-notification.service';
import { PushPayload } from '../../api/push-payload';
import { SettingsService } from '../../api/settings.service';
import { User } from '../../api/user';
import { UserActivityService } from '../../api/user-activity.service';
import { UserService } from '../../api/user.service';
import { VoucherService } from '../../api/voucher.service';
import { presentBottomToast } from '../../shared/bottom-toast';
import { isRecord } from '../../shared/is-record';
import { isSameUser } from '../user/user-follower';
import { QvelPushNotificationService } from '../push/qvel-push-notification.service';
import { MAX_REGISTER_TRIES } from './internal-push-notification-service.provider';

const DEFAULT_LANGUAGE_ID = 1;
const VOUCHER_TOAST_MS = 10_000;
const DEFAULT_TOAST_MS = 5000;

/** The voucher list each voucher push leads to. */
const VOUCHER_FILTERS = new Map<number, EVoucherFilterMode>([
  [EPushNotificationType.EXPIRING_VOUCHERS, EVoucherFilterMode.EXPIRING_SOON],
  [EPushNotificationType.VOUCHER_FOR_EVENT_STARTING_SOON, EVoucherFilterMode.REDEEMABLE_AT_EVENT],
]);

const MESSAGE_TYPES = new Set<number>([
  EPushNotificationType.SENT_FROM_ADMIN,
  EPushNotificationType.TEST,
]);

/** A whole number, also when Android delivers it as text; anything else is none. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? value : undefined;
  }
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    return Number(value);
  }
  return undefined;
}

function isSet(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The subjects the app-wide push service publishes; the handling reads and writes them. */
export interface PushSubjects {
  readonly registered$: BehaviorSubject<boolean>;
}

const PUSH_SUBJECTS = new InjectionToken<PushSubjects>('PushSubjects');

/** Made on the first need of a device with pushes, under the app's injector. */
export function createPushHandling(parent: Injector, subjects: PushSubjects): PushHandling {
  return Injector.create({
    providers: [
      QvelPushNotificationService,
      PushHandling,
      { provide: PUSH_SUBJECTS, useValue: subjects },
    ],
    parent,
  }).get(PushHandling);
}

/**
 * The push work of a device: turns the wish into registrations and deletions, and handles
 * incoming pushes. It loads on demand, so a start without pushes never fetches it.
 */
@Injectable()
export class PushHandling {
  readonly client = inject(QvelPushNotificationService);
  private readonly userService = inject(UserService);
  private readonly settings = inject(SettingsService);
  private readonly userActivity = inject(UserActivityService);
  private readonly voucherService = inject(VoucherService);
  private readonly navController = inject(NavController);
  private readonly toastController = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly registered$ = inject(PUSH_SUBJECTS).registered$;

  private registerTryCount = 0;
  private pushErrorText = '';
  /** Set while this service publishes `registered$` itself: only the pages' values act. */
  private publishing = false;
  /** The registration was deleted at a log-out: the next user registers anew. */
  private registerNextUser = false;
  private registrationRead = false;

  constructor() {
    this.translate.stream('pushNotification.error').subscribe((text: unknown) => {
      this.pushErrorText = textOf(text);
    });
  }

  /** Sets up the handling of incoming pushes and of the wish; called once. */
  initialize(): void {
    this.client.onNotification((push) => this.handlePush(push));
    this.registered$.subscribe((wanted) => {
      if (this.publishing) {
        return;
      }
      if (wanted) {
        if (!this.client.isRegistered()) {
          this.register();
        }
      } else {
        this.client.unsubscribe().subscribe({ error: () => this.presentErrorToast() });
      }
    });
    this.userService.userSubject$
      .pipe(
        map((user) => {
          this.publish(this.client.isRegistered());
          return user;
        }),
        // The user's country host is known, and holds the session, once their settings are in.
        switchMap((user) => (user ? this.afterSettings(user) : EMPTY)),
      )
      .subscribe((user) => this.followUser(user));
  }

  /** One device registration; at most `MAX_REGISTER_TRIES` per run. */
  register(): void {
    this.registerTryCount += 1;
    if (this.registerTryCount > MAX_REGISTER_TRIES) {
      console.error('exceeded push notification register tries');
      return;
    }
    const user = this.userService.userSubject$.value;
    if (user) {
      this.syncClient(user);
    }
    this.client.register().subscribe({
      next: () => this.publish(true),
      error: (error: unknown) => {
        console.error('Push registration failed', error);
        this.publish(false);
      },
    });
  }

  presentVoucherToast(
    message: string,
    campaignId: number | undefined,
    voucherFilter: EVoucherFilterMode,
  ): void {
    this.toastController
      .create({
        message,
        duration: VOUCHER_TOAST_MS,
        position: 'bottom',
        cssClass: 'push-with-confirm',
        buttons: [
          {
            side: 'end',
            text: '>',
            handler: () => void this.redirectToVouchers(campaignId, voucherFilter),
          },
        ],
      })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.error('Could not show the toast', error));
  }

  presentDefaultNotificationToast(message: string): void {
    presentBottomToast(this.toastController, message, DEFAULT_TOAST_MS);
  }

  presentErrorToast(): void {
    presentBottomToast(this.toastController, this.pushErrorText);
  }

  /** Opens the campaign's first valid voucher once the store has loaded, else the vouchers tab. */
  async redirectToVouchers(
    campaignId: number | undefined,
    voucherFilter: EVoucherFilterMode,
  ): Promise<void> {
    if (campaignId !== undefined) {
      // A store that nobody has asked yet would never stop loading.
      await this.voucherService.loadAllVouchers();
      await firstValueFrom(this.voucherService.isLoading$.pipe(filter((loading) => !loading)));
      const vouchers = this.voucherService.getVouchers(EVoucherFilterMode.VALID).value;
      const voucher = vouchers.find((entry) => wholeNumber(entry.campaignId) === campaignId);
      if (voucher) {
        await this.navigate(
          this.navController.navigateForward('voucher-detail', {
            queryParams: { voucherId: voucher.voucherId },
          }),
        );
        return;
      }
      console.warn('No vouchers for campaign ' + campaignId + ' found.');
    }
    await this.navigate(
      this.navController.navigateRoot('main/vouchers', { queryParams: { filter: voucherFilter } }),
    );
  }

  private handlePush(push: PushPayload): void {
    const data: unknown = isRecord(push) ? push['data'] : undefined;
    if (!isRecord(data)) {
      return;
    }
    const type = wholeNumber(data['type']);
    if (type === undefined) {
      console.warn('Push of an unknown kind', data['type']);
      return;
    }
    this.userActivity.trackPushNotificationClicked(type);
    const body = textOf(push['body']);
    const voucherFilter = VOUCHER_FILTERS.get(type);
    if (voucherFilter) {
      const campaignId = wholeNumber(data['campaignId']);
      if (isSet(data['foreground'])) {
        this.presentVoucherToast(body, campaignId, voucherFilter);
      } else if (isSet(data['coldstart'])) {
        this.userService.userSubject$
          .pipe(first((user) => user !== null))
          .subscribe(() => void this.redirectToVouchers(campaignId, voucherFilter));
      } else {
        void this.redirectToVouchers(campaignId, voucherFilter);
      }
    } else if (MESSAGE_TYPES.has(type) && isSet(data['foreground'])) {
      this.presentDefaultNotificationToast(body);
    }
  }

  /** A user publication once the user's settings are in: update, register anew, or read. */
  private followUser(user: User): void {
    this.syncClient(user);
    if (this.registerNextUser) {
      this.registerNextUser = false;
      this.register();
    } else if (this.client.isRegistered()) {
      this.client.update().subscribe({
        error: (error: unknown) => console.error("Can't update registration", error),
      });
    } else if (!this.registrationRead) {
      // After a restart the registration of an earlier run is on the server: the switch shows it.
      this.registrationRead = true;
      this.client.readRegistration().subscribe({
        next: (active) => {
          if (active && isSameUser(this.userService.userSubject$.value, user)) {
            this.publish(true);
          }
        },
        error: (error: unknown) => console.error('Could not read the push registration', error),
      });
    }
  }

  /** While the session still holds: nothing of this user reaches the device after they leave. */
  async deleteRegistrationAtLogout(): Promise<void> {
    const active = this.client.isRegistered();
    try {
      await lastValueFrom(this.client.unsubscribe(), { defaultValue: null });
      this.registerNextUser ||= active;
    } catch (error) {
      console.error('Could not delete the push registration', error);
    }
  }

  private afterSettings(user: User): Observable<User> {
    return this.settings.siteSessionReady$.pipe(
      first((ready) => ready),
      map(() => user),
    );
  }

  /** The form follows the current user's language and country host. */
  syncClient(user: User): void {
    this.client.init({
      baseUrl: this.settings.getCountryBaseUrl(),
      languageId: user.correspondingLanguageId ?? DEFAULT_LANGUAGE_ID,
    });
  }

  private publish(registered: boolean): void {
    this.publishing = true;
    try {
      this.registered$.next(registered);
    } finally {
      this.publishing = false;
    }
  }

  private async navigate(navigation: Promise<boolean>): Promise<void> {
    await navigation.catch((error: unknown) => console.error(error));
  }
}
