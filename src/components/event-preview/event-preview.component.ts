import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { FormatterService } from '../../api/formatter.service';
import { LikeService } from '../../api/like.service';
import { isRecord } from '../../shared/is-record';
import { EventDateLineComponent } from '../event-date-line/event-date-line.component';
import { LikeButtonComponent } from '../like-button/like-button.component';
import { NorviaBannerComponent } from '../norvia-banner/norvia-banner.component';
import { PaybackGuaranteeBannerComponent } from '../payback-guarantee-banner/payback-guarantee-banner.component';
import { EventCard, groupIdOf } from './event-card';
import { TICKET_PILLS, TicketPill, TicketStatus, ticketStatus } from './ticket-status';

/**
 * The event card: the picture with the sale-state, discount and group marks, the date, title and
 * place lines, the partner and payback marks, and the heart. A liked event of a group shows as
 * itself; any other event of a group stands for its group.
 */
@Component({
  selector: 'qvel-event-preview',
  templateUrl: './event-preview.component.html',
  styleUrl: './event-preview.component.scss',
  imports: [
    LikeButtonComponent,
    NorviaBannerComponent,
    PaybackGuaranteeBannerComponent,
    EventDateLineComponent,
    TranslatePipe,
  ],
})
export class EventPreviewComponent extends EventCard {
  @Input() isInSlider = false;
  /** The text of the app-discount pill, or none. */
  discount = '';
  likeId = '';
  pictureLoaded = false;

  protected override readonly keepsFragment = true;
  private readonly likeService = inject(LikeService);
  private readonly formatter = inject(FormatterService);

  override ngOnInit(): void {
    super.ngOnInit();
    const event = this.event;
    if (!isRecord(event)) {
      return;
    }
    this.likeId = this.isGroup ? '' : event.eventId;
    const value = isRecord(event.appDiscountMode) ? event.appDiscountMode.value : undefined;
    const amount =
      typeof value === 'number' || typeof value === 'string' ? parseFloat(String(value)) : NaN;
    if (Number.isFinite(amount) && amount !== 0) {
      this.discount = this.formatter.formatAppDiscount(value as number | string);
    }
  }

  protected standsForGroup(event: Event): boolean {
    return groupIdOf(event) !== '' && !this.likeService.isLiked(event.eventId);
  }

  /** Worked out anew at every screen refresh, against the clock. */
  getTicketStatus(): TicketStatus {
    return ticketStatus(this.event as Event, new Date());
  }

  get ticketPill(): TicketPill | null {
    return TICKET_PILLS[this.getTicketStatus()];
  }

  get showsDiscount(): boolean {
    const mode = this.event?.appDiscountMode;
    return isRecord(mode) && Number(mode.id) > 0 && this.discount !== '';
  }

  get isHighlighted(): boolean {
    return this.event?.isMarked === true && !this.isGroup;
  }
}
