/*
 * Calls ShakeServiceProvider twice before its dynamically imported watch has arrived, then sends
 * one strong reading to see that a single listener is left and that it calls the later callback.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { SettingsService } from '../../api/settings.service';
import { DevicePlatform } from '../../platform/device-platform';
import { DeviceMotion, MotionReading } from '../../platform/motion';
import { MonotonicClock } from '../../platform/monotonic-clock';
import { ShakeServiceProvider } from './shake-service.provider';

describe('ShakeServiceProvider', () => {
  it('loads the watch once; the last callback of the calls made meanwhile hears the shakes', async () => {
    const listeners: ((reading: MotionReading) => void)[] = [];
    TestBed.configureTestingModule({
      providers: [
        ShakeServiceProvider,
        { provide: SettingsService, useValue: { enableShakeService$: new BehaviorSubject(true) } },
        {
          provide: DeviceMotion,
          useValue: {
            listen: (listener: (reading: MotionReading) => void) => {
              listeners.push(listener);
              return () => listeners.splice(listeners.indexOf(listener), 1);
            },
          },
        },
        { provide: DevicePlatform, useValue: { isIos: () => false } },
        { provide: MonotonicClock, useValue: { now: () => 0 } },
      ],
    });
    const service = TestBed.inject(ShakeServiceProvider);
    const heard: string[] = [];
    service.startShakeWatch(() => heard.push('first'));
    // Both calls wait for the same load and go through in call order, so the second start replaces
    // the first one's listener.
    service.startShakeWatch(() => heard.push('second'));
    await vi.waitFor(() => expect(listeners.length).toBe(1));
    // The listener seen above may still be the first call's; this gives the second call its turn.
    await Promise.resolve();
    // The clock stands at 0, but a first reading is evaluated whatever the time, and 30 is above
    // the threshold of 25.
    listeners[0]({ acceleration: { x: 30, y: 0, z: 0 } } as MotionReading);
    expect(heard).toEqual(['second']);
    expect(listeners.length).toBe(1);
  });
});
