/*
 * Checks the motion port with a plugin double and a stubbed browser global. The double keeps the
 * listener the port registers in `deliver`, so a test can send readings by hand, also after the
 * port was told to stop. The permission cases bypass the plugin, because the port asks the global
 * `DeviceMotionEvent`.
 */
import { TestBed } from '@angular/core/testing';
import type { MotionPlugin } from '@capacitor/motion';
import { CapacitorDeviceMotion, MotionReading } from './motion';

describe('CapacitorDeviceMotion', () => {
  let deliver: (reading: MotionReading) => void;
  let remove: ReturnType<typeof vi.fn>;
  let motion: CapacitorDeviceMotion;

  beforeEach(() => {
    remove = vi.fn(async () => undefined);
    const plugin = {
      addListener: async (_event: string, listener: (reading: MotionReading) => void) => {
        deliver = listener;
        return { remove };
      },
    } as unknown as MotionPlugin;
    motion = TestBed.runInInjectionContext(() => new CapacitorDeviceMotion(plugin));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('hands readings on until stopped; a reading after the stop, before the plugin let go, is dropped', async () => {
    const readings: MotionReading[] = [];
    const stop = motion.listen((reading) => readings.push(reading));
    await Promise.resolve();
    deliver({ acceleration: { x: 1 } });
    stop();
    deliver({ acceleration: { x: 2 } });
    // The port removes the plugin's listener in a `then`, so `remove` runs only in a later
    // microtask.
    await Promise.resolve();
    await Promise.resolve();
    expect(readings).toEqual([{ acceleration: { x: 1 } }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no permission to ask for (Android, browsers)', undefined, true],
    ['granted on iOS', async () => 'granted', true],
    ['refused on iOS', async () => 'denied', false],
  ] as [string, (() => Promise<string>) | undefined, boolean][])(
    'the permission: %s',
    async (_case, requestPermission, expected) => {
      // An empty object has no `requestPermission` function, so the port answers true without
      // asking.
      vi.stubGlobal('DeviceMotionEvent', requestPermission ? { requestPermission } : {});
      expect(await motion.requestPermission()).toBe(expected);
    },
  );
});
