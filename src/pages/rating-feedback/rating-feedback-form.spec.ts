import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ModalRatingFeedbackForm } from './rating-feedback-form';
import { RatingFeedbackPage } from './rating-feedback.page';

describe('ModalRatingFeedbackForm', () => {
  it('presents the feedback page as a modal and resolves once it is on screen', async () => {
    const modal = { present: vi.fn(async () => undefined) };
    const modalController = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [ModalRatingFeedbackForm, { provide: ModalController, useValue: modalController }],
    });
    await TestBed.inject(ModalRatingFeedbackForm).open();
    expect(modalController.create).toHaveBeenCalledWith({ component: RatingFeedbackPage });
    expect(modal.present).toHaveBeenCalledTimes(1);
  });
});
