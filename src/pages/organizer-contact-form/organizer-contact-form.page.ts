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

// Not built yet: a plain page that its own issue replaces.
@Component({
  selector: 'page-organizer-contact-form',
  templateUrl: './organizer-contact-form.page.html',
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
export class OrganizerContactFormPage {
  private readonly modalController = inject(ModalController);

  close(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
