import { Component, Input, OnChanges, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { Ticket } from '../../api/ticket';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { tk } from '../../shared/translation-key';
import { PLACEHOLDER_PICTURE } from '../event-preview/event-card';

const DATE_FORMAT_KEY = tk('event.preview.dateFormat');
export const QR_PLACEHOLDER_PICTURE = './assets/images/qr-placeholder.svg';

/** The card of one bought ticket: its event's picture on a ticket stub, date, title, location, vouchers. */
@Component({
  selector: 'qvel-ticket-preview',
  templateUrl: './ticket-preview.component.html',
  styleUrl: './ticket-preview.component.scss',
  imports: [IonIcon, QvelDatePipe, TranslatePipe],
})
export class TicketPreviewComponent implements OnInit, OnChanges {
  @Input() ticket: Ticket | null | undefined;
  @Input() showVouchers = true;

  readonly placeholderPicture = PLACEHOLDER_PICTURE;
  readonly qrPlaceholder = QR_PLACEHOLDER_PICTURE;
  event: Event | undefined;
  pictureUrl = '';
  voucherCount = 0;
  /** Absent until the dictionary has answered; the date pipe then uses its default. */
  dateFormat: string | undefined;

  private readonly eventService = inject(EventService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);

  ngOnInit(): void {
    this.translate
      .get(DATE_FORMAT_KEY)
      .pipe(take(1))
      .subscribe((pattern: unknown) => {
        // A dictionary without the key answers with the key itself, which is no pattern.
        this.dateFormat =
          typeof pattern === 'string' && pattern !== DATE_FORMAT_KEY ? pattern : undefined;
      });
  }

  // Every line and every tap belongs to the ticket of the moment: the home tab hands one card new ones.
  ngOnChanges(): void {
    this.event = this.ticket?.event;
    this.pictureUrl = this.event ? this.eventService.getEventImage(this.event).url : '';
    this.voucherCount = Array.isArray(this.ticket?.vouchers) ? this.ticket.vouchers.length : 0;
  }

  get title(): string {
    return textOf(this.event?.title);
  }

  get location(): string {
    return textOf(this.ticket?.location);
  }

  goToTicketDetail(): void {
    this.open('ticket-detail');
  }

  goToAssignedCoupons(): void {
    this.open('ticket-vouchers');
  }

  private open(page: string): void {
    if (!this.ticket) {
      return;
    }
    this.navCtrl
      .navigateForward(page, { queryParams: { ticketId: this.ticket.ticketId } })
      .catch((error: unknown) => console.error(error));
  }
}

// Server text is shown as text, without blanks or line breaks at its ends; anything else as nothing.
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
