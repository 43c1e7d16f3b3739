import { Env } from './env';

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
  IOS_APP_STORE_ID: '6449021735',
  ANDROID_PACKAGE_ID: 'ch.quorvel.app',
  PROD: true,
};
