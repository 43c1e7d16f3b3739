/*
 * Keeps the state that the tab's template shows and turns taps on its rows into navigations,
 * in-app browser windows and calls to services. The constructor reads the country's settings once
 * and then follows the user and the offline flag for as long as the page lives. A language pick is
 * shown at once and taken back if the server does not confirm it. Log-out, by contrast, holds the
 * loading flag until the service has answered. Failures are logged, ignored or told in a toast,
 * depending on whether the person needs to know.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CountryService } from '../../api/country.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { SocialSharingService } from '../../api/social-sharing.service';
import { SupportedLanguage } from '../../api/supported-language';
import { User } from '../../api/user';
import { UserActivityService } from '../../api/user-activity.service';
import { UserService } from '../../api/user.service';
import { inAppBrowserOpener } from '../../components/in-app-browser-opener';
import { ComponentsModule } from '../../components/components.module';
import { ENV } from '../../environment/environment';
import { AppVersion } from '../../platform/app-version';
import { DevicePlatform } from '../../platform/device-platform';
import { GameSound } from '../../platform/game-sound';
import { StatusBarControl } from '../../platform/status-bar-control';
import { StoreRatingPrompt } from '../../platform/store-rating-prompt';
import { sessionHandOverUrl } from '../../providers/custom-http/session-hand-over-url';
import { UpdateCheck } from '../../providers/remote-config/update-check';
import { presentBottomToast } from '../../shared/bottom-toast';
import { isOrganizerEventList } from '../../shared/organizer-event-list';
import { tk } from '../../shared/translation-key';
import { OKAPI_SOUND_FILE, OKAPI_SOUND_ID } from '../easteregg/flappy-okapi';
import { Toasts } from '../../platform/toasts';

/** Taps on the version line that are only counted; the next one opens the game. */
export const NUMBER_OF_CLICKS_BEFORE_FLAPPY_OKAPI = 4;
/** The content pulled down this far past its top plays the game's sound. */
const OVERPULL_PX = 300;

/** The fifth tab: the profile block and everything that is neither events, tickets nor vouchers. */
@Component({
  selector: 'page-more',
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
  imports: [
    ComponentsModule,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
  ],
})
export class MorePage {
  private readonly navController = inject(NavController);
  private readonly userService = inject(UserService);
  private readonly socialSharing = inject(SocialSharingService);
  private readonly activity = inject(UserActivityService);
  private readonly settings = inject(SettingsService);
  private readonly countryService = inject(CountryService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);
  private readonly ratingPrompt = inject(StoreRatingPrompt);
  private readonly updateCheck = inject(UpdateCheck);
  private readonly statusBar = inject(StatusBarControl);
  private readonly appVersionService = inject(AppVersion);
  private readonly sound = inject(GameSound);

  user: User | null = null;
  readonly languages: SupportedLanguage[];
  /**
   * Also the guard against echoes: languageSelected ignores a value equal to this one, so the page
   * sets it before the select can report the page's own change.
   */
  selectedLanguageId = 1;
  isOffline = false;
  readonly isNative: boolean;
  loading = false;
  /**
   * Stays undefined until the number arrives, and for good when it cannot be read.
   */
  appVersion: string | undefined;
  appBuild: string | undefined;
  /**
   * Runs from 0 to 4 and is set back only when the game opens, not when the tab is left.
   */
  easterEggClicked = 0;
  readonly siteHost: string;
  readonly baseUrl: string;
  readonly webRoot: string;
  readonly languagePath: string;
  readonly userCountry: string;
  readonly prod: boolean;
  /** Help obeys the same rule as event creation. */
  private readonly openInAppBrowser = inAppBrowserOpener(isOrganizerEventList);

