import { TestBed } from '@angular/core/testing';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';
import { ExternalBrowser } from '../../platform/external-browser';
import { PLACEHOLDER_PICTURE } from '../event-preview/event-card';
import { MissingEventComponent } from '../missing-event/missing-event.component';
import { GiftCardBannerComponent } from './gift-card-banner.component';

// The gift-card and the missing-event card both open a page of the platform's web site through
// the session hand-over page.
describe('GiftCardBannerComponent and MissingEventComponent', () => {
  const hosts = {
    base: 'https://app.quorvel.example/',
    embed: 'https://embed.quorvel.example/',
    site: 'https://www.quorvel.example/',
  };
  let opened: string[];

  beforeEach(() => {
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
        {
          provide: ExternalBrowser,
          useValue: { open: async (url: string) => void opened.push(url) },
        },
      ],
    });
  });

  afterEach(() => {
    hosts.base = 'https://app.quorvel.example/';
    hosts.embed = 'https://embed.quorvel.example/';
  });

  function target(url: string): { page: string; domain: string; path: string } {
    const parsed = new URL(url);
    return {
      page: `${parsed.origin}${parsed.pathname}`,
      domain: parsed.searchParams.get('targetdomain')!,
      path: parsed.searchParams.get('targeturl')!,
    };
  }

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
    hosts.base = base;
    const card = TestBed.runInInjectionContext(() => new GiftCardBannerComponent());
    expect(card.picture).toBe(picture);
    card.pictureFailed();
    expect(card.picture).toBe(PLACEHOLDER_PICTURE);
  });
});
