import { Env } from './env';

// The demo platform serves the app and every site from one origin, so the hosts follow the page's
// origin (http://localhost:8100 by default); tests may run it on another port.
const origin = globalThis.location?.origin ?? 'http://localhost:8100';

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
  IOS_APP_STORE_ID: '6449021735',
  ANDROID_PACKAGE_ID: 'ch.quorvel.app',
  PROD: false,
};
