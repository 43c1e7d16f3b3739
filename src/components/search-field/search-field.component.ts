import { Component, ElementRef, Input, ViewChild, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** A panel's text field: a search icon, the input and, while there is a text, a clear button. */
@Component({
  selector: 'qvel-search-field',
  templateUrl: './search-field.component.html',
  styleUrl: './search-field.component.scss',
  imports: [IonIcon],
})
export class SearchFieldComponent {
  @Input() value = '';
  @Input() placeholder = '';
  /** What the clear button says to a screen reader. */
  @Input() clearLabel = '';
  /** Each text typed, and the empty text of the clear button. */
  readonly valueChange = output<string>();

  @ViewChild('input', { static: true }) private input?: ElementRef<HTMLInputElement>;

  focus(): void {
    this.input?.nativeElement.focus();
  }
}
