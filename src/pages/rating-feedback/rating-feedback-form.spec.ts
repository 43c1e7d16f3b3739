/*
 * Opens the form with a double in place of the modal service and checks that one modal is created
 * from the feedback page and presented.
 */
import { TestBed } from '@angular/core/testing';
import { ModalRatingFeedbackForm } from './rating-feedback-form';
import { RatingFeedbackPage } from './rating-feedback.page';
import { ModalPages } from '../../platform/modal-pages';

describe('ModalRatingFeedbackForm', () => {
  it('presents the feedback page as a modal and resolves once it is on screen', async () => {
    const modal = { present: vi.fn(async () => undefined) };
    const modalPages = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [ModalRatingFeedbackForm, { provide: ModalPages, useValue: modalPages }],
    });
    await TestBed.inject(ModalRatingFeedbackForm).open();
    // The dynamic import inside open yields the same class object as the static import above, so
    // the comparison holds.
    expect(modalPages.create).toHaveBeenCalledWith({ component: RatingFeedbackPage });
    expect(modal.present).toHaveBeenCalledTimes(1);
  });
});
