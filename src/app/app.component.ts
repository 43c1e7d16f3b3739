import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  startWith,
  switchMap,
  take,
} from 'rxjs';
import { AddressService } from '../api/address.service';
import { CountryService } from '../api/country.service';
import { CustomHttpService } from '../api/custom-http.service';
import { DeeplinkService } from '../api/deeplink.service';
import { FeaturingService } from '../api/featuring.service';
import { InternalPushNotificationService } from '../api/internal-push-notification.service';
import { LikeService } from '../api/like.service';
import { User } from '../api/models';
import { OfflineService } from '../api/offline.service';
import { ProfilePictureService } from '../api/profile-picture.service';
import { RubricService } from '../api/rubric.service';
import { SettingsService } from '../api/settings.service';
import { StorageService } from '../api/storage.service';
import { TicketService } from '../api/ticket.service';
import { UserActivityService } from '../api/user-activity.service';
import {
  STORAGE_NAME_INITIALIZED,
  STORAGE_NAME_LAST_USER,
  STORAGE_NAME_LOGGED_OUT,
  UserService,
} from '../api/user.service';
import { VoucherService } from '../api/voucher.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DevicePlatform } from '../platform/device-platform';
import { DeviceNetwork } from '../platform/network';
import {
  NativeBridgeMissingError,
  NotificationPermission,
} from '../platform/notification-permission';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarControl } from '../platform/status-bar-control';
import { IdlePreloading } from './idle-preloading';
import { isWithoutNetwork } from './without-network';

/** The splash screen stays this long after a routing pass, so the first page is drawn beneath it. */
export const SPLASH_HIDE_DELAY_MS = 1000;
const ANDROID_SAFE_AREA_TOP = '25px';

type FirstRoute = 'login' | 'initialize' | 'register-email' | 'main' | 'push-activation';

interface IonicGlobal {
  Ionic?: { config?: { set?: (key: string, value: unknown) => void } };
}

@Component({
  selector: 'app-root',
  template: `<ion-app [class]="platformString"><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  platformString = 'platform-';
  private perUserServicesStarted = false;

  private readonly translate = inject(TranslateService);
  private readonly deeplinkService = inject(DeeplinkService);
  private readonly countryService = inject(CountryService);
  private readonly offlineService = inject(OfflineService);
  private readonly statusBar = inject(StatusBarControl);
  private readonly platform = inject(DevicePlatform);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly userActivityService = inject(UserActivityService);
  private readonly pushService = inject(InternalPushNotificationService);
  private readonly rubricService = inject(RubricService);
  private readonly settingsService = inject(SettingsService);
  private readonly voucherService = inject(VoucherService);
  private readonly likeService = inject(LikeService);
  private readonly ticketService = inject(TicketService);
  private readonly profilePictureService = inject(ProfilePictureService);
  private readonly featuringService = inject(FeaturingService);
  private readonly addressService = inject(AddressService);
  private readonly navController = inject(NavController);
  private readonly appLifecycle = inject(AppLifecycle);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly notificationPermission = inject(NotificationPermission);
  private readonly network = inject(DeviceNetwork);
  private readonly preloading = inject(IdlePreloading, { optional: true });

  constructor() {
    // Made at start, so the network state reaches the offline flag before the first request.
    inject(CustomHttpService);
    this.statusBar.overlayWebView().catch((error: unknown) => console.error(error));
    // Keeps Android from leaving the app on the hardware back button.
    this.appLifecycle.onBackButton(() => undefined);
    this.appLifecycle.onResume(() => this.deeplinkService.workQueue());
    this.platform
      .ready()
      .then(() => this.onPlatformReady())
      .catch((error: unknown) => console.error(error));
    this.appLifecycle.onPause(() => {
      this.userActivityService.endTracking(false);
      this.userActivityService.postGatheredData().catch((error: unknown) => console.error(error));
    });
    this.initTranslate();
  }

  initTranslate(): void {
    this.translate.setFallbackLang(this.countryService.getFallbackLanguage());
    this.translate.use(this.countryService.getBrowserLanguageOrFallback());
    // Follows the dictionary: the device copy first, then the server's when it replaces it.
    this.translate.onTranslationRefresh
      .pipe(
        startWith(undefined),
        map(() => this.translate.instant('backButtonText') as string),
        filter((text) => !!text && text !== 'backButtonText'),
        distinctUntilChanged(),
      )
      .subscribe((text: string) => {
        (globalThis as IonicGlobal).Ionic?.config?.set?.('backButtonText', text);
      });
  }

  initDeeplink(): void {
    if (this.platform.isNative()) {
      this.deeplinkService.initDeeplinks();
    }
  }

  finishInit(): void {
    setTimeout(() => {
      this.splashScreen.hide().catch((error: unknown) => console.error(error));
      // The first page is on screen: the other pages may load now.
      this.preloading?.firstPageShown();
    }, SPLASH_HIDE_DELAY_MS);
  }

  private onPlatformReady(): void {
    if (this.platform.isAndroid()) {
      document.documentElement.style.setProperty('--ion-safe-area-top', ANDROID_SAFE_AREA_TOP);
    }
    this.platformString += this.platform.isIos() ? 'ios' : 'android';
    this.followPushReadiness();
    this.userService
      .loadUser()
      .pipe(
        take(1),
        switchMap(() => this.userService.userSubject$),
      )
      .subscribe((user) => {
        this.routingPass(user).catch((error: unknown) => console.error(error));
      });
    this.initDeeplink();
  }

  private followPushReadiness(): void {
    this.notificationPermission.areEnabled().then(
      (enabled) => {
        if (enabled) {
          this.pushService.ready$
            .pipe(filter((ready) => ready))
            .subscribe(() => this.pushService.initialize());
        }
      },
      (error: unknown) => {
        if (!(error instanceof NativeBridgeMissingError)) {
          console.error(error);
        }
      },
    );
  }

  /** Decides the app's page for one published user (or null). */
  private async routingPass(user: User | null): Promise<void> {
    const loggedOut = await this.storage.get<boolean>(STORAGE_NAME_LOGGED_OUT);
    if (loggedOut === true) {
      if (user) {
        // The null user that the log-out publishes runs the next pass.
        await this.userService.logout();
        return;
      }
      this.openRoot('login');
      this.finishInit();
      return;
    }
    if (!user) {
      const slidesShown = await this.storage.get<boolean>(STORAGE_NAME_INITIALIZED);
      this.openRoot(slidesShown === true ? 'register-email' : 'initialize');
      this.finishInit();
      return;
    }

    let firstTime: boolean;
    try {
      firstTime = await firstValueFrom(this.settingsService.isFirstLogin());
    } catch (error) {
      await this.routeWithoutSettings(user, error);
      this.finishInit();
      return;
    }
    this.startPerUserServices();
    if (firstTime) {
      this.saveFirstSettings();
    }
    await this.openShellOrFirstStart(user);
    this.finishInit();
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

  private async openShellOrFirstStart(user: User): Promise<void> {
    // Same value and same type: a numeric id stays a number in the store.
    const lastUser = await this.storage.get(STORAGE_NAME_LAST_USER);
    if (lastUser === user.userId) {
      this.openRoot('main');
      return;
    }
    this.openRoot('push-activation');
    await this.storage.set(STORAGE_NAME_LAST_USER, user.userId);
  }

  private openRoot(route: FirstRoute): void {
    this.navController.navigateRoot(route).catch((error: unknown) => console.error(error));
  }
}
