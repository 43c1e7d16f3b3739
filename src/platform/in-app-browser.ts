import { Observable, Subscription } from 'rxjs';

/** The one option set of every in-app browser window. */
export interface InAppBrowserOptions {
  zoomControls: false;
  addressBar: false;
  toolbarPosition: 'bottom';
  toolbarColor: '#DFDFDF';
  scaleToFit: true;
  overscrollBounce: false;
  transition: 'crossdissolve';
  /** The translation of "backButtonText", looked up by the opening page or card. */
  closeButtonCaption: string;
  /** The Android back key closes the window instead of stepping back in its history. */
  backKeyCloses: boolean;
}

export function inAppBrowserOptions(
  closeButtonCaption: string,
  backKeyCloses = false,
): InAppBrowserOptions {
  return {
    zoomControls: false,
    addressBar: false,
    toolbarPosition: 'bottom',
    toolbarColor: '#DFDFDF',
    scaleToFit: true,
    overscrollBounce: false,
    transition: 'crossdissolve',
    closeButtonCaption,
    backKeyCloses,
  };
}

/** One window of the in-app browser, over the app until it is closed. */
export interface InAppBrowserWindow {
  /** The address of every page that starts loading. */
  readonly loadStart$: Observable<string>;
  /** The address of every page that has loaded. */
  readonly loadStop$: Observable<string>;
  /** What a page posted to the app, parsed from its JSON text. */
  readonly message$: Observable<unknown>;
  /** Once, when the window is gone (closed by the person or by the app). */
  readonly exit$: Observable<void>;
  /** Runs `code` in the current page; the script's value comes as the list's only element. */
  executeScript(code: string): Promise<unknown[]>;
  close(): void;
}

/** The browser inside the app: platform pages, the shop and advertiser links open in it. */
export abstract class InAppBrowser {
  abstract open(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
}

/** What the caller of `openInAppBrowser` wants to hear of the window; each optional. */
export interface InAppBrowserWatchers {
  loadStart?: (url: string) => void;
  loadStop?: (url: string) => void;
  message?: (data: unknown) => void;
  exit?: () => void;
}

/**
 * The app's one opener of the in-app browser: the window with the one option set and the caller's
 * watchers, which end with the window.
 */
export function openInAppBrowser(
  browser: InAppBrowser,
  url: string,
  options: { closeButtonCaption: string; backKeyCloses?: boolean },
  watchers: InAppBrowserWatchers = {},
): InAppBrowserWindow {
  const window = browser.open(
    url,
    inAppBrowserOptions(options.closeButtonCaption, options.backKeyCloses === true),
  );
  const watching = new Subscription();
  if (watchers.loadStart) {
    watching.add(window.loadStart$.subscribe(watchers.loadStart));
  }
  if (watchers.loadStop) {
    watching.add(window.loadStop$.subscribe(watchers.loadStop));
  }
  if (watchers.message) {
    watching.add(window.message$.subscribe(watchers.message));
  }
  watching.add(
    window.exit$.subscribe(() => {
      watching.unsubscribe();
      watchers.exit?.();
    }),
  );
  return window;
}
