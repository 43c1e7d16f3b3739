import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { IImage } from '../../api/i-image';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { PLACEHOLDER_PICTURE } from '../../components/event-preview/event-card';
import { OfflineBannerComponent } from '../../components/offline-banner/offline-banner.component';
import { OfflinePlaceholderComponent } from '../../components/offline-placeholder/offline-placeholder.component';
import { VoucherPreviewComponent } from '../../components/voucher-preview/voucher-preview.component';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { isRecord } from '../../shared/is-record';
import {
  TICKET_DATE_FORMAT_KEY,
  datePattern,
  findTicket,
  ticketIdOfQuery,
} from '../shared/ticket-pages';

/**
 * The vouchers that came with one ticket, under its event. Every entry with a query looks the
 * ticket up afresh and asks the voucher store again, so a voucher deleted or redeemed on the
 * voucher page shows as it now stands when the person comes back.
 */
@Component({
  selector: 'page-ticket-vouchers',
  templateUrl: './ticket-vouchers.page.html',
  styleUrl: './ticket-vouchers.page.scss',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    OfflineBannerComponent,
    OfflinePlaceholderComponent,
    QvelDatePipe,
    TranslatePipe,
    VoucherPreviewComponent,
  ],
})
export class TicketVouchersPage {
  readonly placeholderPicture = PLACEHOLDER_PICTURE;
  ticket: Ticket | undefined;
  event: Event | undefined;
  eventImage: IImage | undefined;
  vouchers: Voucher[] = [];
  loading = true;
  /** Absent until the dictionary has answered; the date pipe then uses its default. */
  dateFormat: string | undefined;

  private readonly ticketService = inject(TicketService);
  private readonly voucherService = inject(VoucherService);
  private readonly eventService = inject(EventService);
  private readonly navCtrl = inject(NavController);
  private params: Params = {};
  private shown = false;
  private load = new Subscription();

  constructor() {
    datePattern(inject(TranslateService), TICKET_DATE_FORMAT_KEY)
      .pipe(takeUntilDestroyed())
      .subscribe((pattern) => (this.dateFormat = pattern));
    // A query that changes while the page is shown is a new entry; otherwise the entry reads it.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.params = params;
        if (this.shown) {
          this.enter();
        }
      });
    inject(DestroyRef).onDestroy(() => this.load.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.enter();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** Looks the ticket up in the store's lists as they stand; without one, the tickets tab. */
  enter(): void {
    const ticket = findTicket(
      this.ticketService.upcomingTickets$.value,
      this.ticketService.pastTickets$.value,
      ticketIdOfQuery(this.params['ticketId']),
    );
    this.ticket = ticket;
    if (!ticket) {
      this.event = undefined;
      this.load.unsubscribe();
      this.navCtrl.navigateRoot('main/tickets').catch((error: unknown) => console.error(error));
      return;
    }
    this.event = isRecord(ticket.event) ? ticket.event : undefined;
    this.eventImage = this.event ? this.eventService.getEventImage(this.event) : undefined;
    this.reloadVouchers();
  }

  /** The latest answer of the voucher store is the list; an earlier one still on its way is dropped. */
  reloadVouchers(): void {
    const ticket = this.ticket;
    if (!ticket) {
      return;
    }
    this.load.unsubscribe();
    this.loading = true;
    this.load = this.voucherService.getVouchersOnTicket(ticket).subscribe({
      next: (vouchers) => {
        this.vouchers = Array.isArray(vouchers) ? vouchers : [];
        this.loading = false;
      },
      error: (error: unknown) => {
        console.error(error);
        this.vouchers = [];
        this.loading = false;
      },
    });
  }
}
