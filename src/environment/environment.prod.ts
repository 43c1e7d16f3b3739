import { Env } from './env';

// Release hosts are settings of the release build; these placeholders are replaced there.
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
  IOS_APP_STORE_ID: '6449021735',
  ANDROID_PACKAGE_ID: 'ch.quorvel.app',
  PROD: true,
};
