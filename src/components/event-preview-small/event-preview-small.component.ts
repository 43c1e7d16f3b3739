import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { EventDateLineComponent } from '../event-date-line/event-date-line.component';
import { EventCard, groupIdOf } from '../event-preview/event-card';
import { PaybackGuaranteeBannerComponent } from '../payback-guarantee-banner/payback-guarantee-banner.component';

/**
 * The small card: one row with a square picture, the date, title and place lines. Every event of
 * a group stands for its group; the card is drawn once its title and picture are known.
 */
@Component({
  selector: 'qvel-event-preview-small',
  templateUrl: './event-preview-small.component.html',
  styleUrl: './event-preview-small.component.scss',
  imports: [EventDateLineComponent, PaybackGuaranteeBannerComponent, TranslatePipe],
})
export class EventPreviewSmallComponent extends EventCard {
  initialized = false;

  protected standsForGroup(event: Event): boolean {
    return groupIdOf(event) !== '';
  }

  protected override shown(): void {
    this.initialized = true;
  }
}
