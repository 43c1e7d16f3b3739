import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { tk } from '../../shared/translation-key';
import { EventCard, groupIdOf } from '../event-preview/event-card';

const DATE_FORMAT_KEY = tk('eventGroup.event.preview.date.format');

/**
 * One suggestion of the text search panel: picture, title and date of the event, or of its group
 * for an event of one; a tap opens the event or the group page.
 */
@Component({
  selector: 'qvel-event-preview-search',
  templateUrl: './event-preview-search.component.html',
  styleUrl: './event-preview-search.component.scss',
  imports: [IonIcon, QvelDatePipe, TranslatePipe],
})
export class EventPreviewSearchComponent extends EventCard {
  initialized = false;

  protected override readonly showsLocationLine = false;

  protected standsForGroup(event: Event): boolean {
    return groupIdOf(event) !== '';
  }

  protected override dateFormatKey(): string {
    return DATE_FORMAT_KEY;
  }

  protected override shown(): void {
    this.initialized = true;
  }
}
