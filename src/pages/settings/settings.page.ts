/*
 * Holds the state behind the settings switches in two places: an `internal` field with what the
 * toggle shows, and a subject in a service with what the app goes by. A setter writes its field
 * first, then, depending on the switch, asks the OS or the platform before it publishes the value
 * on the subject or puts the field back. The constructor starts the queries and the load, whose
 * answer goes through takeLoadedSettings. Longer-lived subscriptions share one Subscription, which
 * ends when the page is left, after the save has been started.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, first } from 'rxjs';
import { InternalPushNotificationService } from '../../api/internal-push-notification.service';
import { LocationPermissionRequest } from '../../api/location-permission-request';
import { SettingsService } from '../../api/settings.service';
import { DeviceGeolocation } from '../../platform/geolocation';
import { NotificationPermission } from '../../platform/notification-permission';
import { StatusBarControl } from '../../platform/status-bar-control';
import { presentBottomToast } from '../../shared/bottom-toast';
import { tk } from '../../shared/translation-key';
import { Toasts } from '../../platform/toasts';

/**
 * Used for both refusal messages, push and location; in milliseconds, so five seconds.
 */
const ERROR_TOAST_MS = 5000;

/**
 * The four switches: push (registered at once) and the three app settings, which change in memory
 * at once and reach the server when the page is left. Those three wait for the server's values:
 * until the load has answered they cannot be flipped, and leaving saves nothing, so defaults never
 * overwrite what the server holds.
 */
