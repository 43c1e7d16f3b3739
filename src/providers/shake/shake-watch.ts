import { Injectable, inject } from '@angular/core';
import { Subscription, distinctUntilChanged } from 'rxjs';
import { SettingsService } from '../../api/settings.service';
import { ShakeService } from '../../api/shake.service';
import { DevicePlatform } from '../../platform/device-platform';
import { DeviceMotion, MotionReading, MotionVector } from '../../platform/motion';
import { MonotonicClock } from '../../platform/monotonic-clock';

export const SHAKE_OPTIONS = {
  /** ms: shortest time between two evaluations of motion readings. */
  frequency: 300,
  /** ms: time after a shake before the next evaluation. */
  waitBetweenShakes: 3000,
  /** m/s²: the magnitude of the acceleration from which a reading counts as a shake. */
  threshold: 25,
} as const;

type MotionHandler = (reading: MotionReading) => void;

/** Watches the device's motion while the user's shake setting is on. */
@Injectable()
export class ShakeWatch implements ShakeService {
  private readonly settings = inject(SettingsService);
  private readonly motion = inject(DeviceMotion);
  private readonly platform = inject(DevicePlatform);
  private readonly clock = inject(MonotonicClock);

  /** The current spacing of evaluations; kept while the watch is switched off and on. */
  activeFrequency: number = SHAKE_OPTIONS.frequency;
  lastCalculationDate: number | undefined;
  private motionEventListener: MotionHandler | undefined;
  private stopListening: (() => void) | undefined;
  private flagWatch: Subscription | undefined;

  startShakeWatch(onShake: () => void): void {
    this.removeListener();
    this.motionEventListener = (reading) => this.evaluate(reading, onShake);
    if (this.flagWatch) {
      // The one watch of the setting goes on; the new handler takes the old one's place.
      if (this.settings.enableShakeService$.value) {
        this.addListener();
      }
      return;
    }
    this.flagWatch = this.settings.enableShakeService$
      .pipe(distinctUntilChanged())
      .subscribe((enabled) => (enabled ? this.switchOn() : this.removeListener()));
  }

  addListener(): void {
    if (this.motionEventListener && !this.stopListening) {
      this.stopListening = this.motion.listen(this.motionEventListener);
    }
  }

  removeListener(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** iOS delivers motion only with the user's permission, which is asked when the setting goes on. */
  private switchOn(): void {
    if (!this.platform.isIos()) {
      this.addListener();
      return;
    }
    this.motion
      .requestPermission()
      .then((granted) => {
        if (!granted) {
          console.warn('Motion permission refused: shaking does nothing');
        }
      })
      .catch((error: unknown) => console.error('Could not ask for the motion permission', error))
      .finally(() => {
        // The setting may have gone off again while the system asked.
        if (this.settings.enableShakeService$.value) {
          this.addListener();
        }
      });
  }

  private evaluate(reading: MotionReading, onShake: () => void): void {
    const now = this.clock.now();
    if (
      this.lastCalculationDate !== undefined &&
      now - this.lastCalculationDate <= this.activeFrequency
    ) {
      return;
    }
    this.lastCalculationDate = now;
    if (shakeMagnitude(reading) >= SHAKE_OPTIONS.threshold) {
      this.activeFrequency = SHAKE_OPTIONS.waitBetweenShakes;
      onShake();
    } else {
      this.activeFrequency = SHAKE_OPTIONS.frequency;
    }
  }
}

/**
 * The magnitude of the reading's acceleration without gravity; a device that reports none (its x
 * missing or 0 while the x with gravity is there) is read with gravity.
 */
export function shakeMagnitude(reading: MotionReading): number {
  let vector: MotionVector | null | undefined = reading.acceleration;
  const withGravity = reading.accelerationIncludingGravity;
  if (!component(vector?.x) && component(withGravity?.x)) {
    vector = withGravity;
  }
  const [x, y, z] = [vector?.x, vector?.y, vector?.z].map(component);
  return Math.sqrt(x * x + y * y + z * z);
}

function component(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
