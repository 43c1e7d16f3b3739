/** The build-time record of hosts and switches. A national site is the four fields named after its ISO code. */
export interface Env {
  HOST_DEFAULT: string;
  EMBED_HOST_DEFAULT: string;
  SITE_HOST_DEFAULT: string;
  LANGUAGE_PATH_DEFAULT: string;
  WEBROOT: string;
  /** Scheme, host and "/" of the media server whose absolute branding-picture urls the app repairs. */
  BRANDING_IMAGE_HOST: string;
  PROD: boolean;
  /** The app's id in the iOS store and its package id in the Android store. */
  IOS_APP_STORE_ID: string;
  ANDROID_PACKAGE_ID: string;
  /** The shop's promo codes of the 10, 15 and 20 percent app discounts. */
  PROMOCODE_APP_PURCHASE_10: string;
  PROMOCODE_APP_PURCHASE_15: string;
  PROMOCODE_APP_PURCHASE_20: string;
  /** Scheme and host of the maps service (no closing "/"), and its browser key for embedded maps. */
  MAPS_HOST: string;
  MAPS_BROWSER_KEY: string;
  /** The app's own address scheme (without "://"): links of that scheme open the app as its site's do. */
  APP_URL_SCHEME: string;
  /** Hosts of the payment provider's pages (comma-separated): the payment hook goes only there. */
  PAYMENT_PAGE_HOSTS: string;
  /** Pattern of the bank-app schemes that the iOS payment switch may launch. */
  PAYMENT_APP_SCHEME_PATTERN: string;
  [field: string]: string | boolean;
}