@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToggle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class SettingsPage {
  private readonly settings = inject(SettingsService);
  private readonly push = inject(InternalPushNotificationService);
  private readonly notifications = inject(NotificationPermission);
  private readonly geolocation = inject(DeviceGeolocation);
  private readonly locationPermission = inject(LocationPermissionRequest);
  private readonly toasts = inject(Toasts);
  private readonly statusBar = inject(StatusBarControl);
  private readonly translate = inject(TranslateService);

  internalAllowPush = false;
  /**
   * These three stay undefined until takeLoadedSettings fills them; their getters turn undefined
   * into false, so a toggle is handed a boolean from the start.
   */
  internalAllowTracking: boolean | undefined;
  internalAllowLocation: boolean | undefined;
  internalEnableShakeService: boolean | undefined;
  /**
   * Stays true if the platform query fails; only an explicit answer can turn it false. The
   * allowTracking setter asks the platform afresh instead of relying on this field.
   */
  isPlatformTrackingAllowed = true;
  /** The load has brought the server's values: the app-setting switches work, leaving saves. */
  loaded = false;
  /**
   * Both messages are fetched ahead, so a setter can show one without waiting; until the
   * translations answer they are empty.
   */
  pushErrorMessage = '';
  locationErrorMessage = '';
  private readonly subscription = new Subscription();

  constructor() {
    // Asking for an array of keys yields one object indexed by those keys. first() ends the stream
    // after that answer, so it needs no place in `subscription`.
    this.translate
      .get([tk('pushNotification.error.settings'), tk('location.error.settings')])
      .pipe(first())
      .subscribe((texts: Record<string, string>) => {
        this.pushErrorMessage = texts['pushNotification.error.settings'];
        this.locationErrorMessage = texts['location.error.settings'];
      });
    // The answer is handled in the promise callback at the end of the constructor, which runs
    // after the registered$ subscription below is in place; a correction published there therefore
    // reaches the toggle.
    const enabledAtStart = this.notifications.areEnabled();
    this.subscription.add(
      this.push.registered$.subscribe((registered) => (this.internalAllowPush = registered)),
    );
    this.settings
      .isPlatformTrackingAllowed()
      .pipe(first())
      .subscribe({
        next: (allowed) => (this.isPlatformTrackingAllowed = allowed),
        error: (error: unknown) => console.error(error),
      });
    // Leaving before the answer cancels the load through `subscription`. A failure is only logged:
    // `loaded` stays false, and with it the save on leaving stays off.
    this.subscription.add(
      this.settings.loadSettings().subscribe({
        next: () => this.takeLoadedSettings(),
        error: (error: unknown) => console.error('Could not load the app settings', error),
      }),
    );
    enabledAtStart.then(
      (enabled) => {
        // The OS has the last word on a stored registration. With the flag true and notifications
        // off, the flag becomes false first, so the assignment below passes false on.
        if (this.push.registered$.value && !enabled) {
          this.push.registered$.next(false);
        }
        // An unchanged value: initialises push if nothing did in this run, and asks the OS again.
        this.allowPush = this.push.registered$.value;
      },
      (error: unknown) => console.error(error),
    );
  }

  get allowPush(): boolean {
    return this.internalAllowPush;
  }

  /**
   * The toggle moves at once, but the decision waits for the OS answer and compares with the flag
   * as it stands then. Flag false, flipped on, notifications enabled: registered$ gets true, and
   * the constructor's subscription copies it back into the field.
   */
  set allowPush(value: boolean) {
    this.internalAllowPush = value;
    this.push.initialize();
    const registered$ = this.push.registered$;
    this.notifications.areEnabled().then(
      (enabled) => {
        // Publishing an unchanged value would wake the subscribers for nothing. The constructor's
        // own assignment normally ends here, having served to call initialize().
        if (registered$.value === value) {
          // The toggle shows the flag again when the flip changed nothing.
          this.internalAllowPush = value;
          return;
        }
        if (!enabled && value) {
          presentBottomToast(this.toasts, this.pushErrorMessage, ERROR_TOAST_MS);
        }
        registered$.next(value);
      },
      (error: unknown) => {
        // A failed permission query counts as not registered, whichever way the switch was
        // flipped, and the field is then read back from the flag.
        console.error(error);
        registered$.next(false);
        this.internalAllowPush = registered$.value;
      },
    );
  }

  get allowTracking(): boolean {
    return this.internalAllowTracking ?? false;
  }

  /**
   * Shows the new value while the platform is asked, and publishes it only if tracking is allowed.
   * Flag false, flipped on, platform says no: the field goes true, the flag stays false, and the
   * field returns to false.
   */
  set allowTracking(value: boolean) {
    this.internalAllowTracking = value;
    this.settings
      .isPlatformTrackingAllowed()
      .pipe(first())
      .subscribe({
        next: (allowed) => {
          if (allowed) {
            this.settings.allowTracking$.next(value);
          }
          // Read back from the flag in both cases, so a refused flip does not leave the toggle
          // showing a value the app does not use.
          this.internalAllowTracking = this.settings.allowTracking$.value;
        },
        error: (error: unknown) => {
          console.error(error);
          this.internalAllowTracking = this.settings.allowTracking$.value;
        },
      });
  }

  get allowLocation(): boolean {
    return this.internalAllowLocation ?? false;
  }

  /**
   * Switching on needs the OS permission, switching off does not, so only the first goes through
   * the asynchronous check.
   */
  set allowLocation(value: boolean) {
    const flag$ = this.settings.allowLocation$;
    this.internalAllowLocation = value;
    // An assignment that merely repeats the flag ends here, so it triggers neither a permission
    // check nor a toast.
    if (value === flag$.value) {
      return;
    }
    if (!value) {
      flag$.next(false);
      return;
    }
    this.geolocation.checkPermission().then(
      (status) => {
        switch (status) {
          case 'notRequested':
            // That page asks the OS and publishes the answer on the flag, which the toggle follows.
            this.locationPermission.open().catch((error: unknown) => console.error(error));
            return;
          case 'denied':
            presentBottomToast(this.toasts, this.locationErrorMessage, ERROR_TOAST_MS);
            this.internalAllowLocation = flag$.value;
            return;
          // Any other status lets the flag go true. The field already shows true from the top of
          // the setter.
          default:
            flag$.next(true);
        }
      },
      (error: unknown) => {
        console.error(error);
        this.internalAllowLocation = flag$.value;
      },
    );
  }

  get enableShakeService(): boolean {
    return this.internalEnableShakeService ?? false;
  }

  /**
   * No permission is involved, so field and flag change in the same call.
   */
  set enableShakeService(value: boolean) {
    this.internalEnableShakeService = value;
    this.settings.enableShakeService$.next(value);
  }

  /**
   * Paired with ionViewDidLeave, which sets light content again. A rejection is dropped in both,
   * so it does not surface as an unhandled one.
   */
  ionViewDidEnter(): void {
    this.statusBar.setDarkContent().catch(() => undefined);
  }

  ionViewDidLeave(): void {
    this.statusBar.setLightContent().catch(() => undefined);
    if (this.loaded) {
      // This subscription is deliberately separate from `subscription`; were it added there, the
      // unsubscribe below would cancel the save just started.
      this.settings.saveSettings().subscribe({
        error: (error: unknown) => console.error('Could not save the app settings', error),
      });
    }
    this.subscription.unsubscribe();
  }

  /**
   * The values are read from the service's subjects, as the load's own emission is not used. The
   * fields are filled before `loaded` turns true, so the switches open with the loaded values
   * already in place.
   */
  private takeLoadedSettings(): void {
    this.internalAllowTracking = this.settings.allowTracking$.value;
    this.internalEnableShakeService = this.settings.enableShakeService$.value;
    this.internalAllowLocation = this.settings.allowLocation$.value;
    this.loaded = true;
    // The location-permission page writes the flag itself; the toggle shows what it wrote.
    this.subscription.add(
      this.settings.allowLocation$.subscribe((allowed) => (this.internalAllowLocation = allowed)),
    );
  }
}
