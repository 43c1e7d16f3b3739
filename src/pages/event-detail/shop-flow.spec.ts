/*
 * Drives the shop flow from opening the shop to the app switch, with a fake browser whose windows
 * emit page starts, page stops and messages on command. The stubs for intents, launches and
 * navigation log their calls in arrays that the tests compare, while the flow's own logic and the
 * translation service run for real. Most of the switch tests start from one helper that brings a
 * window to a payment page, then post a message and let pending promises settle before asserting.
 * The address tests call the exported functions directly and need no window.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { SettingsService } from '../../api/settings.service';
import { ENV } from '../../environment/environment';
import { AndroidIntent, AndroidIntentStarter } from '../../platform/android-intent-starter';
import { DevicePlatform } from '../../platform/device-platform';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeBrowserWindow, FakeInAppBrowser } from '../../platform/in-app-browser.testing';
import { IosAppLauncher } from '../../platform/ios-app-launcher';
import { EventServiceProvider } from '../../providers/event/event-service.provider';
import { settle } from '../../testing/settle';
import { ANDROID_PAYMENT_PAGE_HOOK, IOS_PAYMENT_PAGE_HOOK } from './payment-page-hook';
import {
  ShopFlow,
  TWINT_PAYMENT_ACTION,
  TWINT_REGISTRATION_ACTION,
  fallbackAddress,
  isFinishedOrder,
  isPaymentPage,
  shopTarget,
} from './shop-flow';

/**
 * The trailing slash matters: the tests append paths such as "shop/finish-order" directly, and the
 * finish test requires the page's path to begin with this address's path, here "/".
 */
const SITE = 'https://www.quorvel.example/';
const PAY = 'https://pay.datatrans.example/upp/payment/twint';
const HOSTS = ['pay.datatrans.example'];
/**
 * Holds an escape of its own, so the number of decodings shows. Inside APP_URL its "%2F" becomes
 * "%252F"; one decoding gives "%2F" back, a second would turn it into "/" and fail the comparison.
 */
