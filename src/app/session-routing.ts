import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, switchMap, take } from 'rxjs';
import { AddressService } from '../api/address.service';
import { FeaturingService } from '../api/featuring.service';
import { LikeService } from '../api/like.service';
import { OfflineService } from '../api/offline.service';
import { ProfilePictureService } from '../api/profile-picture.service';
import { RubricService } from '../api/rubric.service';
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
import { IdlePreloading } from './idle-preloading';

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
 * | false, absent | present | the settings cannot be loaded   | offline flag; no page, but `main`   |
 * |               |         |                                 |   without network for the last user |
 * | false, absent | present | `lastUser` is this user         | per-user services, `main`           |
 * | false, absent | present | `lastUser` absent or another    | per-user services,                  |
 * |               |         |                                 |   `push-activation`, `lastUser` set |
 * | false, absent | null    | the welcome slides not finished | `initialize`                        |
 * | false, absent | null    | the welcome slides finished     | `register-email`                    |
 *
 * Every pass but the log-out ends by hiding the splash screen a second later.
 */
@Injectable()
export class SessionRouting {
  private perUserServicesStarted = false;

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
  private readonly preloading = inject(IdlePreloading, { optional: true });

  /** Loads the session once; from then on every value of the user stream runs a pass, for the whole run. */
  start(): void {
    this.userService
      .loadUser()
      .pipe(
        take(1),
        switchMap(() => this.userService.userSubject$),
      )
      .subscribe((user) => {
        this.pass(user).catch((error: unknown) => console.error(error));
      });
  }

  /** One pass for one published user (or null); the stored log-out flag is read first. */
  async pass(user: User | null): Promise<void> {
    const loggedOut = (await this.storage.get<boolean>(STORAGE_NAME_LOGGED_OUT)) === true;
    if (loggedOut && user) {
      // The null user that the log-out publishes runs the next pass.
      await this.userService.logout();
      return;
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
      // The first page is on screen: the other pages may load now.
      this.preloading?.firstPageShown();
    }, SPLASH_HIDE_DELAY_MS);
  }

  private async routeUser(user: User): Promise<void> {
    let firstTime: boolean;
    try {
      firstTime = await firstValueFrom(this.settingsService.isFirstLogin());
    } catch (error) {
      await this.routeWithoutSettings(user, error);
      return;
    }
    this.startPerUserServices();
    if (firstTime) {
      this.saveFirstSettings();
    }
    // Same value and same type: a numeric id stays a number in the store.
    if ((await this.storage.get(STORAGE_NAME_LAST_USER)) === user.userId) {
      this.openRoot('main');
      return;
    }
    this.openRoot('push-activation');
    await this.storage.set(STORAGE_NAME_LAST_USER, user.userId);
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
      return;
    }
    if ((await this.storage.get(STORAGE_NAME_LAST_USER)) === user.userId) {
      this.startPerUserServices();
      this.openRoot('main');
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
