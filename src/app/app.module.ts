/*
 * Assembles the application: tables that bind lookup keys to implementations, the translation and
 * Ionic settings, the start-up initializers, and the root module that puts them into one injector.
 * The tables are exported apart from the module, so a test can build an injector from the same
 * entries and replace single keys. A class or factory in them runs when its key is first injected,
 * so the order of the entries does not set the order of construction; it only decides which
 * binding wins when a key occurs twice. The initializers request dictionaries and queue overlay
 * code before AppComponent is bootstrapped.
 */
import { DatePipe, registerLocaleData } from '@angular/common';
import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import localeDe from '@angular/common/locales/de';
import localeDeCh from '@angular/common/locales/de-CH';
import localeFrCh from '@angular/common/locales/fr-CH';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import {
  TranslateLoader,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { AddressService } from '../api/address.service';
import { CalendarService } from '../api/calendar.service';
import { CountryService } from '../api/country.service';
import { CurrencyService } from '../api/currency.service';
import { CurrentGeoPositionService } from '../api/current-geo-position.service';
import { CustomHttpService } from '../api/custom-http.service';
import { DeeplinkService } from '../api/deeplink.service';
import { DeeplinkRecoveryForm } from '../api/deeplink-recovery-form';
import { EventService } from '../api/event.service';
import { FeaturingService } from '../api/featuring.service';
import { FormatterService } from '../api/formatter.service';
import { GeoSearchHistoryService } from '../api/geo-search-history.service';
import { InternalPushNotificationService } from '../api/internal-push-notification.service';
import { LayoutService } from '../api/layout.service';
import { LikeService } from '../api/like.service';
import { LocalityService } from '../api/locality.service';
import { LocationPermissionRequest } from '../api/location-permission-request';
import { OfflineService } from '../api/offline.service';
import { OrganizerContactService } from '../api/organizer-contact.service';
import { PasswordRecoveryService } from '../api/password-recovery.service';
import { ProfilePictureService } from '../api/profile-picture.service';
import { RatingFeedbackForm } from '../api/rating-feedback-form';
import { RatingFeedbackService } from '../api/rating-feedback.service';
import { RemoteConfigService } from '../api/remote-config.service';
import { RubricService } from '../api/rubric.service';
import { SearchParamsMonitor } from '../api/search-params-monitor';
import { SearchResultsSource } from '../api/search-results-source';
import { SearchService } from '../api/search.service';
import { SearchTextHistoryService } from '../api/search-text-history.service';
import { SessionRoutingReport } from '../api/session-routing-report';
import { SettingsService } from '../api/settings.service';
import { ShakeService } from '../api/shake.service';
import { SocialSharingService } from '../api/social-sharing.service';
import { StorageService } from '../api/storage.service';
import { TicketService } from '../api/ticket.service';
import { UserActivityService } from '../api/user-activity.service';
import { UserService } from '../api/user.service';
import { VoucherService } from '../api/voucher.service';
import { VoucherActivationSheet } from '../api/voucher-activation-sheet';
import { PipesModule } from '../components/pipes.module';
import { ModalVoucherActivationSheet } from '../pages/voucher-activation/voucher-activation-sheet';
import { ENV } from '../environment/environment';
import { ModalRatingFeedbackForm } from '../pages/rating-feedback/rating-feedback-form';
import { ModalDeeplinkRecoveryForm } from '../pages/password-recovery/modal-recovery-form';
import { ModalLocationPermissionRequest } from '../pages/request-location-permission/modal-location-permission-request';
import { UnsavedFavouriteRubrics } from '../pages/shared/unsaved-favourite-rubrics';
import { AppInfo, CapacitorAppInfo } from '../platform/app-info';
import { AppLifecycle, CapacitorAppLifecycle } from '../platform/app-lifecycle';
import { AppUrlOpen, CapacitorAppUrlOpen } from '../platform/app-url-open';
import { BackButton, IonicBackButton } from '../platform/back-button';
import { DatePicker, IonicDatePicker } from '../platform/date-picker';
import { IonicModalPages, ModalPages } from '../platform/modal-pages';
import { IonicToasts, Toasts } from '../platform/toasts';
import { CookieManager, createCookieManager } from '../platform/cookie-manager';
import { CapacitorDeviceGeolocation, DeviceGeolocation } from '../platform/geolocation';
import { DeviceCalendar, IcsFileDeviceCalendar } from '../platform/device-calendar';
import { CapacitorDeviceClipboard, DeviceClipboard } from '../platform/device-clipboard';
import { CapacitorShareSheet, ShareSheet } from '../platform/share-sheet';
import { GameSound, HtmlAudioGameSound } from '../platform/game-sound';
import { AppVersion, CapacitorAppVersion } from '../platform/app-version';
import { CapacitorExternalBrowser, ExternalBrowser } from '../platform/external-browser';
import { InAppBrowser } from '../platform/in-app-browser';
import { createInAppBrowser } from '../platform/in-app-browser-on-demand';
import {
  AndroidIntentStarter,
  PluginAndroidIntentStarter,
} from '../platform/android-intent-starter';
import { CapacitorIosAppLauncher, IosAppLauncher } from '../platform/ios-app-launcher';
import { ScreenBrightness, createScreenBrightness } from '../platform/screen-brightness';
import { WalletPasses, createWalletPasses } from '../platform/wallet-passes';
import { CapacitorDevicePlatform, DevicePlatform } from '../platform/device-platform';
import {
  CapacitorExternalAppLauncher,
  ExternalAppLauncher,
} from '../platform/external-app-launcher';
import { CapacitorKeyboardEvents, KeyboardEvents } from '../platform/keyboard-events';
import { KeyValueStore, LocalForageKeyValueStore } from '../platform/key-value-store';
import { MonotonicClock, PerformanceMonotonicClock } from '../platform/monotonic-clock';
import { CapacitorDeviceMotion, DeviceMotion } from '../platform/motion';
import { CapacitorNativeDialog, NativeDialog } from '../platform/native-dialog';
import { CapacitorDeviceNetwork, DeviceNetwork } from '../platform/network';
import {
  CapacitorNotificationPermission,
  NotificationPermission,
} from '../platform/notification-permission';
import {
  CapacitorSplashScreenControl,
  SplashScreenControl,
} from '../platform/splash-screen-control';
import { CapacitorStatusBarControl, StatusBarControl } from '../platform/status-bar-control';
import { AlertStoreRatingPrompt, StoreRatingPrompt } from '../platform/store-rating-prompt';
import { TrackingPermission, createTrackingPermission } from '../platform/tracking-permission';
import {
  DevicePushNotifications,
  createDevicePushNotifications,
} from '../platform/push-notifications';
import { AddressServiceProvider } from '../providers/address/address-service.provider';
import { CalendarServiceProvider } from '../providers/calendar/calendar-service.provider';
import { CountryServiceProvider } from '../providers/country/country-service.provider';
import { CurrencyServiceProvider } from '../providers/currency/currency-service.provider';
import { CurrentGeoPositionServiceProvider } from '../providers/current-geo-position/current-geo-position-service.provider';
import { CustomHttpServiceProvider } from '../providers/custom-http/custom-http-service.provider';
import { INTERCEPTORS } from '../providers/custom-http/interceptors';
import { DeeplinkServiceProvider } from '../providers/deeplink/deeplink-service.provider';
import { EventServiceProvider } from '../providers/event/event-service.provider';
import { FeaturingServiceProvider } from '../providers/featuring/featuring-service.provider';
import { FormatterServiceProvider } from '../providers/formatter/formatter-service.provider';
import { GeoSearchHistoryServiceProvider } from '../providers/geo-search-history/geo-search-history-service.provider';
import { InternalPushNotificationServiceProvider } from '../providers/internal-push-notification/internal-push-notification-service.provider';
import { LayoutServiceProvider } from '../providers/layout/layout-service.provider';
import { LikeServiceProvider } from '../providers/like/like-service.provider';
import { LocalityServiceProvider } from '../providers/locality/locality-service.provider';
import { OfflineServiceProvider } from '../providers/offline/offline-service.provider';
import { OrganizerContactServiceProvider } from '../providers/organizer-contact/organizer-contact-service.provider';
import { PasswordRecoveryServiceProvider } from '../providers/password-recovery/password-recovery-service.provider';
import { ProfilePictureServiceProvider } from '../providers/profile-picture/profile-picture-service.provider';
import { RatingFeedbackServiceProvider } from '../providers/rating-feedback/rating-feedback-service.provider';
import { RemoteConfigServiceProvider } from '../providers/remote-config/remote-config-service.provider';
import { UpdateCheck } from '../providers/remote-config/update-check';
import { RubricServiceProvider } from '../providers/rubric/rubric-service.provider';
import { SearchParamsMonitorProvider } from '../providers/search-params-monitor/search-params-monitor.provider';
import { SearchResultsSourceProvider } from '../providers/search-results-source/search-results-source.provider';
import { SearchServiceProvider } from '../providers/search/search-service.provider';
import { SearchTextHistoryServiceProvider } from '../providers/search-text-history/search-text-history-service.provider';
import { SettingsServiceProvider } from '../providers/settings/settings-service.provider';
import { ShakeServiceProvider } from '../providers/shake/shake-service.provider';
import { SocialSharingServiceProvider } from '../providers/social-sharing/social-sharing-service.provider';
import { StorageServiceProvider } from '../providers/storage/storage-service.provider';
import { TicketServiceProvider } from '../providers/ticket/ticket-service.provider';
import {
  DictionaryLoader,
  PROJECT_KEYS,
  startDictionaries,
} from '../providers/translation/dictionary-loader';
import { MissingKeyHandler } from '../providers/translation/missing-key-handler';
import { UserActivityServiceProvider } from '../providers/user-activity/user-activity-service.provider';
import { UserServiceProvider } from '../providers/user/user-service.provider';
import { VoucherServiceProvider } from '../providers/voucher/voucher-service.provider';
import { NavigationInput } from '../shared/navigation-input';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { IdlePreloading } from './idle-preloading';
import { provideIonicRoot } from './ionic-root-providers';
import { SessionRouting } from './session-routing';

// The app formats dates in these locales and no others; registered before anything runs.
registerLocaleData(localeDe, 'de');
// Angular looks for the exact locale id first and then for the part before the hyphen. Without
// this line 'de-CH' would therefore raise no error but quietly format as 'de', with German instead
// of Swiss separators: 1234.5 would come out as 1.234,5 and not with an apostrophe and a decimal
// point.
registerLocaleData(localeDeCh, 'de-CH');
// French has no such parent to fall back on, since the data is stored under 'fr-CH' alone. Without
// this line the first pipe that formats in 'fr-CH' would throw an error about missing locale data.
// The same holds for a plain 'fr': the lookup does not go from a language to one of its regions,
// so a caller has to pass the full id.
registerLocaleData(localeFrCh, 'fr-CH');

/** The registry: one binding per contract, in one table. */
export const REGISTRY = [
  { provide: OfflineService, useClass: OfflineServiceProvider },
  { provide: CustomHttpService, useClass: CustomHttpServiceProvider },
  { provide: UserService, useClass: UserServiceProvider },
  { provide: AddressService, useClass: AddressServiceProvider },
  { provide: PasswordRecoveryService, useClass: PasswordRecoveryServiceProvider },
  { provide: UserActivityService, useClass: UserActivityServiceProvider },
  { provide: EventService, useClass: EventServiceProvider },
  { provide: TicketService, useClass: TicketServiceProvider },
  { provide: ShakeService, useClass: ShakeServiceProvider },
  { provide: LikeService, useClass: LikeServiceProvider },
  { provide: SocialSharingService, useClass: SocialSharingServiceProvider },
  { provide: DeeplinkService, useClass: DeeplinkServiceProvider },
  { provide: CalendarService, useClass: CalendarServiceProvider },
  { provide: FormatterService, useClass: FormatterServiceProvider },
  { provide: LocalityService, useClass: LocalityServiceProvider },
  { provide: CurrentGeoPositionService, useClass: CurrentGeoPositionServiceProvider },
  { provide: SearchService, useClass: SearchServiceProvider },
  { provide: SearchParamsMonitor, useClass: SearchParamsMonitorProvider },
  { provide: SearchResultsSource, useClass: SearchResultsSourceProvider },
  { provide: OrganizerContactService, useClass: OrganizerContactServiceProvider },
  { provide: RatingFeedbackService, useClass: RatingFeedbackServiceProvider },
  { provide: SearchTextHistoryService, useClass: SearchTextHistoryServiceProvider },
  { provide: GeoSearchHistoryService, useClass: GeoSearchHistoryServiceProvider },
  { provide: RubricService, useClass: RubricServiceProvider },
  { provide: FeaturingService, useClass: FeaturingServiceProvider },
  { provide: VoucherService, useClass: VoucherServiceProvider },
  { provide: SettingsService, useClass: SettingsServiceProvider },
  { provide: RemoteConfigService, useClass: RemoteConfigServiceProvider },
  { provide: ProfilePictureService, useClass: ProfilePictureServiceProvider },
  { provide: LayoutService, useClass: LayoutServiceProvider },
  { provide: CountryService, useClass: CountryServiceProvider },
  { provide: CurrencyService, useClass: CurrencyServiceProvider },
  { provide: StorageService, useClass: StorageServiceProvider },
  { provide: InternalPushNotificationService, useClass: InternalPushNotificationServiceProvider },
];

/** The rest of the registry: services that are their own lookup key, and the pages services open. */
export const OWN_KEY_SERVICES = [
  SessionRouting,
  { provide: SessionRoutingReport, useExisting: SessionRouting },
  UpdateCheck,
  NavigationInput,
  { provide: RatingFeedbackForm, useClass: ModalRatingFeedbackForm },
  { provide: LocationPermissionRequest, useClass: ModalLocationPermissionRequest },
  { provide: VoucherActivationSheet, useClass: ModalVoucherActivationSheet },
  { provide: DeeplinkRecoveryForm, useClass: ModalDeeplinkRecoveryForm },
  UnsavedFavouriteRubrics,
];

/** Device features, bound like services so tests can bind doubles. */
export const PLATFORM_PORTS = [
  { provide: KeyValueStore, useFactory: () => new LocalForageKeyValueStore() },
  { provide: DeviceNetwork, useFactory: () => new CapacitorDeviceNetwork() },
  { provide: CookieManager, useFactory: createCookieManager },
  { provide: TrackingPermission, useFactory: createTrackingPermission },
  { provide: DevicePlatform, useClass: CapacitorDevicePlatform },
  { provide: StatusBarControl, useClass: CapacitorStatusBarControl },
  { provide: SplashScreenControl, useClass: CapacitorSplashScreenControl },
  { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
  { provide: AppUrlOpen, useClass: CapacitorAppUrlOpen },
  { provide: KeyboardEvents, useClass: CapacitorKeyboardEvents },
  { provide: NotificationPermission, useClass: CapacitorNotificationPermission },
  { provide: DevicePushNotifications, useFactory: createDevicePushNotifications },
  DatePipe,
  { provide: AppInfo, useClass: CapacitorAppInfo },
  { provide: NativeDialog, useFactory: () => new CapacitorNativeDialog() },
  { provide: ExternalAppLauncher, useFactory: () => new CapacitorExternalAppLauncher() },
  { provide: MonotonicClock, useFactory: () => new PerformanceMonotonicClock() },
  { provide: StoreRatingPrompt, useClass: AlertStoreRatingPrompt },
  { provide: DeviceGeolocation, useClass: CapacitorDeviceGeolocation },
  { provide: DeviceClipboard, useFactory: () => new CapacitorDeviceClipboard() },
  { provide: ExternalBrowser, useFactory: () => new CapacitorExternalBrowser() },
  { provide: InAppBrowser, useFactory: createInAppBrowser },
  { provide: AndroidIntentStarter, useFactory: () => new PluginAndroidIntentStarter() },
  { provide: IosAppLauncher, useFactory: () => new CapacitorIosAppLauncher() },
  { provide: ScreenBrightness, useFactory: createScreenBrightness },
  { provide: WalletPasses, useFactory: createWalletPasses },
  { provide: BackButton, useClass: IonicBackButton },
  { provide: DatePicker, useClass: IonicDatePicker },
  { provide: ModalPages, useClass: IonicModalPages },
  { provide: Toasts, useClass: IonicToasts },
  { provide: DeviceCalendar, useFactory: () => new IcsFileDeviceCalendar() },
  { provide: GameSound, useFactory: () => new HtmlAudioGameSound() },
  { provide: AppVersion, useFactory: () => new CapacitorAppVersion() },
  { provide: DeviceMotion, useFactory: () => new CapacitorDeviceMotion() },
  {
    provide: ShareSheet,
    // Angular runs a factory in an injection context, which is why inject() works here; it has to
    // be called directly in the factory and not in a later callback. The clipboard is taken by its
    // key instead of being constructed, so the share sheet gets the shared instance, and a test
    // that binds a double for DeviceClipboard changes the share sheet too. The other inline
    // factories in this table call constructors without arguments and need no such lookup.
    useFactory: () => new CapacitorShareSheet(inject(DeviceClipboard)),
  },
];

/**
 * Sets up the translations and starts loading them. The loader and the handler for missing keys
 * get the same PROJECT_KEYS, so both work from one list. The loader's factory also needs
 * HttpClient and StorageService, and the initializer needs CountryService: an injector that takes
 * this array must have the HTTP providers and REGISTRY as well, or its start fails. The array
 * holds environment providers because of the initializer, so it belongs in the root module or a
 * test bed and cannot go into a component's own providers.
 */
export const TRANSLATION_SETUP = [
  provideTranslateService({
    loader: provideTranslateLoader(
      () =>
        new DictionaryLoader(
          inject(HttpClient),
          ENV.HOST_DEFAULT,
          PROJECT_KEYS,
          inject(StorageService),
        ),
    ),
    missingTranslationHandler: provideMissingTranslationHandler(
      () => new MissingKeyHandler(PROJECT_KEYS),
    ),
  }),
  // The dictionaries of the start's languages are on their way while the first page is made.
  provideAppInitializer(() => {
    // Both inject() calls of this initializer run synchronously, while its injection context is
    // open. The service is the shared instance that AppComponent.initTranslate asks later, through
    // the same two methods, so the languages requested here match the ones it sets as long as
    // those methods give the same answers. If one place is changed to another source of languages,
    // the other has to follow, or the early request fetches a dictionary that the first page does
    // not use.
    const countries = inject(CountryService);
    // The block body returns nothing, so Angular does not wait for the dictionaries and a slow
    // network cannot hold back the first page. Returning a promise from here would delay the
    // bootstrap until it settles, and a rejection would stop the start altogether. The injected
    // TranslateLoader is the instance that TranslateService uses too, so both go through one
    // loader object. The list may name a language twice: when both methods answer 'de' it is
    // ['de', 'de'], so the function called here has to accept duplicates.
    startDictionaries(inject(TranslateLoader), [
      countries.getFallbackLanguage(),
      countries.getBrowserLanguageOrFallback(),
    ]);
  }),
];

/**
 * Settings for Ionic as a whole. The back button text is only a starting value:
 * AppComponent.initTranslate writes the translated one into Ionic's config once a dictionary has
 * it. The fixed mode gives Ionic's components their iOS look on Android as well, so a style meant
 * for one platform cannot rely on Ionic's mode and has to use the 'platform-ios' or
 * 'platform-android' class that AppComponent sets. With scrollAssist off, Ionic does not itself
 * scroll a focused input clear of the keyboard, so a page with inputs low on the screen depends on
 * other means for that.
 */
export const IONIC_ROOT_SETTINGS = provideIonicRoot({
  backButtonText: '',
  backButtonIcon: 'icon-arrow-back',
  scrollAssist: false,
  mode: 'ios',
  // A device's back press (a "backbutton" event of the document) goes to the holders by priority;
  // devices do this anyway, a browser only with this switch.
  hardwareBackButton: true,
});

// The code of the modals and the toasts comes in idle time after the first page, as the pages do:
// a modal or a toast that shows without network (the offline sign-in, a failed save) finds it there.
export const OVERLAY_PRELOAD = provideAppInitializer(() => {
  // The three lookups come first because inject() works only while the initializer itself is
  // running. The functions queued below run much later, in idle time, when a call to inject()
  // would throw, so they use these constants instead. Injecting the two overlay services here also
  // means that they are constructed at every start, even in a run that shows no modal or toast;
  // only the code behind their preload() methods waits.
  const modals = inject(ModalPages);
  const toasts = inject(Toasts);
  // Pages and overlays take turns only within one queue, so this has to be the same instance that
  // receives the router's preload() calls. With a second instance the overlays would wait for a
  // firstPageShown() call that goes to the other one, and their code would not be loaded ahead of
  // time.
  const preloading = inject(IdlePreloading);
  // This only queues the function; the load begins after firstPageShown(), in an idle moment of
  // its own. Initializers run before the first navigation, so this entry stands ahead of the
  // ordinary pages the router offers later, while routes marked with PRELOAD_FIRST still overtake
  // it. With one marked page 'tickets' and one ordinary page 'events', the order is tickets,
  // modals, toasts, events.
  preloading.loadInTurn(() => modals.preload());
  // Queued second, so the toasts start after the modals have arrived or failed. A failure does not
  // stop the queue: when the modals cannot be fetched without network, the toasts still get their
  // turn. preload() is called inside an arrow function so that it starts in its turn and keeps its
  // receiver; calling it directly here would start the load during bootstrap, in competition with
  // the first page.
  preloading.loadInTurn(() => toasts.preload());
});

// The shared components come with the pages that import them: none of them is loaded here, so
// that the first script holds only those of the pages a cold start shows.
@NgModule({
  imports: [BrowserModule, AppRoutingModule, FormsModule, PipesModule, AppComponent],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    TRANSLATION_SETUP,
    IONIC_ROOT_SETTINGS,
    OVERLAY_PRELOAD,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...INTERCEPTORS,
    ...PLATFORM_PORTS,
    ...REGISTRY,
    ...OWN_KEY_SERVICES,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
