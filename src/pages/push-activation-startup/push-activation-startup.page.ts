import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { InternalPushNotificationService } from '../../api/internal-push-notification.service';
import { SettingsService } from '../../api/settings.service';
import { NotificationPermission } from '../../platform/notification-permission';
import { presentBottomToast } from '../../shared/bottom-toast';
import { Toasts } from '../../platform/toasts';

/** How long after a yes the app checks that the system really lets it notify. */
export const PUSH_CHECK_DELAY_MS = 15_000;
export const PUSH_ERROR_TOAST_MS = 5000;

/** The first-start question whether the new user wants push messages. */
@Component({
  selector: 'page-push-activation-startup',
  templateUrl: './push-activation-startup.page.html',
  styleUrl: './push-activation-startup.page.scss',
  imports: [IonButton, IonContent, IonFooter, TranslatePipe],
})
export class PushActivationStartupPage {
  pushErrorMessage = '';

  private readonly push = inject(InternalPushNotificationService);
  private readonly settings = inject(SettingsService);
  private readonly notifications = inject(NotificationPermission);
  private readonly navController = inject(NavController);
  private readonly toasts = inject(Toasts);

  constructor() {
    inject(TranslateService)
      .get('pushNotification.error.settings.delayed')
      .pipe(take(1))
      .subscribe((text: string) => (this.pushErrorMessage = text));
  }

  accept(): void {
    this.push.initialize();
    this.push.registered$.next(true);
    this.next();
    // Not tied to the page, which has been left by then.
    setTimeout(() => void this.checkNotificationsAllowed(), PUSH_CHECK_DELAY_MS);
  }

  decline(): void {
    this.push.registered$.next(false);
    this.next();
  }

  /** On a first login the favourite rubrics come next, else the shell; a failed question stays here. */
  next(): void {
    this.settings
      .isFirstLogin()
      .pipe(take(1))
      .subscribe({
        next: (firstLogin) => {
          this.navController
            .navigateRoot(firstLogin ? 'rubric-selection-startup' : 'main')
            .catch((error: unknown) => console.error(error));
        },
        error: (error: unknown) => console.error(error),
      });
  }

  private async checkNotificationsAllowed(): Promise<void> {
    let enabled = false;
    try {
      enabled = await this.notifications.areEnabled();
    } catch (error) {
      console.error(error);
    }
    if (!enabled) {
      presentBottomToast(this.toasts, this.pushErrorMessage, PUSH_ERROR_TOAST_MS);
    }
  }
}
