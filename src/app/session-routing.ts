import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, filter, firstValueFrom, map, pairwise, startWith, switchMap, take } from 'rxjs';
import { AddressService } from '../api/address.service';
import { FeaturingService } from '../api/featuring.service';
import { LikeService } from '../api/like.service';
import { OfflineService } from '../api/offline.service';
import { ProfilePictureService } from '../api/profile-picture.service';
import { RubricService } from '../api/rubric.service';
import { SessionRoutingReport } from '../api/session-routing-report';
import { SettingsService } from '../api/settings.service';
import { StorageService } from '../api/storage.service';
import { TicketService } from '../api/ticket.service';
import { User } from '../api/user';
import {
  STORAGE_NAME_INITIALIZED,
  STORAGE_NAME_LAST_USER,
  STORAGE_NAME_LOGGED_OUT,
  UserService,
} from '../api/user.service';
import { VoucherService } from '../api/voucher.service';
import { DeviceNetwork } from '../platform/network';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { isWithoutNetwork } from '../shared/without-network';

/** The splash screen stays this long after a routing pass, so the first page is drawn beneath it. */
export const SPLASH_HIDE_DELAY_MS = 1000;

/** The pages a pass opens, always as the new root. */
export type FirstRoute = 'login' | 'initialize' | 'register-email' | 'main' | 'push-activation';

/**
 * The start-up routing: every value of the user stream runs one pass that decides the app's page.
 *
 * | loggedOut     | user    | further condition               | the pass                            |
 * |---------------|---------|---------------------------------|-------------------------------------|
 * | true          | present |                                 | logs out; the null user runs next   |
 * | true          | null    |                                 | `login`                             |
 * | false, absent | present | a log-out cut the settings short| nothing: the log-out's pass routes  |
 * | false, absent | present | the settings cannot be loaded   | offline flag; no page, but `main`   |
 * |               |         |                                 |   without network for the last user |
 * | false, absent | present | `lastUser` is this user         | per-user services, `main`           |
 * | false, absent | present | `lastUser` absent or another    | per-user services,                  |
 * |               |         |                                 |   `lastUser` set, `push-activation` |
 * | false, absent | null    | the welcome slides not finished | `initialize`                        |
 * | false, absent | null    | the welcome slides finished     | `register-email`                    |
 *
 * Every pass but the log-out ends by hiding the splash screen a second later.
 */
@Injectable()
export class SessionRouting implements SessionRoutingReport {
  readonly unrouted$ = new Subject<unknown>();
  private perUserServicesStarted = false;
  private reloadingSettings = false;
  /** The shell was opened without the user's settings (a start without network). */
  private shellWithoutSettings = false;
  /** The user whose next pass opens no page (see `openShell`). */
  private quietPassFor: User['userId'] | undefined;

  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly settingsService = inject(SettingsService);
  private readonly offlineService = inject(OfflineService);
  private readonly network = inject(DeviceNetwork);
  private readonly rubricService = inject(RubricService);
  private readonly voucherService = inject(VoucherService);
  private readonly ticketService = inject(TicketService);
  private readonly profilePictureService = inject(ProfilePictureService);
  private readonly featuringService = inject(FeaturingService);
  private readonly addressService = inject(AddressService);
  private readonly likeService = inject(LikeService);
  private readonly navController = inject(NavController);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly router = inject(Router);

