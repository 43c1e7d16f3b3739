import { Component, ViewEncapsulation, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FormText } from '../../shared/request-failure';

/**
 * The error area of a form, under its fields: the form's own lines (projected, for the rules of
 * its fields) and then the lines of a failed request, each a translation or the server's words
 * as text. Shown only while `shown` is set.
 */
@Component({
  selector: 'qvel-error-area',
  templateUrl: './error-area.component.html',
  styleUrl: './error-area.component.scss',
  imports: [TranslatePipe],
  // The projected lines are the host page's elements: the style must reach them too.
  encapsulation: ViewEncapsulation.None,
})
export class ErrorAreaComponent {
  readonly shown = input(true);
  readonly lines = input<readonly FormText[]>([]);
}