const FALLBACK = 'https://pay.datatrans.example/upp/fallback?x=%2F';
const APP_URL =
  'intent://pay#Intent;action=ch.twint.action.TWINT_PAYMENT;S.code=77-A;' +
  `S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

/**
 * The cast lets a test event carry just an id and a path; `fields` is spread last, so it can
 * override either.
 */
function shopEvent(fields: Partial<Event> = {}): Event {
  return { eventId: '7', eventUrlWithoutHost: '/de/events/7/gala', ...fields } as Event;
}

describe('the shop flow', () => {
  let browser: FakeInAppBrowser;
  let platform: 'android' | 'ios' | 'web';
  let intents: AndroidIntent[];
  let intentTaken: boolean;
  let launches: string[];
  let canLaunch: boolean;
  let navigations: unknown[][];
  let flow: ShopFlow;
  // Read while the suite is being described, before the first beforeEach overwrites the setting,
  // so afterEach can put the real value back into the shared ENV object.
  const hosts = ENV.PAYMENT_PAGE_HOSTS;

  beforeEach(() => {
    // The flow calls isPaymentPage and fallbackAddress without hosts; their default reads ENV at
    // each call, so this assignment reaches it.
    ENV.PAYMENT_PAGE_HOSTS = HOSTS.join(',');
    browser = new FakeInAppBrowser();
    platform = 'android';
    intents = [];
    intentTaken = true;
    launches = [];
    canLaunch = true;
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: InAppBrowser, useValue: browser },
        {
          provide: AndroidIntentStarter,
          useValue: {
            // The intent is logged before the refusal, and `intentTaken` is read at call time, so
            // a test can still flip it after setup.
            startActivity: async (intent: AndroidIntent) => {
              intents.push(intent);
              if (!intentTaken) {
                throw new Error('no app');
              }
            },
          },
        },
        {
          provide: IosAppLauncher,
          useValue: {
            // The comma expression logs the call and then yields the answer. Both methods write to
            // one array with different prefixes, which lets a test check their order as well as
            // their number.
            canLaunch: async (url: string) => (launches.push(`can ${url}`), canLaunch),
            launch: async (url: string) => (launches.push(`launch ${url}`), true),
          },
        },
        {
          provide: DevicePlatform,
          useValue: { isAndroid: () => platform === 'android', isIos: () => platform === 'ios' },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: async (...args: unknown[]) => navigations.push(args) > 0 },
        },
        {
          provide: SettingsService,
          useValue: {
            // Differs from the site host on purpose: the expected address then shows that the
            // hand-over page lies on this host and the site goes into "targetdomain".
            getCountryBaseUrl: () => 'https://app.quorvel.example/',
            getCountrySiteHost: () => SITE,
          },
        },
        {
          provide: EventService,
          useValue: {
            // Borrows the real method without constructing its provider. `this` is null here, so
            // the call works only as long as the method reads nothing from its instance.
            getDiscountPromocode: (event: Event) =>
              EventServiceProvider.prototype.getDiscountPromocode.call(null, event),
          },
        },
      ],
    });
    // Quotes, a line break and a backslash would each break or alter a script into which the text
    // was pasted raw; the alert tests expect all of them back unchanged.
    TestBed.inject(TranslateService).setTranslation('de', {
      'twint.cannot-open-app': 'Die "App" fehlt.\nBitte \\ wählen.',
    });
    TestBed.inject(TranslateService).use('de');
    // The flow's fields call inject() while it is constructed, so `new` needs an injection
    // context.
    flow = TestBed.runInInjectionContext(() => new ShopFlow());
  });

  afterEach(() => (ENV.PAYMENT_PAGE_HOSTS = hosts));

  /** Opens the shop and brings its window to a payment page whose hook answers `appUrl`. */
  async function onPaymentPage(appUrl: unknown = APP_URL): Promise<FakeBrowserWindow> {
    flow.buy(shopEvent());
    const window = browser.last!;
    // Must be set before the page stop, because that event is what runs the hook and asks for this
    // answer.
    window.scriptResult = async () => [appUrl];
    // The start has to precede the stop: it records the current page, without which later messages
    // are ignored, and it clears any captured URL.
    window.loadStart$.next(PAY);
    window.loadStop$.next(PAY);
    await settle();
    return window;
  }

  describe('the hand-over address', () => {
    // The shop query encoded once as part of the "targeturl" value: "?" becomes %3F, "=" %3D and
    // "&" %26, so none of its keys leak into the hand-over page's own query.
    const FIXED =
      '%3Finfobox%3D0%26description%3D0%26location%3D0%26organisator%3D0%26sponsors%3D0' +
      '%26inApp%3D1%26hideCookieBanner%3Dtrue';

    // An id of 0 leaves the key out, since only ids above 0 count as a discount. Id 7 counts but
    // has no code, so the key stays with nothing after it.
    it.each([
      ['no app discount', {}, ''],
      ['a discount id of 0', { appDiscountMode: { id: 0, value: 0 } }, ''],
      [
        'the 15 percent discount',
        { appDiscountMode: { id: 2, value: 15 } },
        `%26promocode%3D${ENV.PROMOCODE_APP_PURCHASE_15}`,
      ],
      ['an unknown discount id', { appDiscountMode: { id: 7, value: 5 } }, '%26promocode%3D'],
    ])('for %s is encoded exactly', (_, fields, promo) => {
      expect(flow.shopUrl(shopEvent(fields as Partial<Event>))).toBe(
        'https://app.quorvel.example/mytools/cms-sessionsend.html' +
          '?targetdomain=https%3A%2F%2Fwww.quorvel.example%2F' +
          `&targeturl=%2Fde%2Fevents%2F7%2Fgala${FIXED}${promo}`,
      );
    });

    it('puts the promo code into the target unchanged', () => {
      expect(shopTarget(shopEvent({ appDiscountMode: { id: 3, value: 20 } }), 'A&B')).toMatch(
        /&hideCookieBanner=true&promocode=A&B$/,
      );
    });
  });

  // The text must stand in the path, in lower case, on the same origin; the scheme is part of the
  // origin, so plain http fails. An address that cannot be parsed is simply not finished.
  it.each([
    [`${SITE}shop/finish-order?orderId=3`, true],
    [`${SITE}de/checkout/finish-order`, true],
    [`${SITE}shop/Finish-Order`, false],
    [`${SITE}shop/hostile?next=finish-order`, false],
    ['https://elsewhere.example/finish-order', false],
    ['http://www.quorvel.example/finish-order', false],
    ['not an address finish-order', false],
  ])('the finish test of %s is %s', (url, finished) => {
    expect(isFinishedOrder(url, SITE)).toBe(finished);
  });

  it('a finished order closes the window and opens the tickets tab with the event', () => {
    flow.buy(shopEvent());
    const window = browser.last!;
    expect(window.options.backKeyCloses).toBe(true);
    window.loadStart$.next(`${SITE}shop/hostile?next=finish-order`);
    expect([window.closed, navigations]).toEqual([false, []]);
    window.loadStart$.next(`${SITE}shop/finish-order?orderId=3`);
    expect(window.closed).toBe(true);
    expect(navigations).toEqual([
      [
        'main/tickets',
        {
          queryParams: {
            pageTitle: 'TicketsPage',
            checkoutEventId: '7',
            checkoutAt: expect.stringMatching(/^\d+$/),
          },
        },
      ],
    ]);
  });

  // Host and path are compared without regard to case, but the host must match as a whole: a
  // listed name used as the beginning of a longer one does not pass.
  it.each([
    [PAY, true],
    ['https://PAY.DATATRANS.EXAMPLE/upp/DataTrans', true],
    ['http://pay.datatrans.example/upp', false],
    ['https://evil.example/datatrans', false],
    ['https://pay.datatrans.example.evil.example/', false],
  ])('the payment page test of %s is %s', (url, payment) => {
    expect(isPaymentPage(url, HOSTS)).toBe(payment);
  });

  // The port plays no part, as only the host name is compared. The second address fails because
  // "datatrans" appears in its query alone.
  it('takes plain http as a payment page only on this machine', () => {
    expect(isPaymentPage('http://localhost:8100/datatrans/pay', ['localhost'])).toBe(true);
    expect(isPaymentPage('http://localhost:8100/ch/site/x?datatrans', ['localhost'])).toBe(false);
  });

  it.each([
    ['android', [ANDROID_PAYMENT_PAGE_HOOK]],
    ['ios', [IOS_PAYMENT_PAGE_HOOK]],
    ['web', []],
  ] as const)('on %s the payment page gets its hook', async (name, scripts) => {
    platform = name;
    const window = await onPaymentPage();
    expect(window.scripts).toEqual(scripts);
    expect(flow.previousTwintURL).toBe(name === 'web' ? null : APP_URL);
  });

  it('injects nothing on other pages, and a hook without a value clears the URL', async () => {
    const window = await onPaymentPage();
    window.loadStop$.next(`${SITE}shop?from=datatrans`);
    await settle();
    expect(window.scripts).toHaveLength(1);
    window.loadStop$.next(PAY);
    // No page start comes in between, so this answer still belongs to the current page and is
    // accepted; the empty array yields undefined, which is stored as null.
    window.scriptResult = async () => [];
    window.loadStop$.next(PAY);
    await settle();
    expect(flow.previousTwintURL).toBeNull();
  });

  describe('the captured URL belongs to the current page', () => {
    it.each([
      ['a new page starts', (window: FakeBrowserWindow) => window.loadStart$.next(`${SITE}x`)],
      ['the window exits', (window: FakeBrowserWindow) => window.close()],
      ['another window opens', () => flow.openLink('https://other.example/')],
    ])('and is cleared when %s', async (_, change) => {
      const window = await onPaymentPage();
      expect(flow.previousTwintURL).toBe(APP_URL);
      change(window);
      expect(flow.previousTwintURL).toBeNull();
      // Sent on the old window in each case. It is ignored because the captured URL is gone, and
      // after an exit or a new window also because this one is no longer current.
      window.message$.next({ action: 'clicked' });
      await settle();
      expect(intents).toEqual([]);
    });
  });

  describe('on Android', () => {
    it('a click starts the payment intent with the code', async () => {
      const window = await onPaymentPage();
      window.message$.next({ action: 'clicked' });
      await settle();
      expect(intents).toEqual([
        {
          action: TWINT_PAYMENT_ACTION,
          extras: { code: '77-A', startingOrigin: 'EXTERNAL_WEB_BROWSER' },
        },
      ]);
      expect(browser.windows).toHaveLength(1);
    });

    it('a URL without the payment action starts the registration', async () => {
      const window = await onPaymentPage('intent://x#Intent;S.code=9;end');
      window.message$.next({ action: 'clicked' });
      await settle();
      expect(intents.map((intent) => [intent.action, intent.extras['code']])).toEqual([
        [TWINT_REGISTRATION_ACTION, '9'],
      ]);
    });

    it('when no app takes it, the fallback opens decoded once in a watched window', async () => {
      intentTaken = false;
      const window = await onPaymentPage();
      window.message$.next({ action: 'clicked' });
      await settle();
      const fallback = browser.last!;
      expect(browser.windows).toHaveLength(2);
      // Equal to the address before it was encoded into APP_URL, with its inner "%2F" intact.
      expect(fallback.url).toBe(FALLBACK);
      // Subscribed watchers show that the fallback was opened like a shop, not like a plain link,
      // so an order finished there is noticed too.
      expect([fallback.loadStart$.observed, fallback.message$.observed]).toEqual([true, true]);
    });

    it('when no app takes it and there is no fallback, the page shows the error alert', async () => {
      intentTaken = false;
      const window = await onPaymentPage('intent://x#Intent;S.code=1;end');
      window.message$.next({ action: 'clicked' });
      await settle();
      expect(browser.windows).toHaveLength(1);
      const shown: string[] = [];
      // The first script is the hook, the second the alert. Running it with a stub as `window`
      // shows that it parses and what text the person would see.
      new Function('window', window.scripts[1])({ alert: (text: string) => shown.push(text) });
      expect(shown).toEqual(['Die "App" fehlt.\nBitte \\ wählen.']);
    });

    // In the second case the first ";end" lies before the key, so there is no text between them.
    // In the last, %E0 begins a multi-byte character that never completes, so decoding throws and
    // the result is null.
    it.each([
      ['no fallback', 'intent://x#Intent;S.code=1;end'],
      [
        '";end" before the fallback',
        'intent://x;end;S.browser_fallback_url=https%3A%2F%2Fpay.datatrans.example%2F',
      ],
      [
        'a fallback elsewhere',
        `intent://x;S.browser_fallback_url=${encodeURIComponent('https://evil.example/')};end`,
      ],
      [
        'a plain http fallback',
        `intent://x;S.browser_fallback_url=${encodeURIComponent('http://pay.datatrans.example/')};end`,
      ],
      [
        'a broken escape',
        'intent://x;S.browser_fallback_url=https%3A%2F%2Fpay.datatrans.example%2F%E0;end',
      ],
    ])('with %s no window opens', (_, appUrl) => {
      expect(fallbackAddress(appUrl, HOSTS)).toBeNull();
    });

    it.each([
      ['another action', { action: 'other' }],
      ['no record', 'clicked'],
    ])('a message with %s does nothing', async (_, data) => {
      const window = await onPaymentPage();
      window.message$.next(data);
      await settle();
      expect(intents).toEqual([]);
    });

    it('a message while the window shows another page does nothing', async () => {
      flow.buy(shopEvent());
      const window = browser.last!;
      window.loadStart$.next(`${SITE}shop/hostile?from=datatrans`);
      window.loadStop$.next(`${SITE}shop/hostile?from=datatrans`);
      window.message$.next({ action: 'clicked' });
      await settle();
      expect([window.scripts, intents]).toEqual([[], []]);
    });
  });

  describe('on iOS', () => {
    const SCHEME = 'twint-issuer2://applinks/?al_applink_data=';

    // Runs after the outer setup, which has just chosen Android; the platform stub reads the
    // variable at each call.
    beforeEach(() => (platform = 'ios'));

    it('launches the scheme with the encoded URL when the bank app can take it', async () => {
      const window = await onPaymentPage();
      window.message$.next({ action: 'clicked', scheme: SCHEME });
      await settle();
      const address = SCHEME + encodeURIComponent(APP_URL);
      expect(address).toContain('intent%3A%2F%2Fpay');
      expect(launches).toEqual([`can ${address}`, `launch ${address}`]);
      expect(window.scripts).toEqual([IOS_PAYMENT_PAGE_HOOK]);
    });

    it('shows the error alert, its text verbatim, when no app can take it', async () => {
      canLaunch = false;
      const window = await onPaymentPage();
      window.message$.next({ action: 'clicked', scheme: SCHEME });
      await settle();
      // Just the "can" entry: a refusal there keeps launch from being called.
      expect(launches).toHaveLength(1);
      const alert = window.scripts[1];
      const shown: string[] = [];
      new Function('window', alert)({ alert: (text: string) => shown.push(text) });
      expect(shown).toEqual(['Die "App" fehlt.\nBitte \\ wählen.']);
    });

    // A missing scheme is treated as an empty one. Each refusal comes before the launcher is
    // asked, hence no "can" entry, and adds the alert as the second script.
    it.each([['javascript:alert(1)//'], ['https://evil.example/?'], [''], [undefined]])(
      'refuses the scheme %j and launches nothing',
      async (scheme) => {
        const window = await onPaymentPage();
        window.message$.next({ action: 'clicked', scheme });
        await settle();
        expect(launches).toEqual([]);
        expect(window.scripts).toHaveLength(2);
      },
    );

    // The captured URL survives a switch, so the person can try again on the same page. The filter
    // drops the "can" entries and leaves one launch per message.
    it('starts one switch per message', async () => {
      const window = await onPaymentPage();
      window.message$.next({ action: 'clicked', scheme: SCHEME });
      await settle();
      window.message$.next({ action: 'clicked', scheme: SCHEME });
      await settle();
      expect(launches.filter((entry) => entry.startsWith('launch'))).toHaveLength(2);
    });
  });
});
