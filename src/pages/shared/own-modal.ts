import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * The modal a page is shown in. Closing goes through this modal's own element, never "the modal
 * on top", so a late close cannot shut another overlay.
 */
export class OwnModal {
  private closed = false;

  constructor(private readonly element: HTMLIonModalElement) {}

  /**
   * Closes this modal, once, with the result given; one that is still being presented closes as
   * soon as it is up.
   */
  async close(data?: unknown): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const modal = this.element;
    const dismiss = () => (data === undefined ? modal.dismiss() : modal.dismiss(data));
    // During its own presentation a modal refuses a dismiss.
    if (!(await dismiss())) {
      modal.addEventListener('ionModalDidPresent', () => void dismiss(), { once: true });
    }
  }
}

/** The page's own modal, or null for a page that is not shown in one. Call while it is created. */
export function injectOwnModal(): OwnModal | null {
  const element = inject(IonModalToken, { optional: true });
  return element ? new OwnModal(element) : null;
}
