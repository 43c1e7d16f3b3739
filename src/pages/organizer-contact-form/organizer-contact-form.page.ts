/*
 * Wraps the organizer contact form in a modal page and closes it again. A sent message and a
 * cancel take the same way out, through one private method that asks the modal service to dismiss.
 * No result is passed to the opener, so it cannot tell the two apart from the dismissal.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { OrganizerContactFormComponent } from '../../components/organizer-contact-form/organizer-contact-form.component';
import { ModalPages } from '../../platform/modal-pages';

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
  /**
   * May be null or undefined, so code that reads it here has to cope with a missing event.
   */
  @Input() event: Event | null | undefined;

  private readonly modalPages = inject(ModalPages);

  submitted(): void {
    this.dismiss();
  }

  cancel(): void {
    this.dismiss();
  }

  /**
   * Nobody awaits the dismissal, so a rejection is caught and logged here instead of surfacing as
   * an unhandled one.
   */
  private dismiss(): void {
    this.modalPages.dismiss().catch((error: unknown) => console.error(error));
  }
}
