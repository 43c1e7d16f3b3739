import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { SettingsService } from '../../api/settings.service';
import { ENV } from '../../environment/environment';
import { AndroidIntentStarter } from '../../platform/android-intent-starter';
import { DevicePlatform } from '../../platform/device-platform';
import { InAppBrowser, InAppBrowserWindow, openInAppBrowser } from '../../platform/in-app-browser';
import { IosAppLauncher } from '../../platform/ios-app-launcher';
import { sessionHandOverUrl } from '../../providers/custom-http/session-hand-over-url';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';
import {
  ANDROID_PAYMENT_PAGE_HOOK,
  IOS_PAYMENT_PAGE_HOOK,
  errorAlertScript,
} from './payment-page-hook';

/** The keys that ask the event's site page for its shop, in this order. */
export const SHOP_QUERY =
  '?infobox=0&description=0&location=0&organisator=0&sponsors=0&inApp=1&hideCookieBanner=true';
export const TWINT_PAYMENT_ACTION = 'ch.twint.action.TWINT_PAYMENT';
export const TWINT_REGISTRATION_ACTION = 'ch.twint.action.TWINT_UOF_REGISTRATION';
export const STARTING_ORIGIN = 'EXTERNAL_WEB_BROWSER';
const CANNOT_OPEN_APP_KEY = tk('twint.cannot-open-app');

/** What the payment-page hook posts when the person asks to pay with the payment app. */
export interface ShopPageMessage {
  action: 'clicked';
  /** iOS: the URL scheme of the bank app the person picked. */
  scheme?: string;
}

/** The navigation after a finished order: the tickets tab greets the purchase. */
export interface CheckoutNavigation {
  pageTitle: 'TicketsPage';
  checkoutEventId: string;
  /** Differs with every purchase, so a repeat purchase of one event is a navigation too. */
  checkoutAt: string;
}

/** The event shop's target on the site: the event's page, shown for the app, with its promo code. */
export function shopTarget(event: Event, promocode: string): string {
  const path = typeof event.eventUrlWithoutHost === 'string' ? event.eventUrlWithoutHost : '';
  const mode = event.appDiscountMode;
  const discounted = isRecord(mode) && Number(mode['id']) > 0;
  return path + SHOP_QUERY + (discounted ? `&promocode=${promocode}` : '');
}

/**
 * The order is finished: the page's path on the site host names "finish-order". A query, or a
 * page elsewhere, that merely holds the text does not count.
 */
export function isFinishedOrder(url: string, siteHost: string): boolean {
  const page = parse(url);
  const site = parse(siteHost);
  return (
    page !== null &&
    site !== null &&
    page.origin === site.origin &&
    page.pathname.startsWith(site.pathname) &&
    page.pathname.includes('finish-order')
  );
}

