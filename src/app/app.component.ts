/*
 * Hosts the routed pages in the Ionic shell and connects device events to the services. The
 * constructor registers the back, resume and pause handlers at once, while the platform class, the
 * push set-up, the session routing and the deeplinks wait for the platform's ready(). In that
 * later step the routing starts before the deeplinks are set up. The back button text runs apart
 * from both and follows each refresh of the translations.
 */
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, filter, map, startWith } from 'rxjs';
import { CountryService } from '../api/country.service';
import { CustomHttpService } from '../api/custom-http.service';
import { DeeplinkService } from '../api/deeplink.service';
import { InternalPushNotificationService } from '../api/internal-push-notification.service';
import { UserActivityService } from '../api/user-activity.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DevicePlatform } from '../platform/device-platform';
import {
  NativeBridgeMissingError,
  NotificationPermission,
} from '../platform/notification-permission';
import { StatusBarControl } from '../platform/status-bar-control';
import { SessionRouting } from './session-routing';

const ANDROID_SAFE_AREA_TOP = '25px';

/**
 * Each level is optional because Ionic makes this global at run time: where it is absent, the
 * write in initTranslate does nothing.
 */
interface IonicGlobal {
  Ionic?: { config?: { set?: (key: string, value: unknown) => void } };
}

/** The root of the page tree: wires the platform's events and starts the session routing. */
@Component({
  selector: 'app-root',
  template: `<ion-app [class]="platformString"><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  /**
   * Half a class name until onPlatformReady appends to it once; a second run would give
   * 'platform-iosios'.
   */
  platformString = 'platform-';

  private readonly translate = inject(TranslateService);
  private readonly deeplinkService = inject(DeeplinkService);
  private readonly countryService = inject(CountryService);
  private readonly statusBar = inject(StatusBarControl);
  private readonly platform = inject(DevicePlatform);
  private readonly userActivityService = inject(UserActivityService);
  private readonly pushService = inject(InternalPushNotificationService);
  private readonly appLifecycle = inject(AppLifecycle);
  private readonly notificationPermission = inject(NotificationPermission);
  private readonly sessionRouting = inject(SessionRouting);

  constructor() {
    // Made at start, so the network state reaches the offline flag before the first request.
    inject(CustomHttpService);
    this.statusBar.overlayWebView().catch((error: unknown) => console.error(error));
    // Keeps Android from leaving the app on the hardware back button.
    this.appLifecycle.onBackButton(() => undefined);
    this.appLifecycle.onResume(() => this.deeplinkService.workQueue());
    // An exception thrown inside onPlatformReady also ends in this catch, and the steps after it
    // are skipped.
    this.platform
      .ready()
      .then(() => this.onPlatformReady())
      .catch((error: unknown) => console.error(error));
    this.appLifecycle.onPause(() => {
      // Tracking ends before the post starts, so the post does not begin while tracking still
      // runs.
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
        // Reached only by a usable text that differs from the last one. Emissions of
        // 'backButtonText', 'Zurück', 'Zurück' set the config once, because an untranslated key
        // comes back as itself.
        (globalThis as IonicGlobal).Ionic?.config?.set?.('backButtonText', text);
      });
  }

  initDeeplink(): void {
    if (this.platform.isNative()) {
      this.deeplinkService.initDeeplinks();
    }
  }

  private onPlatformReady(): void {
    if (this.platform.isAndroid()) {
      document.documentElement.style.setProperty('--ion-safe-area-top', ANDROID_SAFE_AREA_TOP);
    }
    // Two outcomes only: whatever isIos() denies, a browser included, becomes 'platform-android'.
    this.platformString += this.platform.isIos() ? 'ios' : 'android';
    // Returns at once, so the permission check does not hold up the routing.
    this.followPushReadiness();
    this.sessionRouting.start();
    this.initDeeplink();
  }

  private followPushReadiness(): void {
    // The permission is read once per start; when it is off, ready$ is not followed here.
    this.notificationPermission.areEnabled().then(
      (enabled) => {
        if (enabled) {
          // Each true calls initialize(), not just the first: true, false, true calls it twice.
          this.pushService.ready$
            .pipe(filter((ready) => ready))
            .subscribe(() => this.pushService.initialize());
        }
      },
      (error: unknown) => {
        // Having no native bridge is expected in a browser and stays silent; other failures are
        // logged.
        if (!(error instanceof NativeBridgeMissingError)) {
          console.error(error);
        }
      },
    );
  }
}
