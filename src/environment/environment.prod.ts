import { Env } from './env';

/** The bank apps' schemes that take the payment app switch on iOS. */
const PAYMENT_APP_SCHEMES = '^twint-(?:issuer[0-9]{1,3}|extended)://[A-Za-z0-9/?=&._-]*$';

// The hosts of a release build. The platform's own hosts are not in this repository: these
// `.example` addresses reach no server, so a build for the stores sets the real ones here.
export const ENV: Env = {
  HOST_DEFAULT: 'https://app.quorvel.example/',
  EMBED_HOST_DEFAULT: 'https://embed.quorvel.example/',
  SITE_HOST_DEFAULT: 'https://www.quorvel.example/',
  LANGUAGE_PATH_DEFAULT: 'de',
  HOST_DE: 'https://app.quorvel-de.example/',
  EMBED_HOST_DE: 'https://embed.quorvel-de.example/',
  SITE_HOST_DE: 'https://www.quorvel-de.example/',
  LANGUAGE_PATH_DE: 'de',
  WEBROOT: '/',
  BRANDING_IMAGE_HOST: 'https://media.quorvel.example/',
  IOS_APP_STORE_ID: '6449021735',
  ANDROID_PACKAGE_ID: 'ch.quorvel.app',
  PROMOCODE_APP_PURCHASE_10: 'QVAPP10-YVOKYS9RYAPB2JJUKQDHC1SNEX4I9BHGJ',
  PROMOCODE_APP_PURCHASE_15: 'QVAPP15-LDRUOBL1DTZJGF0B5ZOBFIE3Z18R8BA3U',
  PROMOCODE_APP_PURCHASE_20: 'QVAPP20-LIECGI0F70GPO1X302FR8NPRYUYS2FN9K',
  MAPS_HOST: 'https://maps.example',
  MAPS_BROWSER_KEY: 'QVMAPS-7d2f0c9a4b1e8f6d3a5c2b7e9f0a1d4c',
  APP_URL_SCHEME: 'quorvel',
  PAYMENT_PAGE_HOSTS: 'pay.datatrans.example,pay.sandbox.datatrans.example',
  PAYMENT_APP_SCHEME_PATTERN: PAYMENT_APP_SCHEMES,
  PROD: true,
};
