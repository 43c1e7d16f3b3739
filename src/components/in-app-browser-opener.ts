import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { InAppBrowser, InAppBrowserWindow, openInAppBrowser } from '../platform/in-app-browser';
import { tk } from '../shared/translation-key';

/**
 * The in-app browser's close caption, looked up once when the card or page is made (call it in an
 * injection context). The reader gives "" until the dictionary has come.
 */
export function closeButtonCaption(): () => string {
  let caption = '';
  inject(TranslateService)
    .get(tk('backButtonText'))
    .pipe(take(1))
    .subscribe((text: unknown) => {
      caption = typeof text === 'string' ? text : '';
    });
  return () => caption;
}

/**
 * Opens platform pages in the in-app browser with the close caption; a window closes itself once a
 * page starts that `closesAt` accepts (the journey is done). Made in an injection context.
 */
export function inAppBrowserOpener(
  closesAt: (url: string) => boolean,
): (url: string) => InAppBrowserWindow {
  const browser = inject(InAppBrowser);
  const caption = closeButtonCaption();
  return (url) => {
    const window: InAppBrowserWindow = openInAppBrowser(
      browser,
      url,
      { closeButtonCaption: caption() },
      // The window's pages start only once it is open.
      {
        loadStart: (address) => {
          if (closesAt(address)) {
            window.close();
          }
        },
      },
    );
    return window;
  };
}
