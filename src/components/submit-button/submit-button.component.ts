import { Component, input } from '@angular/core';
import { IonButton, IonSpinner } from '@ionic/angular';

/**
 * The submit button of a form: the label, or a spinner while the form's request runs. While busy
 * it cannot be tapped, and the keyboard's go key does nothing either, so a request is never sent
 * twice. Placed inside the form; the form's submit event does the work.
 */
@Component({
  selector: 'qvel-submit-button',
  templateUrl: './submit-button.component.html',
  styleUrl: './submit-button.component.scss',
  imports: [IonButton, IonSpinner],
})
export class SubmitButtonComponent {
  /** The form's request runs. */
  readonly busy = input(false);
  /** Not usable for another reason (nothing to send yet). */
  readonly disabled = input(false);
  readonly expand = input<'block' | 'full'>('block');
}
