import { Injectable, inject } from '@angular/core';
import { RatingFeedbackForm } from '../../api/rating-feedback-form';
import { ModalPages } from '../../platform/modal-pages';

/** Shows the feedback form as a modal page, so services reach it without knowing the page. */
@Injectable()
export class ModalRatingFeedbackForm extends RatingFeedbackForm {
  private readonly modalPages = inject(ModalPages);

  async open(): Promise<void> {
    // The form's code comes when it is first opened, not with the app's start.
    const { RatingFeedbackPage } = await import('./rating-feedback.page');
    const modal = await this.modalPages.create({ component: RatingFeedbackPage });
    await modal.present();
  }
}
