import { NgZone, inject } from '@angular/core';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';
import { InAppBrowserWindowEvents } from './in-app-browser-window-events';
import { loadOnDemand } from '../shared/load-on-demand';

/**
 * The in-app browser whose implementation loads at the first opening. Each window is handed out
 * at once and forwards to the real window as soon as that is open.
 */
export class OnDemandInAppBrowser extends InAppBrowser {
  private readonly browser: () => Promise<InAppBrowser>;

  constructor(
    private readonly zone: NgZone,
    load: () => Promise<InAppBrowser>,
  ) {
    super();
    this.browser = loadOnDemand(load);
  }

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    const window = new ForwardingWindow(this.zone);
    this.browser().then(
      (browser) => window.attach(() => browser.open(url, options)),
      (error: unknown) => window.fail(error),
    );
    return window;
  }
}

/** A window of the shared event streams, in front of the real one. */
class ForwardingWindow extends InAppBrowserWindowEvents {
  private target?: InAppBrowserWindow;
  private closed = false;
  private readonly opened: Promise<InAppBrowserWindow>;
  private resolveOpened!: (window: InAppBrowserWindow) => void;

  constructor(zone: NgZone) {
    super(zone);
    this.opened = new Promise((resolve) => (this.resolveOpened = resolve));
  }

  /** Opens the real window, unless this one was closed while the browser loaded. */
  attach(open: () => InAppBrowserWindow): void {
    if (this.closed) {
      return;
    }
    const target = open();
    this.target = target;
    target.loadStart$.subscribe((url) => this.emit(this.loadStart, url));
    target.loadStop$.subscribe((url) => this.emit(this.loadStop, url));
    target.message$.subscribe((data) => this.emit(this.message, data));
    target.exit$.subscribe(() => this.end());
    this.resolveOpened(target);
  }

  /** The browser could not be loaded: the window is gone at once. */
  fail(error: unknown): void {
    console.error('Could not load the in-app browser', error);
    this.end();
  }

  async executeScript(code: string): Promise<unknown[]> {
    return (await this.opened).executeScript(code);
  }

  close(): void {
    if (this.target) {
      this.target.close();
    } else {
      this.end();
    }
  }

  private end(): void {
    if (!this.closed) {
      this.closed = true;
      this.ended();
    }
  }
}

/** The app's in-app browser: the native window or the overlay, loaded at the first opening. */
export function createInAppBrowser(): InAppBrowser {
  const zone = inject(NgZone);
  return new OnDemandInAppBrowser(zone, () =>
    import('./in-app-browser-cordova').then((module) => new module.DeviceInAppBrowser(zone)),
  );
}
