// Demo builds only: browser tests drive device features a desktop browser lacks (an opening
// address, an incoming push, acting as a phone) through `window.__qvelDemo`. The release build
// replaces this file with demo-hooks.prod.ts, which installs nothing.

type DemoHook = (...args: never[]) => unknown;

interface DemoWindow {
  __qvelDemo?: Record<string, DemoHook>;
  /** Set by a test's init script before the app starts. */
  __qvelDemoSettings?: Record<string, unknown>;
}

/** Makes `hook` callable as `window.__qvelDemo[name]`. */
export function exposeDemoHook(name: string, hook: DemoHook): void {
  const target = globalThis as DemoWindow;
  target.__qvelDemo ??= {};
  target.__qvelDemo[name] = hook;
}

/** A value a test set before the start, or undefined. */
export function demoSetting(name: string): unknown {
  return (globalThis as DemoWindow).__qvelDemoSettings?.[name];
}
