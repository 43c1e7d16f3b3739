/*
 * Checks the two cards with a fake in-app browser and stubbed host settings: a tap builds a
 * hand-over address, the wrapped open function records it in opened, and the fake window then
 * receives page starts through loadStart$. beforeEach loads the caption translation before a card
 * is created, because the card looks it up at construction. The stubs read the shared hosts object
 * at call time, so a test can change a host halfway through, and afterEach puts the changed ones
 * back.
 */
import { TestBed } from '@angular/core/testing';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { PLACEHOLDER_PICTURE } from '../event-preview/event-card';
import { MissingEventComponent } from '../missing-event/missing-event.component';
import { GiftCardBannerComponent } from './gift-card-banner.component';

// The gift-card and the missing-event card both open a page of the platform's web site through
// the session hand-over page.
describe('GiftCardBannerComponent and MissingEventComponent', () => {
  // Three different hosts, so that a card which passes the wrong one into the hand-over address
  // fails the comparison.
  const hosts = {
    base: 'https://app.quorvel.example/',
    embed: 'https://embed.quorvel.example/',
    site: 'https://www.quorvel.example/',
  };
  let browser: FakeInAppBrowser;
  let opened: string[];

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SettingsService,
          useValue: {
            getCountryBaseUrl: () => hosts.base,
            getCountryEmbedHost: () => hosts.embed,
            getCountrySiteHost: () => hosts.site,
          },
        },
        {
          provide: CountryService,
          useValue: { getCountrySettings: () => ({ languagePath: 'de' }) },
        },
        { provide: InAppBrowser, useValue: browser },
        provideTranslateService({ fallbackLang: 'de' }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', { backButtonText: 'Schliessen' });
    TestBed.inject(TranslateService).use('de');
    // bind keeps the fake as "this" and holds on to the first open function; calling browser.open
    // inside the wrapper would call the wrapper again without end.
    const open = browser.open.bind(browser);
    browser.open = (url, options) => {
      opened.push(url);
      return open(url, options);
    };
  });

  // No test changes hosts.site, so it needs no reset; a test that starts to change it must restore
  // it here as well.
  afterEach(() => {
    hosts.base = 'https://app.quorvel.example/';
    hosts.embed = 'https://embed.quorvel.example/';
  });

  // Splits a hand-over address into its page without the query and the two target values.
  // searchParams.get decodes percent escapes, so %2Fde%2Fx comes back as /de/x and the tables can
  // state plain text.
  function target(url: string): { page: string; domain: string; path: string } {
    const parsed = new URL(url);
    return {
      page: `${parsed.origin}${parsed.pathname}`,
      domain: parsed.searchParams.get('targetdomain')!,
      path: parsed.searchParams.get('targeturl')!,
    };
  }

  // The taps are functions because the table is built before beforeEach has run; a card created
  // there would find none of these providers. The gift-card row goes to the embed host, the
  // missing-event row to the site host.
  it.each([
    [
      'the gift-card card',
      () => TestBed.runInInjectionContext(() => new GiftCardBannerComponent()).buyGiftCard(),
      'https://embed.quorvel.example/',
      '/de/gift-cards.html?utm_source=mobilehub&utm_medium=homebanner&utm_campaign=giftcards&hideCookieBanner=true',
    ],
    [
      'the missing-event card',
      () => TestBed.runInInjectionContext(() => new MissingEventComponent()).goToEventCreation(),
      'https://www.quorvel.example/',
      '/de/helmdeskv3/create-event-step1',
    ],
  ])('%s opens its page on its host through the hand-over page', (_, tap, domain, path) => {
    tap();
    expect(opened).toHaveLength(1);
    expect(target(opened[0])).toEqual({
      page: 'https://app.quorvel.example/mytools/cms-sessionsend.html',
      domain,
      path,
    });
    // The target's query travels inside targeturl: the outer address has exactly two keys.
    expect([...new URL(opened[0]).searchParams.keys()]).toEqual(['targetdomain', 'targeturl']);
  });

  // A row gives the addresses that must leave the window open, then the one that must close it.
  // The gift-card rule looks for ssl-shop-finishorder anywhere in the address, so
  // /de/ssl-shop-finishorder?x=1 matches with its query, while /de/x does not.
  it.each([
    [
      'the gift-card window at the finished order',
      () => TestBed.runInInjectionContext(() => new GiftCardBannerComponent()).buyGiftCard(),
      ['https://app.quorvel.example/shop?next=x', 'https://embed.quorvel.example/de/x'],
      'https://embed.quorvel.example/de/ssl-shop-finishorder?x=1',
    ],
    [
      'the event-creation window at the organizer’s event list',
      () => TestBed.runInInjectionContext(() => new MissingEventComponent()).goToEventCreation(),
      [
        'https://app.quorvel.example/mytools/cms-sessionsend.html',
        'https://www.quorvel.example/de/helmdeskv3/create-event-step1',
      ],
      'https://www.quorvel.example/de/helmdeskv3/events',
    ],
  ])('closes %s, in the app’s browser with its close caption', (_, tap, staysOpen, closes) => {
    tap();
    const window = browser.last!;
    expect(window.options).toMatchObject({
      closeButtonCaption: 'Schliessen',
      backKeyCloses: false,
    });
    staysOpen.forEach((url) => window.loadStart$.next(url));
    // Checked before the final address, so that a window closed too early by one of the first
    // pages is noticed.
    expect(window.closed).toBe(false);
    window.loadStart$.next(closes);
    expect(window.closed).toBe(true);
  });

  it('encodes the target as a URI component', () => {
    TestBed.runInInjectionContext(() => new MissingEventComponent()).goToEventCreation();
    expect(opened[0]).toBe(
      'https://app.quorvel.example/mytools/cms-sessionsend.html' +
        '?targetdomain=https%3A%2F%2Fwww.quorvel.example%2F' +
        '&targeturl=%2Fde%2Fhelmdeskv3%2Fcreate-event-step1',
    );
  });

  it('reads the hosts at the tap, the language path when the card is made', () => {
    const card = TestBed.runInInjectionContext(() => new GiftCardBannerComponent());
    // The card already holds its language path and picture address; buyGiftCard asks the settings
    // again for the base and embed host, so the new values must show in the opened address.
    hosts.base = 'https://app.quorvel-de.example/';
    hosts.embed = 'https://embed.quorvel-de.example/';
    card.buyGiftCard();
    expect(target(opened[0])).toMatchObject({
      page: 'https://app.quorvel-de.example/mytools/cms-sessionsend.html',
      domain: 'https://embed.quorvel-de.example/',
    });
  });

  it.each([
    [
      'https://app.quorvel.example/',
      'https://app.quorvel.example/img/relaunch/products/giftcards/giftcard-in-app.jpg',
    ],
    ['', PLACEHOLDER_PICTURE],
  ])('with the base URL %j shows the picture %s', (base, picture) => {
    // picture is set by a field initializer, so the base must be in place before the card is
    // constructed; a later change would leave the picture as it was.
    hosts.base = base;
    const card = TestBed.runInInjectionContext(() => new GiftCardBannerComponent());
    expect(card.picture).toBe(picture);
    // A failed load replaces whichever picture was chosen; in the placeholder row this changes
    // nothing.
    card.pictureFailed();
    expect(card.picture).toBe(PLACEHOLDER_PICTURE);
  });
});
