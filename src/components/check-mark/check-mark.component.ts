import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** The check mark at the start of a list row; it keeps its place while it is off. */
@Component({
  selector: 'qvel-check-mark',
  template: '<ion-icon name="checkmark" aria-hidden="true"></ion-icon>',
  styleUrl: './check-mark.component.scss',
  imports: [IonIcon],
  host: { class: 'mark', '[class.on]': 'on' },
})
export class CheckMarkComponent {
  @Input() on = false;
}