  constructor() {
    this.isNative = inject(DevicePlatform).isNative();
    // Version and build are asked for separately, so the failure of one does not cost the other.
    this.appVersionService
      .getVersionNumber()
      .then((version) => (this.appVersion = version))
      .catch(() => undefined);
    this.appVersionService
      .getVersionCode()
      .then((build) => (this.appBuild = build))
      .catch(() => undefined);
    this.languages = this.countryService.getSupportedLanguages();
    // Without an argument takeUntilDestroyed needs an injection context, so this subscription and
    // the one for the user have to be made in the constructor.
    inject(OfflineService)
      .isOffline$.pipe(takeUntilDestroyed())
      .subscribe((offline) => (this.isOffline = offline));
    this.sound.preload(OKAPI_SOUND_ID, OKAPI_SOUND_FILE).catch(() => undefined);
    this.siteHost = this.settings.getCountrySiteHost();
    this.baseUrl = this.settings.getCountryBaseUrl();
    const countrySettings = this.countryService.getCountrySettings();
    this.webRoot = countrySettings.webroot;
    this.languagePath = countrySettings.languagePath;
    this.userCountry = this.countryService.getCountry().getLabel();
    this.prod = ENV.PROD;
    // The user is stored first because userLanguageId reads it from the field. Each new user value
    // also replaces a selection whose reply is still awaited.
    this.userService.userSubject$.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.user = user;
      this.selectedLanguageId = this.userLanguageId();
    });
  }

  ionViewDidEnter(): void {
    // The tab's header is dark: light text while it is shown.
    this.statusBar.setLightContent().catch(() => undefined);
  }

  ionViewDidLeave(): void {
    this.statusBar.setDarkContent().catch(() => undefined);
  }

  /** Only a pick of the person: the page's own changes of the selection send nothing. */
  languageSelected(picked: unknown): void {
    // The select's value is untyped: '3' becomes 3, while undefined becomes NaN and is dropped by
    // the integer check below.
    const languageId = Number(picked);
    // Held for the whole request, so the reply is applied to the user who made the pick even if
    // the field has changed by then.
    const user = this.user;
    if (!user || !Number.isInteger(languageId) || languageId === this.selectedLanguageId) {
      return;
    }
    // Set before the request, so picking the same language again while it runs sends nothing. A
    // failure puts the old value back through languageNotChanged.
    this.selectedLanguageId = languageId;
    this.userService.changeLanguage(languageId, user).subscribe({
      next: (reply) => {
        // The HTTP layer's empty success (no status, 404) does not say the server took it.
        if (reply === null) {
          this.languageNotChanged(user);
          return;
        }
        const locale = this.countryService.getSupportedLanguageFromId(languageId)?.locale ?? '';
        this.userService.setAdditionalUserInfo(user, languageId, locale);
        // Told in the new language, once its dictionary is there.
        const told = () => this.toast(tk('more.language.success'));
        // For language 3 the locale fr-CH gives the dictionary fr. A dictionary that fails to load
        // still leads to the success message, since the server has already taken the change.
        this.translate
          .use(this.countryService.getLanguageFromLocale(locale))
          .subscribe({ complete: told, error: told });
      },
      error: () => this.languageNotChanged(user),
    });
  }

  rateApp(): void {
    // The prompt is configured before it is asked for; true requests it at once instead of by the
    // use count.
    this.updateCheck.configureRatingPrompt();
    this.ratingPrompt.prompt(true).catch((error: unknown) => console.error(error));
  }

  shareApp(): void {
    void this.socialSharing.shareApp();
  }

  goToFavourites(): void {
    this.navigate('likes');
  }

  goToRubricSelection(): void {
    this.navigate('rubric-selection-settings');
  }

  goToSettings(): void {
    this.navigate('settings');
  }

  goToProfile(): void {
    this.navigate('profile');
  }

  goToDps(): void {
    this.navigate('dps', { isModal: false });
  }

  goToTos(): void {
    this.navigate('tos', { isModal: false });
  }

  /**
   * With a web root and language path that together give /de, the target is /de/help/buyer.html on
   * the site host.
   */
  goToHelp(): void {
    this.openInBrowser(this.siteHost, `${this.webRoot}${this.languagePath}/help/buyer.html`);
  }

  goToEventCreation(): void {
    this.openInBrowser(
      this.siteHost,
      `${this.webRoot}${this.languagePath}/helmdeskv3/create-event-step1`,
    );
  }

  /**
   * The target is not opened directly: its host and path travel as parameters of the session
   * hand-over address. That address already has a query, so the cookie banner switch is joined
   * with an ampersand.
   */
  openInBrowser(targetDomain: string, targetUrl: string): void {
    const url =
      sessionHandOverUrl(this.settings.getCountryBaseUrl(), targetDomain, targetUrl) +
      '&hideCookieBanner=true';
    this.openInAppBrowser(url);
  }

  /** A second tap while one log-out runs does nothing. */
  async logout(): Promise<void> {
    if (this.loading) {
      return;
    }
    // Raised before the first await, so a second tap in the same moment already sees it.
    this.loading = true;
    let confirmed: boolean;
    try {
      // Usage data that did not reach the platform would be lost with the session.
      await this.activity.postGatheredData().catch((error: unknown) => console.error(error));
      // Runs even when the usage post failed, as that error is only logged. If this call itself
      // rejects, the flag is still lowered, the toast is skipped and the error goes on to the
      // caller.
      confirmed = await this.userService.logout();
    } finally {
      this.loading = false;
    }
    if (!confirmed) {
      // Logged out on this device; the platform may still hold the web session.
      this.toast(tk('more.logout.error'));
    }
  }

  startGame(): void {
    // The counter is 0 at the first tap and 4 at the fifth, which is the one that navigates and
    // starts the count anew.
    if (this.easterEggClicked >= NUMBER_OF_CLICKS_BEFORE_FLAPPY_OKAPI) {
      this.easterEggClicked = 0;
      this.navigate('easteregg');
    } else {
      this.easterEggClicked += 1;
    }
  }

  checkScrollPos(event: { detail: { scrollTop: number } }): void {
    // scrollTop turns negative while the content is pulled past its top: -301 plays the sound,
    // -300 does not.
    if (event.detail.scrollTop < -OVERPULL_PX) {
      void this.sound.play(OKAPI_SOUND_ID);
    }
  }

  /**
   * A missing user or language is looked up as 0. An id that is not supported is replaced by the
   * fallback, for example 9 by 1 when only 1 and 3 exist.
   */
  private userLanguageId(): number {
    return this.countryService.getFallbackLanguageIdIfNecessary(
      this.user?.correspondingLanguageId ?? 0,
    );
  }

  private languageNotChanged(user: User): void {
    // If another user value arrived during the request, its subscription has already set the
    // selection, which must not be overwritten here. The message is shown either way.
    if (this.user === user) {
      this.selectedLanguageId = this.userLanguageId();
    }
    this.toast(tk('more.language.error'));
  }

  private navigate(route: string, queryParams?: Record<string, unknown>): void {
    this.navController
      .navigateForward(route, queryParams ? { queryParams } : undefined)
      .catch((error: unknown) => console.error(error));
  }

  /**
   * The key is translated at the moment of the call, in the language then in use; that is why the
   * success message waits for the new dictionary.
   */
  private toast(key: string): void {
    presentBottomToast(this.toasts, this.translate.instant(key));
  }
}
