// Release builds: no test may drive the app from outside.

export function exposeDemoHook(_name: string, _hook: (...args: never[]) => unknown): void {
  // nothing to expose
}

export function demoSetting(_name: string): unknown {
  return undefined;
}
