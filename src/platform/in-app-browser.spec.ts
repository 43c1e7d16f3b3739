/*
 * Checks the in-app browser from the shared opener down to the plugin, with no real page involved.
 * The fake browser stands in for the real one: a test pushes events into its subjects and reads
 * back the addresses, options and scripts it recorded. The native window gets a hand-made plugin
 * placed on the global object instead. For the on-demand browser the order of calls matters, since
 * scripts and closing may come before the real window exists.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inAppBrowserOptions, openInAppBrowser } from './in-app-browser';
import { CordovaInAppBrowser, nativeFeatures } from './in-app-browser-cordova';
import { OnDemandInAppBrowser } from './in-app-browser-on-demand';
import { FakeInAppBrowser } from './in-app-browser.testing';

describe('the in-app browser', () => {
  it('hands the caller the page events of its window, and no more once the window exits', () => {
    const browser = new FakeInAppBrowser();
    const heard: string[] = [];
    const window = openInAppBrowser(
      browser,
      'https://a.example/',
      { closeButtonCaption: 'Zurück', backKeyCloses: true },
      {
        loadStart: (url) => heard.push(`start ${url}`),
        loadStop: (url) => heard.push(`stop ${url}`),
        message: (data) => heard.push(`message ${JSON.stringify(data)}`),
        exit: () => heard.push('exit'),
      },
    ) as ReturnType<FakeInAppBrowser['open']>;
    // The fake's streams are subjects, so the test can push into them; the cast above is needed
    // because the opener returns the plain window type, whose streams can only be listened to.
    window.loadStart$.next('https://a.example/');
    window.loadStop$.next('https://a.example/');
    window.message$.next({ action: 'clicked' });
    window.close();
    // The fake leaves its subjects open after closing, so silence here comes from the opener
    // dropping its subscriptions on exit.
    window.loadStart$.next('https://b.example/');
    expect(heard).toEqual([
      'start https://a.example/',
      'stop https://a.example/',
      'message {"action":"clicked"}',
      'exit',
    ]);
    expect(window.options).toMatchObject({
      toolbarPosition: 'bottom',
      toolbarColor: '#DFDFDF',
      closeButtonCaption: 'Zurück',
      backKeyCloses: true,
    });
  });

  it.each([
    [
      'Zurück',
      true,
      'zoomcontrols=no,location=no,toolbar=yes,toolbarposition=bottom,toolbarcolor=#DFDFDF,' +
        'enableViewportScale=yes,disallowoverscroll=yes,transitionstyle=crossdissolve,' +
        'closebuttoncaption=Zurück,hardwareback=no',
    ],
    ['a,location=yes', false, 'closebuttoncaption=a location yes'],
  ])(
    'gives the plugin the option set; the caption %j cannot add a feature',
    (caption, back, text) => {
      // For the second caption the comma and the equals sign each become a space: "a,location=yes"
      // turns into "a location yes" and stays one entry.
      const features = nativeFeatures(inAppBrowserOptions(caption, back));
      expect(features).toContain(text);
      // Splitting at commas reads the text entry by entry; a caption that broke out would show up
      // as a second location entry.
      expect(features.split(',').filter((entry) => entry.startsWith('location='))).toEqual([
        'location=no',
      ]);
    },
  );

  it('on a phone delivers the plugin’s events inside the app’s zone', () => {
    // Filled while the window is constructed, so each listener can be called by its event name
    // once `open` has returned.
    const listeners = new Map<string, (event: { url?: string; data?: unknown }) => void>();
    const native = {
      addEventListener: (type: string, listener: (event: object) => void) =>
        listeners.set(type, listener),
      executeScript: (_script: object, done: (result: unknown[]) => void) => done(['v']),
      close: vi.fn(),
    };
    const global = globalThis as { cordova?: unknown };
    global.cordova = { InAppBrowser: { open: vi.fn(() => native) } };
    try {
      const zone = TestBed.inject(NgZone);
      const window = new CordovaInAppBrowser(zone).open(
        'https://a.example/',
        inAppBrowserOptions(''),
      );
      const zones: boolean[] = [];
      window.loadStart$.subscribe(() => zones.push(NgZone.isInAngularZone()));
      // Fired outside the zone on purpose: the true below can then only come from the window
      // re-entering it.
      zone.runOutsideAngular(() => listeners.get('loadstart')!({ url: 'https://a.example/' }));
      expect(zones).toEqual([true]);
    } finally {
      // Removed even when an expectation fails, or later tests sharing this global object would
      // still find a plugin.
      delete global.cordova;
    }
  });

  describe('loaded at the first opening', () => {
    function onDemand() {
      const real = new FakeInAppBrowser();
      const zone = TestBed.inject(NgZone);
      const load = vi.fn(async () => real);
      return { real, load, zone, browser: new OnDemandInAppBrowser(zone, load) };
    }

    it('hands out the window at once and forwards it both ways once the browser is in', async () => {
      const { real, load, zone, browser } = onDemand();
      const heard: string[] = [];
      const window = openInAppBrowser(
        browser,
        'https://a.example/',
        { closeButtonCaption: 'Zurück' },
        {
          loadStop: (url) => heard.push(`stop ${url} ${NgZone.isInAngularZone()}`),
          exit: () => heard.push('exit'),
        },
      );
      // Asked before the real window exists: the call waits for it and is passed on once it is
      // attached.
      const script = window.executeScript('1 + 1');
      await vi.waitFor(() => expect(real.last?.url).toBe('https://a.example/'));
      // The waiting script has already taken the fake's default empty list by now, so only the
      // next script gets [2].
      real.last!.scriptResult = async () => [2];
      expect(real.last!.options.closeButtonCaption).toBe('Zurück');
      zone.runOutsideAngular(() => real.last!.loadStop$.next('https://a.example/'));
      expect(await script).toEqual([]);
      expect(await window.executeScript('2')).toEqual([2]);
      // Closing goes to the real window, and its exit comes back through the forwarding one, which
      // is why "exit" is heard once.
      window.close();
      expect(real.last!.closed).toBe(true);
      expect(heard).toEqual(['stop https://a.example/ true', 'exit']);
      expect(real.last!.scripts).toEqual(['1 + 1', '2']);

      // A second opening makes a second window from the browser already loaded, so the loader's
      // count stays at one.
      browser.open('https://b.example/', inAppBrowserOptions(''));
      await vi.waitFor(() => expect(real.windows.length).toBe(2));
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('a window closed while the browser loads exits once and never opens', async () => {
      const { real, load, browser } = onDemand();
      const window = browser.open('https://a.example/', inAppBrowserOptions(''));
      let exits = 0;
      window.exit$.subscribe(() => (exits += 1));
      // No real window is attached yet, so the first close ends the stream itself; the second
      // finds the closed flag set and does nothing.
      window.close();
      window.close();
      // The browser is in.
      await load.mock.results[0]?.value;
      expect(exits).toBe(1);
      expect(real.windows).toEqual([]);
    });
  });
});
