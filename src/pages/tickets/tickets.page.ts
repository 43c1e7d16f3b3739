import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActivatedRoute,
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Params,
  Router,
} from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { VoucherService } from '../../api/voucher.service';
import { OfflineBannerComponent } from '../../components/offline-banner/offline-banner.component';
import { OfflinePlaceholderComponent } from '../../components/offline-placeholder/offline-placeholder.component';
import { TicketPreviewComponent } from '../../components/ticket-preview/ticket-preview.component';
import { idText } from '../../providers/event/event-records';
import { tk } from '../../shared/translation-key';

export type TicketSortOrder = 'upcoming' | 'past';

/** The query key with which a finished purchase opens the tab. */
export const CHECKOUT_EVENT_ID = 'checkoutEventId';

function isNavigationOutcome(event: RouterEvent): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError
  );
}

/** What the pull-to-refresh control needs to hear. */
interface Completable {
  complete(): void;
}

/**
 * The tickets tab: upcoming and past tickets of the ticket store, and the greeting after a
 * purchase. Every navigation that carries a finished purchase shows the greeting, also while the
 * tab exists; every other entry reloads the tickets.
 */
@Component({
  selector: 'page-tickets',
  templateUrl: './tickets.page.html',
  styleUrl: './tickets.page.scss',
  // Only what the tab shows: the tab is on the start path without a network, so a plain pair of
  // buttons stands in for the framework's segment, whose swipe gestures weigh more than the tab.
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    OfflineBannerComponent,
    OfflinePlaceholderComponent,
    TicketPreviewComponent,
    TranslatePipe,
  ],
})
export class TicketsPage implements OnInit {
  readonly skeletons = [1, 2, 3];
  readonly sortOrders: { value: TicketSortOrder; label: string }[] = [
    { value: 'upcoming', label: tk('tickets.sortby.upcoming') },
    { value: 'past', label: tk('tickets.sortby.past') },
  ];
  sortOrder: TicketSortOrder = 'upcoming';
  upcomingTickets: Ticket[] = [];
  pastTickets: Ticket[] = [];
  loading = true;
  isInitialized = false;
  /** The purchase's event once delivered; null when the event service had none. */
  checkoutEvent: Event | null | undefined;
  showCheckoutSuccessScreen = false;
  checkoutTicket: Ticket | undefined;
  checkoutTicketLoaded = false;

