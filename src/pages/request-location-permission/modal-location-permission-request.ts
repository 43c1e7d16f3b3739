import { Injectable, inject } from '@angular/core';
import { LocationPermissionRequest } from '../../api/location-permission-request';
import { LocationPermissionResult } from '../../api/location-permission-result';
import { ModalPages } from '../../platform/modal-pages';

/**
 * Shows the location permission page as a modal page; its code loads when it is first opened. A
 * page closed by the back action brings no result: that counts as cancelled, so no position is read.
 */
@Injectable()
export class ModalLocationPermissionRequest extends LocationPermissionRequest {
  private readonly modalPages = inject(ModalPages);

  async open(): Promise<LocationPermissionResult> {
    const { RequestLocationPermissionPage } = await import('./request-location-permission.page');
    const modal = await this.modalPages.create({ component: RequestLocationPermissionPage });
    await modal.present();
    const { data } = await modal.onDidDismiss<LocationPermissionResult>();
    return data ?? { cancelled: true };
  }
}
