import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RatingFeedbackObject, RatingFeedbackService } from '../../api/rating-feedback.service';
import { UserService } from '../../api/user.service';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { ModalPages } from '../../platform/modal-pages';

/**
 * What the user dislikes, after a negative answer to the rating prompt. Only a reply of the
 * platform counts as sent: the HTTP layer's empty success (no status, 404) shows the error text.
 */
@Component({
  selector: 'page-rating-feedback',
  templateUrl: './rating-feedback.page.html',
  styleUrl: './rating-feedback.page.scss',
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    SubmitButtonComponent,
    TranslatePipe,
  ],
})
export class RatingFeedbackPage {
  private readonly feedbackService = inject(RatingFeedbackService);
  private readonly modalPages = inject(ModalPages);

  readonly ratingFeedbackMsg = new RatingFeedbackObject();
  hasError = false;
  sendSuccessful = false;
  sending = false;

  constructor() {
    this.ratingFeedbackMsg.userId = inject(UserService).userSubject$.value?.userId;
  }

  save(): void {
    // The form kit's button is busy while a message is on its way, so none goes twice by accident.
    if (this.sending) {
      return;
    }
    if (!this.ratingFeedbackMsg.msg) {
      this.showResult(false);
      return;
    }
    this.sending = true;
    this.feedbackService.sendMsg({ ...this.ratingFeedbackMsg }).subscribe({
      next: (reply) => this.showResult(reply !== null),
      error: () => this.showResult(false),
    });
  }

  cancel(): void {
    this.modalPages.dismiss().catch(() => undefined);
  }

  private showResult(sent: boolean): void {
    this.sending = false;
    this.hasError = !sent;
    this.sendSuccessful = sent;
  }
}
