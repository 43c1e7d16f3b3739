import { Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';

/** A window of the double: tests play its page events and answer its scripts. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  readonly loadStart$ = new Subject<string>();
  readonly loadStop$ = new Subject<string>();
  readonly message$ = new Subject<unknown>();
  readonly exit$ = new Subject<void>();
  readonly scripts: string[] = [];
  closed = false;
  /** What the next scripts give back. */
  scriptResult: () => Promise<unknown[]> = async () => [];

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {}

  executeScript(code: string): Promise<unknown[]> {
    this.scripts.push(code);
    return this.scriptResult();
  }

  close(): void {
    if (!this.closed) {
      this.closed = true;
      this.exit$.next();
    }
  }
}

/** Records every window it opens. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  open(url: string, options: InAppBrowserOptions): FakeBrowserWindow {
    const window = new FakeBrowserWindow(url, options);
    this.windows.push(window);
    return window;
  }

  get last(): FakeBrowserWindow | undefined {
    return this.windows.at(-1);
  }
}
