import { NgZone } from '@angular/core';
import { InAppBrowser, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';
import { OverlayInAppBrowser } from './in-app-browser-overlay';
import { InAppBrowserWindowEvents } from './in-app-browser-window-events';

/** The part of the native in-app browser plugin (cordova-plugin-inappbrowser) that the app uses. */
interface NativeBrowserWindow {
  addEventListener(
    type: 'loadstart' | 'loadstop' | 'message' | 'exit',
    listener: (event: { url?: string; data?: unknown }) => void,
  ): void;
  executeScript(script: { code: string }, done: (result: unknown[]) => void): void;
  close(): void;
}

interface NativeBrowserGlobal {
  cordova?: { InAppBrowser?: { open(url: string, target: string, features: string): unknown } };
}

/** True inside the native shell when its in-app browser plugin is installed. */
export function hasNativeInAppBrowser(): boolean {
  return typeof (globalThis as NativeBrowserGlobal).cordova?.InAppBrowser?.open === 'function';
}

/**
 * The option set as the plugin's feature text. The caption comes from a dictionary: a comma or an
 * equals sign in it would start another feature, so both are left out.
 */
export function nativeFeatures(options: InAppBrowserOptions): string {
  const caption = options.closeButtonCaption.replace(/[,=]/g, ' ').trim();
  return [
    `zoomcontrols=${options.zoomControls ? 'yes' : 'no'}`,
    `location=${options.addressBar ? 'yes' : 'no'}`,
    'toolbar=yes',
    `toolbarposition=${options.toolbarPosition}`,
    `toolbarcolor=${options.toolbarColor}`,
    `enableViewportScale=${options.scaleToFit ? 'yes' : 'no'}`,
    `disallowoverscroll=${options.overscrollBounce ? 'no' : 'yes'}`,
    `transitionstyle=${options.transition}`,
    ...(caption ? [`closebuttoncaption=${caption}`] : []),
    ...(options.backKeyCloses ? ['hardwareback=no'] : []),
  ].join(',');
}

/** On a phone: the native plugin's window over the app. Its events arrive outside the app's zone. */
export class CordovaInAppBrowser extends InAppBrowser {
  constructor(private readonly zone: NgZone) {
    super();
  }

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    const plugin = (globalThis as NativeBrowserGlobal).cordova!.InAppBrowser!;
    const native = plugin.open(url, '_blank', nativeFeatures(options)) as NativeBrowserWindow;
    return new CordovaWindow(this.zone, native);
  }
}

class CordovaWindow extends InAppBrowserWindowEvents {
  constructor(
    zone: NgZone,
    private readonly native: NativeBrowserWindow,
  ) {
    super(zone);
    native.addEventListener('loadstart', (event) => this.emit(this.loadStart, event.url ?? ''));
    native.addEventListener('loadstop', (event) => this.emit(this.loadStop, event.url ?? ''));
    native.addEventListener('message', (event) => this.emit(this.message, event.data));
    native.addEventListener('exit', () => this.ended());
  }

  executeScript(code: string): Promise<unknown[]> {
    return new Promise((resolve) =>
      this.native.executeScript({ code }, (result) =>
        this.zone.run(() => resolve(Array.isArray(result) ? result : [])),
      ),
    );
  }

  close(): void {
    this.native.close();
  }
}

/**
 * The native window where the shell has its plugin, the overlay frame elsewhere; asked at each
 * opening, since the shell's plugins are there only once the device is ready.
 */
export class DeviceInAppBrowser extends InAppBrowser {
  private readonly native: CordovaInAppBrowser;
  private readonly overlay: OverlayInAppBrowser;

  constructor(zone: NgZone) {
    super();
    this.native = new CordovaInAppBrowser(zone);
    this.overlay = new OverlayInAppBrowser(zone);
  }

  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    return (hasNativeInAppBrowser() ? this.native : this.overlay).open(url, options);
  }
}