  private readonly ticketService = inject(TicketService);
  private readonly router = inject(Router);
  private readonly eventService = inject(EventService);
  private readonly voucherService = inject(VoucherService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  private isShown = false;
  /** The entry under way brings a purchase: it does not reload besides. */
  private entryBringsPurchase = false;
  /** Counts purchases; only the latest one's reload sets the greeting's ticket. */
  private checkoutRun = 0;

  get shownTickets(): Ticket[] {
    return this.sortOrder === 'past' ? this.pastTickets : this.upcomingTickets;
  }

  ngOnInit(): void {
    this.ticketService.upcomingTickets$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((tickets) => (this.upcomingTickets = tickets));
    this.ticketService.pastTickets$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((tickets) => (this.pastTickets = tickets));
    this.ticketService.isLoading$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loading) => (this.loading = loading));
    // Each arrival at the tab publishes its query anew, before the entry.
    this.route.queryParams
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.onQuery(params));
  }

  ionViewWillEnter(): void {
    this.isShown = true;
    if (this.entryBringsPurchase) {
      this.entryBringsPurchase = false;
      return;
    }
    this.reloadSilently();
  }

  ionViewWillLeave(): void {
    this.isShown = false;
  }

  /** Only changes which list shows; nothing is reloaded. */
  selectSortOrder(order: TicketSortOrder): void {
    this.sortOrder = order;
  }

  doRefresh(event: { target: Completable }): void {
    this.reloadSilently(event.target);
  }

  reloadSilently(refresher?: Completable): void {
    this.ticketService
      .reloadTickets()
      .catch((error: unknown) => console.error(error))
      .finally(() => refresher?.complete());
    this.ticketService.resetNewTickets();
  }

  buyTickets(): void {
    this.navCtrl.navigateRoot('main/events').catch((error: unknown) => console.error(error));
  }

  checkoutGoToTicket(): void {
    if (this.checkoutTicketLoaded && this.checkoutTicket) {
      this.navCtrl
        .navigateForward('ticket-detail', { queryParams: this.checkoutTicketQuery() })
        .catch((error: unknown) => console.error(error));
    }
    this.showCheckoutSuccessScreen = false;
  }

  checkoutGoToVouchers(): void {
    if (this.checkoutTicketLoaded && this.checkoutTicket) {
      const queryParams = this.checkoutTicketQuery();
      // Through the ticket page, so going back from the vouchers leads to it.
      this.navCtrl
        .navigateForward('ticket-detail', { queryParams })
        .then(() => this.navCtrl.navigateForward('ticket-vouchers', { queryParams }))
        .catch((error: unknown) => console.error(error));
    } else {
      this.navCtrl.navigateRoot('main/vouchers').catch((error: unknown) => console.error(error));
    }
    this.showCheckoutSuccessScreen = false;
  }

  private onQuery(params: Params): void {
    this.isInitialized = true;
    const eventId = params[CHECKOUT_EVENT_ID];
    if (typeof eventId !== 'string' || eventId === '') {
      return;
    }
    if (!this.isShown) {
      this.entryBringsPurchase = true;
    }
    this.forgetCheckoutQuery();
    this.startCheckout(eventId);
  }

  private startCheckout(eventId: string): void {
    const run = ++this.checkoutRun;
    this.checkoutTicket = undefined;
    this.checkoutTicketLoaded = false;
    this.eventService
      .getEvent(eventId)
      .pipe(take(1))
      .subscribe({
        next: (event) => {
          if (run !== this.checkoutRun) {
            return;
          }
          this.checkoutEvent = event;
          this.showCheckoutSuccessScreen = true;
          this.reloadAfterPurchase(event, run).catch((error: unknown) => console.error(error));
        },
        error: (error: unknown) => {
          console.error(error);
          // No greeting; the entry this navigation made still gets its tickets.
          if (run === this.checkoutRun) {
            this.reloadSilently();
          }
        },
      });
  }

  /** Vouchers, then tickets; then the ticket just bought, the first upcoming one of its event. */
  private async reloadAfterPurchase(event: Event | null, run: number): Promise<void> {
    try {
      await this.voucherService.reloadAllVouchers();
      await this.ticketService.reloadTickets();
    } catch (error) {
      // A failed reload greets as a good one: the lookup takes the lists as they stand.
      console.error(error);
    }
    if (run !== this.checkoutRun) {
      return;
    }
    this.checkoutTicket = event
      ? this.ticketService.upcomingTickets$.value.find(
          (ticket) => idText(ticket.eventId) === idText(event.eventId),
        )
      : undefined;
    this.checkoutTicketLoaded = true;
  }

  /**
   * Takes the purchase out of the address once it is handled: the tab bar brings a tab back with
   * its last address, and that must not greet the same purchase again.
   */
  private forgetCheckoutQuery(): void {
    const forget = () => {
      const tree = this.router.parseUrl(this.router.url);
      if (!(CHECKOUT_EVENT_ID in tree.queryParams)) {
        return;
      }
      delete tree.queryParams[CHECKOUT_EVENT_ID];
      this.router
        .navigateByUrl(tree, { replaceUrl: true })
        .catch((error: unknown) => console.error(error));
    };
    // After the navigation that brought the purchase has settled: a new one would cancel it.
    const afterNavigation = () => {
      if (!this.router.currentNavigation()) {
        forget();
        return;
      }
      this.router.events
        .pipe(filter(isNavigationOutcome), take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe(() => setTimeout(afterNavigation));
    };
    setTimeout(afterNavigation);
  }

  private checkoutTicketQuery(): Params {
    return { ticketId: this.checkoutTicket?.ticketId };
  }
}
