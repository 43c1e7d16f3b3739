import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { RatingFeedbackForm } from '../../api/rating-feedback-form';
import { RatingFeedbackPage } from './rating-feedback.page';

/** Shows the feedback form as a modal page, so services reach it without knowing the page. */
@Injectable()
export class ModalRatingFeedbackForm extends RatingFeedbackForm {
  private readonly modalController = inject(ModalController);

  async open(): Promise<void> {
    const modal = await this.modalController.create({ component: RatingFeedbackPage });
    await modal.present();
  }
}
