import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationPermissionResult } from '../../api/location-permission-result';
import { SettingsService } from '../../api/settings.service';
import { DeviceGeolocation } from '../../platform/geolocation';
import { injectOwnModal } from '../shared/own-modal';

/**
 * Tells why the app wants the device position and, once the user agrees, asks the system; the
 * answer becomes the app's location switch. Shown as a full-screen modal.
 */
@Component({
  selector: 'page-request-location-permission',
  templateUrl: './request-location-permission.page.html',
  styleUrl: './request-location-permission.page.scss',
  imports: [IonButton, IonContent, IonFooter, TranslatePipe],
})
export class RequestLocationPermissionPage {
  private readonly settings = inject(SettingsService);
  private readonly geolocation = inject(DeviceGeolocation);
  private readonly ownModal = injectOwnModal();
  private answered = false;

  async continue(): Promise<void> {
    if (this.answered) {
      return;
    }
    this.answered = true;
    let allowed: boolean;
    try {
      allowed = (await this.geolocation.requestPermission()) === 'granted';
    } catch (error) {
      // No system to ask (a browser), or it failed: nothing is saved.
      console.error('Could not ask for the location permission', error);
      this.settings.allowLocation$.next(false);
      this.close({ cancelled: true });
      return;
    }
    this.settings.allowLocation$.next(allowed);
    this.saveSettings();
    // The system answered, also when the answer was no.
    this.close({ cancelled: false });
  }

  cancel(): void {
    if (this.answered) {
      return;
    }
    this.answered = true;
    this.settings.allowLocation$.next(false);
    this.saveSettings();
    this.close({ cancelled: true });
  }

  /** Sent once; the page does not wait for the reply. */
  private saveSettings(): void {
    this.settings.saveSettings().subscribe({
      error: (error: unknown) => console.error('Could not save the settings', error),
    });
  }

  private close(result: LocationPermissionResult): void {
    this.ownModal?.close(result).catch((error: unknown) => console.error(error));
  }
}
