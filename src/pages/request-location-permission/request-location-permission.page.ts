import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

// A plain page with its title and a note: its content is not built.
@Component({
  selector: 'page-request-location-permission',
  templateUrl: './request-location-permission.page.html',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class RequestLocationPermissionPage {
  private readonly modalController = inject(ModalController);

  close(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
