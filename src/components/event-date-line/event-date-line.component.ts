import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';

/** The date line of the event cards: the short weekday, then the date, or that it already runs. */
@Component({
  selector: 'qvel-event-date-line',
  template: `{{ begin | qvelDate: 'EEEEEE' }}
    @if (started) {
      {{ 'event.alreadyRunning' | translate }}
    } @else {
      {{ begin | qvelDate: format }}
    }`,
  imports: [QvelDatePipe, TranslatePipe],
})
export class EventDateLineComponent {
  @Input() begin: Date | null = null;
  @Input() started = false;
  /** The date pattern; the locale's medium date until the dictionary's has arrived. */
  @Input() format = 'mediumDate';
}
