import { Env } from './env';

// The demo platform serves the app and every site from one origin, so the hosts follow the page's
// origin (http://localhost:8100 by default); tests may run it on another port.
const origin = globalThis.location?.origin ?? 'http://localhost:8100';

/** The bank apps' schemes that take the payment app switch on iOS. */
const PAYMENT_APP_SCHEMES = '^twint-(?:issuer[0-9]{1,3}|extended)://[A-Za-z0-9/?=&._-]*$';

export const ENV: Env = {
  HOST_DEFAULT: `${origin}/ch/app/`,
  EMBED_HOST_DEFAULT: `${origin}/ch/embed/`,
  SITE_HOST_DEFAULT: `${origin}/ch/site/`,
  LANGUAGE_PATH_DEFAULT: 'de',
  HOST_DE: `${origin}/de/app/`,
  EMBED_HOST_DE: `${origin}/de/embed/`,
  SITE_HOST_DE: `${origin}/de/site/`,
  LANGUAGE_PATH_DE: 'de',
  WEBROOT: '/',
  BRANDING_IMAGE_HOST: `${origin}/`,
  IOS_APP_STORE_ID: '6449021735',
  ANDROID_PACKAGE_ID: 'ch.quorvel.app',
  PROMOCODE_APP_PURCHASE_10: 'QVAPP10-YVOKYS9RYAPB2JJUKQDHC1SNEX4I9BHGJ',
  PROMOCODE_APP_PURCHASE_15: 'QVAPP15-LDRUOBL1DTZJGF0B5ZOBFIE3Z18R8BA3U',
  PROMOCODE_APP_PURCHASE_20: 'QVAPP20-LIECGI0F70GPO1X302FR8NPRYUYS2FN9K',
  MAPS_HOST: `${origin}/maps-service`,
  MAPS_BROWSER_KEY: 'QVMAPS-7d2f0c9a4b1e8f6d3a5c2b7e9f0a1d4c',
  APP_URL_SCHEME: 'quorvel',
  PAYMENT_PAGE_HOSTS: new URL(origin).hostname,
  PAYMENT_APP_SCHEME_PATTERN: PAYMENT_APP_SCHEMES,
  PROD: false,
};
