/*
 * Checks MorePage through its rendered rows and its public methods, with fakes for the services
 * around it and the real CountryServiceProvider, so language lookups run their own code. The
 * beforeEach builds a fresh set of fakes, and the shared variables let a test steer them or read
 * what they recorded. Values that the page reads while it is built, such as the platform, the
 * version and the languages, must be set before open() is called. Replies from the server are held
 * back until a test releases them, which makes the states in between visible.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Subject } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { SocialSharingService } from '../../api/social-sharing.service';
import { User } from '../../api/user';
import { UserActivityService } from '../../api/user-activity.service';
import { UserService } from '../../api/user.service';
import { ComponentsModule } from '../../components/components.module';
import { AppVersion } from '../../platform/app-version';
import { DevicePlatform } from '../../platform/device-platform';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { GameSound } from '../../platform/game-sound';
import { StatusBarControl } from '../../platform/status-bar-control';
import { StoreRatingPrompt } from '../../platform/store-rating-prompt';
import { CountryServiceProvider } from '../../providers/country/country-service.provider';
import { UpdateCheck } from '../../providers/remote-config/update-check';
import { APP_ICONS } from '../../shared/app-icons';
import { settle } from '../../testing/settle';
import { recordingToasts } from '../../testing/toasts';
import { MorePage } from './more.page';

const LANGUAGES = [
  { languageId: 1, displayName: 'Deutsch', isoCountryCode: 'DE', locale: 'de-CH' },
  { languageId: 3, displayName: 'Français', isoCountryCode: 'FR', locale: 'fr-CH' },
];
/**
 * Each test gets a spread copy of this user, so a change made to the user in one test does not
 * reach the next.
 */
const ANNA: User = { userId: 4711, username: 'anna@example.ch', correspondingLanguageId: 1 };
const BASE = 'https://app.example/ch/app/';
const SITE = 'https://app.example/ch/site/';

