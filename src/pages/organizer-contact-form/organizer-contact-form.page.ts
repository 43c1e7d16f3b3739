import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { OrganizerContactFormComponent } from '../../components/organizer-contact-form/organizer-contact-form.component';

/** The contact form over the event page; a delivered message closes it. */
@Component({
  selector: 'page-organizer-contact-form',
  templateUrl: './organizer-contact-form.page.html',
  styleUrl: '../organizer-info/organizer-modal.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    OrganizerContactFormComponent,
    TranslatePipe,
  ],
})
export class OrganizerContactFormPage {
  // Set once by the opener, when the modal is made.
  @Input() isModal = false;
  @Input() event: Event | null | undefined;

  private readonly modalController = inject(ModalController);

  submitted(): void {
    this.dismiss();
  }

  cancel(): void {
    this.dismiss();
  }

  private dismiss(): void {
    this.modalController.dismiss().catch((error: unknown) => console.error(error));
  }
}
