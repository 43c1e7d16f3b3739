/*
 * Starts the app: production mode and icons are set before the module boots; a failed start is
 * logged to the console.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { APP_ICONS } from './shared/app-icons';
import { AppModule } from './app/app.module';
import { ENV } from './environment/environment';

if (ENV.PROD) {
  enableProdMode();
}

addIcons(APP_ICONS);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