describe('MorePage', () => {
  let native: boolean;
  // Asked for when the page is constructed, so a test that wants a failing version assigns its own
  // promise before open().
  let version: Promise<string>;
  let offline$: BehaviorSubject<boolean>;
  let user$: BehaviorSubject<User | null>;
  // Exists only after the page has called changeLanguage, which makes a new subject for each call.
  // A test must therefore pick a language before it emits a reply or an error.
  let languageReply: Subject<string | null>;
  // Filled when the faked logout is called. The page first waits for the usage post, so a test has
  // to settle before it can call this.
  let logoutDone: (confirmed: boolean) => void;
  let userService: {
    userSubject$: BehaviorSubject<User | null>;
    changeLanguage: ReturnType<typeof vi.fn>;
    setAdditionalUserInfo: ReturnType<typeof vi.fn>;
    logout: ReturnType<typeof vi.fn>;
  };
  let navigations: unknown[][];
  let browser: FakeInAppBrowser;
  let opened: () => string[];
  let toasts: string[];
  let posts: ReturnType<typeof vi.fn>;
  let prompt: { configure: () => void; prompt: (immediately: boolean) => Promise<void> };
  let fixture: ComponentFixture<MorePage>;

  beforeEach(() => {
    addIcons(APP_ICONS);
    native = false;
    version = Promise.resolve('3.2.1');
    offline$ = new BehaviorSubject(false);
    user$ = new BehaviorSubject<User | null>({ ...ANNA });
    navigations = [];
    browser = new FakeInAppBrowser();
    // A function, not a list, so the addresses are read at the time of the check and include
    // windows opened since the set-up.
    opened = () => browser.windows.map((window) => window.url);
    toasts = [];
    // The page subscribes to the same subject that the tests hold as user$, so user$.next()
    // reaches it as a change of the user.
    userService = {
      userSubject$: user$,
      changeLanguage: vi.fn(() => (languageReply = new Subject<string | null>())),
      setAdditionalUserInfo: vi.fn(),
      logout: vi.fn(() => new Promise<boolean>((resolve) => (logoutDone = resolve))),
    };
    posts = vi.fn(async () => undefined);
    // One object records both halves of the rating row: configure is reached through UpdateCheck,
    // prompt through StoreRatingPrompt.
    prompt = { configure: vi.fn(), prompt: vi.fn(async (_immediately: boolean) => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CountryService, useClass: CountryServiceProvider },
        { provide: UserService, useValue: userService },
        { provide: OfflineService, useValue: { isOffline$: offline$ } },
        {
          provide: SettingsService,
          useValue: { getCountryBaseUrl: () => BASE, getCountrySiteHost: () => SITE },
        },
        { provide: SocialSharingService, useValue: { shareApp: vi.fn(async () => true) } },
        { provide: UserActivityService, useValue: { postGatheredData: posts } },
        {
          provide: NavController,
          useValue: {
            // The comma expression records the arguments and then resolves to true. The page
            // passes two arguments for each navigation, so a route without query parameters is
            // recorded as ['likes', undefined].
            navigateForward: async (...args: unknown[]) => (navigations.push(args), true),
          },
        },
        recordingToasts(toasts),
        { provide: InAppBrowser, useValue: browser },
        { provide: StoreRatingPrompt, useValue: prompt },
        { provide: UpdateCheck, useValue: { configureRatingPrompt: () => prompt.configure() } },
        {
          provide: StatusBarControl,
          useValue: {
            setDarkContent: async () => undefined,
            setLightContent: async () => undefined,
          },
        },
        {
          provide: AppVersion,
          useValue: { getVersionNumber: () => version, getVersionCode: async () => '77' },
        },
        { provide: DevicePlatform, useValue: { isNative: () => native } },
        { provide: GameSound, useValue: { preload: async () => undefined, play: vi.fn() } },
      ],
    });
    // The profile block has its own tests; here it is an empty element.
    TestBed.overrideComponent(MorePage, {
      remove: { imports: [ComponentsModule] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const translate = TestBed.inject(TranslateService);
    // The row checks compare with these German texts, which also proves that each row uses its own
    // key.
    translate.setTranslation('de', {
      'more.favourites': 'Favoriten',
      'more.rubrics': 'Rubriken',
      'more.settings': 'Einstellungen',
      'more.profile': 'Profil',
      'more.createEvent': 'Event erfassen',
      'more.rate': 'Bewerten',
      'more.referral': 'Weiterempfehlen',
      'more.dps': 'Datenschutz',
      'more.tos': 'AGB',
      'more.help': 'Hilfe',
      'more.logout': 'Abmelden',
      'more.version': 'Version',
      'more.language.success': 'Sprache geändert',
      'more.language.error': 'Sprache nicht geändert',
      'more.logout.error': 'Server hat nicht abgemeldet',
    });
    translate.use('de');
  });

  // The order matters: the page reads the supported languages once in its constructor, so they are
  // set before it is created. The first detectChanges renders the rows, settle lets the version
  // and build promises resolve, and the second detectChanges brings their result into the
  // template.
  async function open(languages = LANGUAGES): Promise<MorePage> {
    TestBed.inject(CountryService).setSupportedLanguages(languages);
    fixture = TestBed.createComponent(MorePage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Reads the rows as they are rendered now, after a fresh change detection, so a flag raised just
  // before the call is already applied. The language row is reported under the fixed name
  // 'language' instead of its label.
  function rows(): { text: string; disabled: boolean }[] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-list > ion-item')].map(
      (item: HTMLIonItemElement) => ({
        text: item.classList.contains('more-language')
          ? 'language'
          : (item.querySelector('ion-label')?.textContent ?? '').trim(),
        disabled: item.disabled === true,
      }),
    );
  }

  // Gives null when the line is not rendered, which is what the test without a version number
  // relies on.
  function versionLine(): HTMLButtonElement | null {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.version-line');
  }

  it('in a browser: every row but rating and sharing, the language row with two languages', async () => {
    await open();
    expect(rows().map((row) => row.text)).toEqual([
      'Favoriten',
      'Rubriken',
      'language',
      'Einstellungen',
      'Profil',
      'Event erfassen',
      'Datenschutz',
      'AGB',
      'Hilfe',
      'Abmelden',
    ]);
    // Joins the translated word, the version number 3.2.1 and the build 77, so both promises must
    // have resolved by now.
    expect(versionLine()?.textContent?.trim()).toBe('Version 3.2.1 (77)');
  });

  it('in the native app rating and sharing follow event creation; one language: no language row', async () => {
    native = true;
    // Keeps only the first language; with a single one there is nothing to choose and the row is
    // left out.
    await open(LANGUAGES.slice(0, 1));
    expect(rows().map((row) => row.text)).toEqual([
      'Favoriten',
      'Rubriken',
      'Einstellungen',
      'Profil',
      'Event erfassen',
      'Bewerten',
      'Weiterempfehlen',
      'Datenschutz',
      'AGB',
      'Hilfe',
      'Abmelden',
    ]);
  });

  it('offline, only favourites, language and log-out stay usable', async () => {
    // The native app has the most rows, so rating and sharing are covered too: of the twelve rows,
    // nine must be disabled.
    native = true;
    await open();
    // Raised after the page is open, so the rows must follow the flag while they are shown and not
    // just its value at the start.
    offline$.next(true);
    expect(
      rows()
        .filter((row) => !row.disabled)
        .map((row) => row.text),
    ).toEqual(['Favoriten', 'language', 'Abmelden']);
  });

  it('help and event creation close their window on the organizer’s event list', async () => {
    const page = await open();
    // Both entries go through the same opener, and each tap opens a window of its own, which
    // browser.last then gives.
    for (const tap of [() => page.goToHelp(), () => page.goToEventCreation()]) {
      tap();
      const window = browser.last!;
      // The path helmdeskv3 starts with the same letters as helmdesk, yet this step of event
      // creation must leave the window open.
      window.loadStart$.next(`${SITE}de/helmdeskv3/create-event-step1`);
      expect(window.closed).toBe(false);
      // The query after the path must not keep the list from being recognised.
      window.loadStart$.next(`${SITE}de/helmdesk/events?created=1`);
      expect(window.closed).toBe(true);
    }
  });

  it('each row opens its page, the legal pages in their routed form', async () => {
    native = true;
    const page = await open();
    const items = fixture.nativeElement.querySelectorAll('ion-list > ion-item');
    for (const item of items) {
      // Log-out would start ending the session and the language row is a selection, so neither
      // belongs to the rows that open something.
      if (!item.classList.contains('more-logout') && !item.classList.contains('more-language')) {
        item.click();
      }
    }
    await settle();
    // The entries stand in the order of the rows, because the loop clicks them from top to bottom.
    // Only the two legal pages carry query parameters.
    expect(navigations).toEqual([
      ['likes', undefined],
      ['rubric-selection-settings', undefined],
      ['settings', undefined],
      ['profile', undefined],
      ['dps', { queryParams: { isModal: false } }],
      ['tos', { queryParams: { isModal: false } }],
    ]);
    // Event creation stands above help in the list, so its window comes first. The target path is
    // the web root and language path, here together /de, followed by the page's own path, and it
    // is encoded as one parameter value.
    expect(opened()).toEqual([
      `${BASE}mytools/cms-sessionsend.html?targetdomain=${encodeURIComponent(SITE)}&targeturl=%2Fde%2Fhelmdeskv3%2Fcreate-event-step1&hideCookieBanner=true`,
      `${BASE}mytools/cms-sessionsend.html?targetdomain=${encodeURIComponent(SITE)}&targeturl=%2Fde%2Fhelp%2Fbuyer.html&hideCookieBanner=true`,
    ]);
    expect(prompt.configure).toHaveBeenCalledTimes(1);
    // At once, whatever the use count.
    expect(prompt.prompt).toHaveBeenCalledWith(true);
    expect(TestBed.inject(SocialSharingService).shareApp).toHaveBeenCalledTimes(1);
    // Still false, because the log-out row was left out of the clicks.
    expect(page.loading).toBe(false);
  });

  it('the fifth tap on the version line opens the game, and the tenth again', async () => {
    const page = await open();
    // Taps one to four only raise the counter to 4; the fifth navigates and sets it back to 0. The
    // same count then runs again, so the second navigation comes at tap ten.
    for (let tap = 1; tap <= 10; tap++) {
      versionLine()!.click();
      expect(navigations.length, `tap ${tap}`).toBe(tap >= 10 ? 2 : tap >= 5 ? 1 : 0);
    }
    expect(navigations).toEqual([
      ['easteregg', undefined],
      ['easteregg', undefined],
    ]);
    expect(page.easterEggClicked).toBe(0);
  });

  it('without a version number the version line, and with it the game, is absent', async () => {
    // The build number still resolves to 77, so it is the failed version number alone that removes
    // the line.
    version = Promise.reject(new Error('browser'));
    await open();
    expect(versionLine()).toBeNull();
  });

  it('a user language that is not supported shows the language with id 1', async () => {
    // Language 9 is not among the supported ids 1 and 3, and it is in place before the page first
    // reads the user.
    user$.next({ ...ANNA, correspondingLanguageId: 9 });
    const page = await open();
    expect(page.selectedLanguageId).toBe(1);
  });

  it('a language change that the server takes switches the texts and the locale', async () => {
    const page = await open();
    const translate = TestBed.inject(TranslateService);
    // Set only after open(), so the call that selected German during the set-up is not counted.
    const use = vi.spyOn(translate, 'use');
    page.languageSelected(3);
    expect(userService.changeLanguage).toHaveBeenCalledWith(3, user$.value);
    // The page only tells null from other replies and does not read this text.
    languageReply.next('{"correspondingLanguageId":3}');
    await settle();
    // The locale fr-CH of language 3 is reduced to the language fr for the dictionary, while the
    // user's data keeps the full locale.
    expect(use).toHaveBeenCalledWith('fr');
    expect(userService.setAdditionalUserInfo).toHaveBeenCalledWith(user$.value, 3, 'fr-CH');
    expect(page.selectedLanguageId).toBe(3);
    // The page's own selection of the user's language sends nothing.
    page.languageSelected(3);
    expect(userService.changeLanguage).toHaveBeenCalledTimes(1);
  });

  // The failures are functions because languageReply does not exist yet when this table is built;
  // each reads it after the pick has created it.
  it.each([
    ['an error status', () => languageReply.error(new HttpErrorResponse({ status: 500 }))],
    ["the HTTP layer's empty success", () => languageReply.next(null)],
  ])('%s: the selection goes back and the failure is told', async (_, fail) => {
    const page = await open();
    page.languageSelected(3);
    fail();
    await settle();
    // The user still has language 1, so the selection falls back to that.
    expect(page.selectedLanguageId).toBe(1);
    expect(userService.setAdditionalUserInfo).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Sprache nicht geändert']);
  });

  it('log-out: posts the gathered usage first; a second tap while it runs does nothing', async () => {
    const page = await open();
    const done = page.logout();
    // The first call sets the loading flag before its first wait, so this call finds it raised and
    // returns at once.
    void page.logout();
    await settle();
    expect(posts).toHaveBeenCalledTimes(1);
    expect(userService.logout).toHaveBeenCalledTimes(1);
    // The faked logout has not been answered yet, so the page must still show that it is busy.
    expect(page.loading).toBe(true);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.more-logout ion-spinner')).not.toBeNull();
    logoutDone(true);
    await done;
    expect(page.loading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a log-out the server did not take is told, though the device is logged out', async () => {
    const page = await open();
    const done = page.logout();
    await settle();
    // False stands for a log-out that ended on the device without the server's confirmation; the
    // promise resolves, it does not reject.
    logoutDone(false);
    await done;
    expect(toasts).toEqual(['Server hat nicht abgemeldet']);
  });
});
