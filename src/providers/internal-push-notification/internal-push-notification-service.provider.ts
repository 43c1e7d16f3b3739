import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, first } from 'rxjs';
import { InternalPushNotificationService } from '../../api/internal-push-notification.service';
import { UserService } from '../../api/user.service';
import { DevicePushNotifications } from '../../platform/push-notifications';
import { loadOnDemand } from '../../shared/load-on-demand';
import type { PushHandling } from './push-handling';

export const MAX_REGISTER_TRIES = 10;

/**
 * The app's push handling: publishes whether push is ready and wanted. The work behind it (the
 * push client, registrations, incoming pushes) loads at its first need on a device with pushes.
 */
@Injectable()
export class InternalPushNotificationServiceProvider implements InternalPushNotificationService {
  private readonly device = inject(DevicePushNotifications);
  private readonly userService = inject(UserService);
  private readonly injector = inject(Injector);

  readonly ready$ = new BehaviorSubject<boolean>(false);
  readonly registered$ = new BehaviorSubject<boolean>(false);

  private initialized = false;
  private readonly loadHandling = loadOnDemand(() =>
    import('./push-handling').then((module) => module.createPushHandling(this.injector, this)),
  );

  constructor() {
    if (this.device.available) {
      this.userService.userSubject$.pipe(first((user) => user !== null)).subscribe((user) => {
        this.whenLoaded((handling) => {
          handling.syncClient(user);
          this.ready$.next(true);
        });
      });
      this.userService.beforeLogout(async () => {
        try {
          await (await this.handling()).deleteRegistrationAtLogout();
        } catch (error) {
          // The log-out goes on.
          console.error(error);
        }
      });
    }
  }

  initialize(): void {
    if (this.initialized) {
      return;
    }
    this.initialized = true;
    if (this.device.available) {
      this.whenLoaded((handling) => handling.initialize());
    }
  }

  /** One device registration; at most `MAX_REGISTER_TRIES` per run. */
  register(): void {
    this.whenLoaded((handling) => handling.register());
  }

  /** The push work, loaded once. */
  handling(): Promise<PushHandling> {
    return this.loadHandling();
  }

  private whenLoaded(work: (handling: PushHandling) => void): void {
    this.handling()
      .then(work)
      .catch((error: unknown) => console.error(error));
  }
}
