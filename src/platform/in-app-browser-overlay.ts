import { NgZone } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';
import { InAppBrowserWindowEvents } from './in-app-browser-window-events';

/** How long the first page may take to appear before only its load event counts. */
const FIRST_PAGE_WATCH_MS = 15_000;
const POLL_MS = 10;

interface FrameWindow extends Window {
  eval(code: string): unknown;
  webkit?: { messageHandlers?: { cordova_iab?: { postMessage(text: string): void } } };
}

/**
 * A browser without the native shell: the window is a frame laid over the app, with the bottom
 * toolbar and its close button. Pages of the app's own origin (the demo platform's sites) are
 * followed like the native browser follows every page: page start and stop, scripts and the
 * page-message channel. A page of another origin cannot be looked into, so it gives only the
 * first page start.
 */
export class OverlayInAppBrowser extends InAppBrowser {
  constructor(private readonly zone: NgZone) {
    super();
  }

  private current: OverlayWindow | null = null;

  /** One window at a time, as in the native browser: a new one takes the place of the last. */
  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    this.current?.close();
    this.current = new OverlayWindow(this.zone, url, options);
    return this.current;
  }
}

class OverlayWindow extends InAppBrowserWindowEvents {
  private readonly overlay: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private closed = false;
  /** The document whose page start was told, so that each page starts once. */
  private started: Document | null = null;
  private poll: ReturnType<typeof setTimeout> | undefined;

  constructor(
    zone: NgZone,
    private readonly firstUrl: string,
    options: InAppBrowserOptions,
  ) {
    super(zone);
    this.overlay = document.createElement('div');
    this.overlay.className = 'qvel-in-app-browser';
    this.overlay.setAttribute('role', 'dialog');
    Object.assign(this.overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      background: '#fff',
    });
    this.frame = document.createElement('iframe');
    this.frame.className = 'qvel-in-app-browser-frame';
    Object.assign(this.frame.style, { flex: '1', border: '0', width: '100%' });
    const toolbar = document.createElement('div');
    toolbar.className = 'qvel-in-app-browser-toolbar';
    Object.assign(toolbar.style, {
      background: options.toolbarColor,
      display: 'flex',
      justifyContent: 'flex-start',
      padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
    });
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'qvel-in-app-browser-close';
    close.textContent = options.closeButtonCaption || '×';
    Object.assign(close.style, {
      border: '0',
      background: 'transparent',
      font: 'inherit',
      fontSize: '17px',
      color: '#0a60ff',
      padding: '4px 8px',
    });
    close.addEventListener('click', () => this.close());
    toolbar.append(close);
    this.overlay.append(this.frame, toolbar);

    this.frame.addEventListener('load', () => this.frameLoaded());
    this.frame.src = firstUrl;
    document.body.append(this.overlay);
    if (options.transition === 'crossdissolve' && typeof this.overlay.animate === 'function') {
      this.overlay.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200 });
    }
    // The caller attaches its watchers once `open` returned: the first page start comes after.
    queueMicrotask(() => this.emit(this.loadStart, firstUrl));
    this.watchForNextPage(null, Date.now() + FIRST_PAGE_WATCH_MS);
  }

  async executeScript(code: string): Promise<unknown[]> {
    const page = this.samePage();
    if (!page) {
      throw new Error('The page in the in-app browser cannot be scripted here.');
    }
    return [page.eval(code)];
  }

  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    clearTimeout(this.poll);
    this.overlay.remove();
    this.ended();
  }

  /** The frame's window while it shows a page of the app's origin, else null. */
  private samePage(): FrameWindow | null {
    try {
      const page = this.frame.contentWindow as FrameWindow | null;
      return page && this.frame.contentDocument && page.location.href !== 'about:blank'
        ? page
        : null;
    } catch {
      return null;
    }
  }

  /** Watches for the document after `previous`, so that its page start comes while it loads. */
  private watchForNextPage(previous: Document | null, until: number): void {
    clearTimeout(this.poll);
    const check = () => {
      if (this.closed) {
        return;
      }
      let next: Document | null;
      try {
        next = this.frame.contentDocument;
      } catch {
        next = null;
      }
      if (next === null) {
        return; // another origin: nothing more can be seen
      }
      if (next !== previous && this.samePage()) {
        this.pageStarted(next);
        return;
      }
      if (Date.now() < until) {
        this.poll = setTimeout(check, POLL_MS);
      }
    };
    this.poll = setTimeout(check, 0);
  }

  private pageStarted(document: Document): void {
    if (this.started === document) {
      return;
    }
    const first = this.started === null;
    this.started = document;
    const page = this.samePage()!;
    this.openChannel(page);
    page.addEventListener('pagehide', () => this.watchForNextPage(document, Date.now() + 60_000));
    const url = page.location.href;
    // The opened address had its page start already; a redirect lands on another one.
    if (!first || url !== this.firstUrl) {
      this.emit(this.loadStart, url);
    }
  }

  private frameLoaded(): void {
    const page = this.samePage();
    if (this.closed || !page || !this.frame.contentDocument) {
      return;
    }
    this.pageStarted(this.frame.contentDocument);
    this.emit(this.loadStop, page.location.href);
  }

  /** The channel through which the page posts to the app, as the native browser offers it. */
  private openChannel(page: FrameWindow): void {
    const receive = (text: unknown) => {
      if (typeof text !== 'string') {
        return;
      }
      try {
        this.emit(this.message, JSON.parse(text) as unknown);
      } catch {
        // not JSON: no message
      }
    };
    page.webkit = { messageHandlers: { cordova_iab: { postMessage: receive } } };
  }

  /** A closed window tells nothing more. */
  protected override emit<T>(subject: Subject<T>, value: T): void {
    if (!this.closed) {
      super.emit(subject, value);
    }
  }
}
