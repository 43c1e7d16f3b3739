import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inAppBrowserOptions, openInAppBrowser } from './in-app-browser';
import { CordovaInAppBrowser, nativeFeatures } from './in-app-browser-cordova';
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
    window.loadStart$.next('https://a.example/');
    window.loadStop$.next('https://a.example/');
    window.message$.next({ action: 'clicked' });
    window.close();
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
      const features = nativeFeatures(inAppBrowserOptions(caption, back));
      expect(features).toContain(text);
      expect(features.split(',').filter((entry) => entry.startsWith('location='))).toEqual([
        'location=no',
      ]);
    },
  );

  it('on a phone delivers the plugin’s events inside the app’s zone', () => {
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
      zone.runOutsideAngular(() => listeners.get('loadstart')!({ url: 'https://a.example/' }));
      expect(zones).toEqual([true]);
    } finally {
      delete global.cordova;
    }
  });
});
