/** Opens the feedback form, the page that follows a negative answer to the store rating prompt. */
export abstract class RatingFeedbackForm {
  /** Resolves once the form is on screen. */
  abstract open(): Promise<void>;
}
