/*
 * Tests ShakeWatch with a motion sensor, a setting and a clock that the test controls, so that
 * each reading arrives at an exact time. A reading reaches the callback only if the setting has
 * installed a handler, enough time has passed since the last evaluated reading, and its magnitude
 * is at least 25. Because the watch silently ignores readings that come too early, the tests
 * choose gaps that leave only one possible reason for a missing shake.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { SettingsService } from '../../api/settings.service';
import { DevicePlatform } from '../../platform/device-platform';
import { DeviceMotion, MotionReading } from '../../platform/motion';
import { MonotonicClock } from '../../platform/monotonic-clock';
import { settle } from '../../testing/settle';
import { ShakeWatch, shakeMagnitude } from './shake-watch';

/** A motion sensor whose readings the test sends; it counts the handlers installed. */
class MotionDouble extends DeviceMotion {
  handlers = new Set<(reading: MotionReading) => void>();
  installs = 0;
  /**
   * Looked up at each request, so a test can replace it after the watch has been created.
   */
  permission: () => Promise<boolean> = async () => true;
  readonly asked = vi.fn(() => this.permission());

  listen(handler: (reading: MotionReading) => void): () => void {
    this.installs += 1;
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  requestPermission(): Promise<boolean> {
    return this.asked();
  }

  send(reading: MotionReading): void {
    this.handlers.forEach((handler) => handler(reading));
  }
}

/**
 * The threshold is inclusive, so this weakest possible shake also guards the comparison: √(400 +
 * 225) = 25.
 */
const SHAKE: MotionReading = { acceleration: { x: 20, y: 15, z: 0 } }; // exactly 25
const STILL: MotionReading = { acceleration: { x: 0.1, y: 0.2, z: 0.1 } };

describe('ShakeWatch', () => {
  let motion: MotionDouble;
  let shakeOn: BehaviorSubject<boolean>;
  let time: number;
  let ios: boolean;
  let service: ShakeWatch;

  beforeEach(() => {
    motion = new MotionDouble();
    shakeOn = new BehaviorSubject(false);
    time = 10_000;
    ios = false;
    TestBed.configureTestingModule({
      providers: [
        ShakeWatch,
        { provide: DeviceMotion, useValue: motion },
        { provide: SettingsService, useValue: { enableShakeService$: shakeOn } },
        { provide: DevicePlatform, useValue: { isIos: () => ios } },
        { provide: MonotonicClock, useValue: { now: () => time } },
      ],
    });
    service = TestBed.inject(ShakeWatch);
  });

  /** Sends a reading `after` ms after the previous one. */
  function at(after: number, reading: MotionReading): void {
    // The clock must move before the reading is sent, because the watch reads the time while
    // handling it.
    time += after;
    motion.send(reading);
  }

  // The choice between the two readings hangs on x alone: gravity is used when the plain x is
  // missing or 0 and the x with gravity is not. That is why the case with a gravity x of 0 stays
  // at 2 instead of 9.8.
  it.each([
    ['exactly the threshold', { acceleration: { x: 20, y: 15, z: 0 } }, 25],
    ['missing components count as 0', { acceleration: { y: 3 } }, 3],
    [
      'no acceleration without gravity: read with gravity (a phone at rest)',
      {
        acceleration: { x: 0, y: 0, z: 0 },
        accelerationIncludingGravity: { x: 0.5, y: 9.8, z: 0 },
      },
      Math.hypot(0.5, 9.8),
    ],
    [
      'a missing reading without gravity: read with gravity',
      { acceleration: null, accelerationIncludingGravity: { x: 18, y: 24, z: 0 } },
      30,
    ],
    [
      'gravity x of 0: the reading without gravity stays',
      { acceleration: { x: 0, y: 2, z: 0 }, accelerationIncludingGravity: { x: 0, y: 9.8, z: 0 } },
      2,
    ],
    ['nothing at all', {}, 0],
  ] as [string, MotionReading, number][])('magnitude: %s', (_case, reading, expected) => {
    expect(shakeMagnitude(reading)).toBeCloseTo(expected, 6);
  });

  it('a reading of 25 is a shake; below it is none, and a phone at rest with gravity never is', () => {
    const onShake = vi.fn();
    shakeOn.next(true);
    service.startShakeWatch(onShake);
    at(0, { acceleration: { x: 24.99 } });
    // 301 ms, so the reading really is evaluated and rejected for its magnitude of about 9.8, not
    // skipped for coming too early.
    at(301, { accelerationIncludingGravity: { x: 0.3, y: 9.81, z: 0.2 } });
    expect(onShake).not.toHaveBeenCalled();
    at(301, SHAKE);
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it('evaluates only when more than 300 ms lie between readings', () => {
    const onShake = vi.fn();
    shakeOn.next(true);
    service.startShakeWatch(onShake);
    at(0, STILL);
    at(300, SHAKE); // ignored: not more than 300 ms
    expect(onShake).not.toHaveBeenCalled();
    // The ignored reading does not count as an evaluation: 1 ms later more than 300 ms lie behind.
    at(1, SHAKE);
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it('after a shake, pauses more than 3000 ms: a long shake opens the ticket once', () => {
    const onShake = vi.fn();
    shakeOn.next(true);
    service.startShakeWatch(onShake);
    at(0, SHAKE);
    // The ignored readings do not move the time of the last evaluation; otherwise continued
    // shaking would extend the pause for ever. At 3000 ms the pause still holds, at 3001 ms the
    // next shake counts.
    for (let step = 0; step < 10; step++) {
      at(300, SHAKE); // 3000 ms in all
    }
    expect(onShake).toHaveBeenCalledTimes(1);
    at(1, SHAKE);
    expect(onShake).toHaveBeenCalledTimes(2);
    // A calm reading after the pause brings back the 300 ms spacing.
    at(3001, STILL);
    at(301, SHAKE);
    expect(onShake).toHaveBeenCalledTimes(3);
  });

  it('listens only while the setting is on, and works again when switched back on without a new start', () => {
    const onShake = vi.fn();
    service.startShakeWatch(onShake);
    at(0, SHAKE);
    expect(motion.handlers.size).toBe(0);

    shakeOn.next(true);
    at(1000, SHAKE);
    expect(onShake).toHaveBeenCalledTimes(1);

    shakeOn.next(false);
    expect(motion.handlers.size).toBe(0);
    // 5000 ms is longer than the pause after a shake, so only the removed handler can explain the
    // silence.
    at(5000, SHAKE);
    expect(onShake).toHaveBeenCalledTimes(1);

    shakeOn.next(true);
    at(5000, SHAKE);
    expect(onShake).toHaveBeenCalledTimes(2);
    expect(motion.handlers.size).toBe(1);
  });

  it('a second start replaces the callback under the same watch of the setting', () => {
    const first = vi.fn();
    const second = vi.fn();
    shakeOn.next(true);
    service.startShakeWatch(first);
    service.startShakeWatch(second);
    expect(motion.handlers.size).toBe(1);
    at(0, SHAKE);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // Switching off and on installs the current handler again through the existing subscription to
    // the setting, and there is still just one.
    shakeOn.next(false);
    shakeOn.next(true);
    expect(motion.handlers.size).toBe(1);
  });

  it('keeps its pause across switching the setting off and on', () => {
    const onShake = vi.fn();
    shakeOn.next(true);
    service.startShakeWatch(onShake);
    at(0, SHAKE);
    shakeOn.next(false);
    shakeOn.next(true);
    // With the normal spacing of 300 ms this would count. It does not, because the 3000 ms pause
    // and the time of the last shake outlive the removed handler.
    at(1000, SHAKE);
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  it('on iOS asks for the motion permission when the setting goes on, then listens', async () => {
    ios = true;
    let grant!: (granted: boolean) => void;
    // Keeps the question open until the test calls `grant`, so the state before the answer can be
    // checked: asked, but no handler yet.
    motion.permission = () => new Promise((resolve) => (grant = resolve));
    service.startShakeWatch(vi.fn());
    expect(motion.asked).not.toHaveBeenCalled();
    shakeOn.next(true);
    expect(motion.asked).toHaveBeenCalledTimes(1);
    expect(motion.handlers.size).toBe(0);
    grant(true);
    await settle();
    expect(motion.handlers.size).toBe(1);
    // Repeated publications of "on" ask no second time.
    shakeOn.next(true);
    expect(motion.asked).toHaveBeenCalledTimes(1);
  });

  it('on iOS a refused or failed question still installs the handler; switched off meanwhile, none', async () => {
    ios = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is only logged; the handler is installed once the question is settled,
    // whatever its outcome, provided the setting is still on.
    motion.permission = async () => {
      throw new Error('not in a tap');
    };
    service.startShakeWatch(vi.fn());
    shakeOn.next(true);
    await settle();
    expect(motion.handlers.size).toBe(1);

    let answer!: (granted: boolean) => void;
    motion.permission = () => new Promise((resolve) => (answer = resolve));
    shakeOn.next(false);
    shakeOn.next(true);
    // Switched off while the question is open. When the answer comes, the watch reads the setting
    // again and finds it off, so no handler is left behind.
    shakeOn.next(false);
    answer(false);
    await settle();
    expect(motion.handlers.size).toBe(0);
  });
});
