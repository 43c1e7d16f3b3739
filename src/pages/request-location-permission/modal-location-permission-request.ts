import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { LocationPermissionRequest } from '../../api/location-permission-request';
import { LocationPermissionResult } from '../../api/location-permission-result';

/**
 * Shows the location permission page as a modal page; its code loads when it is first opened. A
 * page closed by the back action brings no result: that counts as cancelled, so no position is read.
 */
@Injectable()
export class ModalLocationPermissionRequest extends LocationPermissionRequest {
  private readonly modalController = inject(ModalController);

  async open(): Promise<LocationPermissionResult> {
    const { RequestLocationPermissionPage } = await import('./request-location-permission.page');
    const modal = await this.modalController.create({ component: RequestLocationPermissionPage });
    await modal.present();
    const { data } = await modal.onDidDismiss<LocationPermissionResult>();
    return data ?? { cancelled: true };
  }
}