  /** Loads the session once; from then on every value of the user stream runs a pass, for the whole run. */
  start(): void {
    this.userService
      .loadUser()
      .pipe(
        take(1),
        switchMap(() => this.userService.userSubject$),
      )
      .subscribe((user) => {
        void this.pass(user);
      });
    // After a start without network the shell opened without the user's settings: they are
    // loaded once the network returns, and whenever the shell is entered while they are missing.
    this.settingsService.loaded$.pipe(filter((loaded) => loaded)).subscribe(() => {
      this.shellWithoutSettings = false;
    });
    this.offlineService.isOffline$
      .pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
      )
      .subscribe(() => void this.loadMissingSettings('network'));
    this.network.addStatusListener((status) => {
      if (status.connected) {
        void this.loadMissingSettings('network');
      }
    });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        map((event) => isShell(event.urlAfterRedirects)),
        startWith(false),
        pairwise(),
        filter(([was, is]) => !was && is),
      )
      .subscribe(() => void this.loadMissingSettings('shell'));
  }

  /**
   * One pass for one published user (or null); the stored log-out flag is read first. A pass that
   * fails (a store that refuses) still ends on a page, the log-in page, and hides the splash screen.
   */
  async pass(user: User | null): Promise<void> {
    try {
      await this.route(user);
    } catch (error) {
      console.error(error);
      this.openRoot('login');
      this.finishInit();
    } finally {
      if (user && this.quietPassFor === user.userId) {
        this.quietPassFor = undefined;
      }
    }
  }

  private async route(user: User | null): Promise<void> {
    const loggedOut = (await this.storage.get<boolean>(STORAGE_NAME_LOGGED_OUT)) === true;
    if (loggedOut && user) {
      // The null user that the log-out publishes runs the next pass.
      await this.userService.logout();
      return;
    }
    if (!user) {
      this.shellWithoutSettings = false;
    }
    if (loggedOut) {
      this.openRoot('login');
    } else if (!user) {
      const slidesShown = await this.storage.get<boolean>(STORAGE_NAME_INITIALIZED);
      this.openRoot(slidesShown === true ? 'register-email' : 'initialize');
    } else {
      await this.routeUser(user);
    }
    this.finishInit();
  }

  /** Hides the splash screen a second after the call; hiding a hidden one does nothing. */
  finishInit(): void {
    setTimeout(() => {
      this.splashScreen.hide().catch((error: unknown) => console.error(error));
    }, SPLASH_HIDE_DELAY_MS);
  }

  private async routeUser(user: User): Promise<void> {
    let firstTime: boolean | null;
    try {
      // No answer: a log-out cut the load short, and its own pass routes.
      firstTime = await firstValueFrom(this.settingsService.isFirstLogin(), { defaultValue: null });
    } catch (error) {
      await this.routeWithoutSettings(user, error);
      return;
    }
    if (firstTime === null) {
      return;
    }
    this.startPerUserServices();
    if (firstTime) {
      this.saveFirstSettings();
    }
    // Same value and same type: a numeric id stays a number in the store.
    if ((await this.storage.get(STORAGE_NAME_LAST_USER)) === user.userId) {
      this.openShell(user);
      return;
    }
    // Stored before the app moves on, so a restart at once still knows the user.
    await this.storage.set(STORAGE_NAME_LAST_USER, user.userId);
    this.openRoot('push-activation');
  }

  /**
   * The settings could not be loaded. Without a network a returning user still reaches the shell,
   * so tickets kept on the device can be shown at a venue without reception.
   */
  private async routeWithoutSettings(user: User, error: unknown): Promise<void> {
    const withoutNetwork = await isWithoutNetwork(this.offlineService, this.network);
    this.offlineService.setOffline(true);
    if (!withoutNetwork) {
      console.error(error);
      this.unrouted$.next(error);
      return;
    }
    if ((await this.storage.get(STORAGE_NAME_LAST_USER)) === user.userId) {
      this.startPerUserServices();
      this.shellWithoutSettings = true;
      this.openShell(user);
      return;
    }
    this.unrouted$.next(error);
  }

  /**
   * The shell for a returning user. The pass that follows a reload of missing settings opens
   * nothing: the person stays where they are in the shell.
   */
  private openShell(user: User): void {
    if (this.quietPassFor === user.userId) {
      return;
    }
    this.openRoot('main');
  }

  /**
   * Reloads the user status and the settings, which set the country and the switches, when a
   * signed-in user is without settings in this run and the network is there: when the network
   * returns to a shell opened without them, and when the shell is entered.
   */
  private async loadMissingSettings(trigger: 'network' | 'shell'): Promise<void> {
    const user = this.userService.userSubject$.value;
    if (
      !user ||
      this.settingsService.loaded$.value ||
      this.reloadingSettings ||
      (trigger === 'network' && !this.shellWithoutSettings)
    ) {
      return;
    }
    this.reloadingSettings = true;
    try {
      if (await isWithoutNetwork(this.offlineService, this.network)) {
        return;
      }
      this.quietPassFor = this.shellWithoutSettings ? user.userId : undefined;
      await firstValueFrom(this.userService.loadUser(), { defaultValue: undefined });
    } finally {
      this.reloadingSettings = false;
    }
  }

  private startPerUserServices(): void {
    // Each of these follows the user stream by itself once started, so once per run is enough.
    if (!this.perUserServicesStarted) {
      this.perUserServicesStarted = true;
      this.ticketService.init();
      this.profilePictureService.init();
      this.featuringService.init();
      this.addressService.init();
      this.likeService.init();
    }
    this.rubricService.loadRubrics().catch((error: unknown) => console.error(error));
  }

  /** The server holds no settings for a first-time user: save the defaults, then fetch the vouchers. */
  private saveFirstSettings(): void {
    this.settingsService.saveSettings().subscribe({
      next: () => {
        this.voucherService.reloadAllVouchers().catch((error: unknown) => console.error(error));
      },
      error: (error: unknown) => console.error(error),
    });
  }

  private openRoot(route: FirstRoute): void {
    this.navController.navigateRoot(route).catch((error: unknown) => console.error(error));
  }
}

function isShell(url: string): boolean {
  return /^\/main(\/|\?|$)/.test(url);
}