/** The hosts of the payment provider's pages, from the settings. */
export function paymentPageHosts(setting: string = ENV.PAYMENT_PAGE_HOSTS): string[] {
  return setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * A page of the payment provider: https (plain http only on this machine, where the demo
 * platform runs) on one of its hosts, with "datatrans" in its host or path.
 */
export function isPaymentPage(url: string, hosts: string[] = paymentPageHosts()): boolean {
  const page = parse(url);
  return (
    page !== null &&
    isAllowedHost(page, hosts) &&
    `${page.hostname}${page.pathname}`.toLowerCase().includes('datatrans')
  );
}

/** The payment app's intent for a captured app-switch URL. */
export function twintIntent(appUrl: string): { action: string; extras: Record<string, string> } {
  return {
    action: appUrl.includes(TWINT_PAYMENT_ACTION)
      ? TWINT_PAYMENT_ACTION
      : TWINT_REGISTRATION_ACTION,
    extras: { code: between(appUrl, 'S.code=', ';') ?? '', startingOrigin: STARTING_ORIGIN },
  };
}

/**
 * The page to open when no app takes the intent: the text between "fallback_url=" and ";end",
 * decoded once, and only when it is a page of the payment provider's hosts.
 */
export function fallbackAddress(
  appUrl: string,
  hosts: string[] = paymentPageHosts(),
): string | null {
  const start = appUrl.indexOf('fallback_url=');
  const end = appUrl.indexOf(';end');
  if (start < 0 || end < start + 'fallback_url='.length) {
    return null;
  }
  const encoded = appUrl.slice(start + 'fallback_url='.length, end);
  let address: string;
  try {
    address = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  const page = parse(address);
  return page && isAllowedHost(page, hosts) ? address : null;
}

/** The scheme of a bank app that may be launched. */
export function isAllowedAppScheme(
  scheme: string,
  pattern: string = ENV.PAYMENT_APP_SCHEME_PATTERN,
): boolean {
  try {
    return new RegExp(pattern).test(scheme);
  } catch {
    return false;
  }
}

/**
 * The web shop of one event page: opens the shop through the session hand-over page, watches its
 * window for the finished order and the payment page, and hands the payment page's app switch to
 * the payment app (Android) or the chosen bank app (iOS).
 */
export class ShopFlow {
  /** The window opened last; the one whose events count. */
  browser: InAppBrowserWindow | null = null;
  /** The app-switch URL of the window's current payment page, or null. */
  previousTwintURL: string | null = null;
  closebuttoncaption = '';
  /** The current page of `browser`, from its last page start. */
  private currentPage: string | null = null;
  /** Counts page starts, so a script's answer for a page that is gone is dropped. */
  private pageCount = 0;
  private eventId: string | null = null;

  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly intents = inject(AndroidIntentStarter);
  private readonly launcher = inject(IosAppLauncher);
  private readonly platform = inject(DevicePlatform);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly settings = inject(SettingsService);
  private readonly events = inject(EventService);

  /** The event's shop, with the web session carried over to its site. */
  shopUrl(event: Event): string {
    return sessionHandOverUrl(
      this.settings.getCountryBaseUrl(),
      this.settings.getCountrySiteHost(),
      shopTarget(event, this.events.getDiscountPromocode(event)),
    );
  }

  buy(event: Event): void {
    this.eventId = String(event.eventId);
    this.openBrowser(this.shopUrl(event));
  }

  /** A window with the shop's watchers: finished order, payment page, app switch. */
  openBrowser(url: string): void {
    this.open(url, true);
  }

  /** A window of a link in the event's description: it closes on the back key, nothing is watched. */
  openLink(url: string): void {
    this.open(url, false);
  }

  handleLoadStart(window: InAppBrowserWindow, url: string): void {
    if (window !== this.browser) {
      return;
    }
    this.pageCount++;
    this.currentPage = url;
    this.previousTwintURL = null;
    if (this.eventId !== null && isFinishedOrder(url, this.settings.getCountrySiteHost())) {
      this.forgetWindow();
      window.close();
      const navigation: CheckoutNavigation = {
        pageTitle: 'TicketsPage',
        checkoutEventId: this.eventId,
        checkoutAt: String(Date.now()),
      };
      this.navCtrl
        .navigateRoot('main/tickets', { queryParams: navigation })
        .catch((error: unknown) => console.error(error));
    }
  }

  async handleLoadStop(window: InAppBrowserWindow, url: string): Promise<void> {
    if (window !== this.browser || !isPaymentPage(url)) {
      return;
    }
    const hook = this.platform.isAndroid()
      ? ANDROID_PAYMENT_PAGE_HOOK
      : this.platform.isIos()
        ? IOS_PAYMENT_PAGE_HOOK
        : null;
    if (hook === null) {
      return;
    }
    const page = this.pageCount;
    let appUrl: unknown;
    try {
      [appUrl] = await window.executeScript(hook);
    } catch (error) {
      console.error(error);
      appUrl = undefined;
    }
    if (window === this.browser && page === this.pageCount) {
      this.previousTwintURL = typeof appUrl === 'string' && appUrl !== '' ? appUrl : null;
    }
  }

  /** The app switch: one per message, only while a payment page is the window's current page. */
  async handleMessages(window: InAppBrowserWindow, data: unknown): Promise<void> {
    const appUrl = this.previousTwintURL;
    if (
      window !== this.browser ||
      !isRecord(data) ||
      data['action'] !== 'clicked' ||
      !appUrl ||
      this.currentPage === null ||
      !isPaymentPage(this.currentPage)
    ) {
      return;
    }
    if (this.platform.isAndroid()) {
      await this.switchOnAndroid(appUrl);
    } else if (this.platform.isIos()) {
      await this.switchOnIos(typeof data['scheme'] === 'string' ? data['scheme'] : '', appUrl);
    }
  }

  /** Shows "twint.cannot-open-app" in the current page's alert box. */
  injectErrorToast(): void {
    const text: unknown = this.translate.instant(CANNOT_OPEN_APP_KEY);
    this.browser
      ?.executeScript(errorAlertScript(typeof text === 'string' ? text : ''))
      .catch((error: unknown) => console.error(error));
  }

  private async switchOnAndroid(appUrl: string): Promise<void> {
    try {
      await this.intents.startActivity(twintIntent(appUrl));
    } catch {
      const fallback = fallbackAddress(appUrl);
      if (fallback) {
        this.openBrowser(fallback);
      } else {
        // Neither the app nor a page to pay on: say so rather than leave the button dead.
        this.injectErrorToast();
      }
    }
  }

  private async switchOnIos(scheme: string, appUrl: string): Promise<void> {
    if (!isAllowedAppScheme(scheme)) {
      console.error('Refused to launch an app scheme that is not a payment app’s.');
      this.injectErrorToast();
      return;
    }
    const address = scheme + encodeURIComponent(appUrl);
    try {
      if ((await this.launcher.canLaunch(address)) && (await this.launcher.launch(address))) {
        return;
      }
    } catch (error) {
      console.error(error);
    }
    this.injectErrorToast();
  }

  private open(url: string, watched: boolean): void {
    // A new window has no payment page yet.
    this.forgetWindow();
    const options = { closeButtonCaption: this.closebuttoncaption, backKeyCloses: true };
    if (!watched) {
      this.browser = openInAppBrowser(this.inAppBrowser, url, options);
      return;
    }
    const opened: InAppBrowserWindow = openInAppBrowser(this.inAppBrowser, url, options, {
      loadStart: (address) => this.handleLoadStart(opened, address),
      loadStop: (address) => void this.handleLoadStop(opened, address),
      message: (data) => void this.handleMessages(opened, data),
      exit: () => {
        if (opened === this.browser) {
          this.forgetWindow();
        }
      },
    });
    this.browser = opened;
  }

  private forgetWindow(): void {
    this.browser = null;
    this.currentPage = null;
    this.previousTwintURL = null;
    this.pageCount++;
  }
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function isAllowedHost(page: URL, hosts: string[]): boolean {
  const secure =
    page.protocol === 'https:' || (page.protocol === 'http:' && LOOPBACK.test(page.hostname));
  return secure && hosts.includes(page.hostname.toLowerCase());
}

/** The text after the first `start` up to the next `end`, or null when either is missing. */
function between(text: string, start: string, end: string): string | null {
  const from = text.indexOf(start);
  if (from < 0) {
    return null;
  }
  const to = text.indexOf(end, from + start.length);
  return to < 0 ? null : text.slice(from + start.length, to);
}
