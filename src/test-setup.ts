// jsdom has no IndexedDB; the device store's adapter is tested over this one. Set up before any
// test file loads, since the adapter's library looks for IndexedDB once, when it is first imported.
import 'fake-indexeddb/auto';

// Browser features that jsdom lacks but the screen framework touches when pages are created.
if (!globalThis.matchMedia) {
  globalThis.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof globalThis.matchMedia;
}
