/*
 * Shows the home tab's five sections, each fed by a service stream, plus a prompt for a user whose
 * place is not known. ngOnInit hands every stream to `follow`, which stores each value through a
 * callback and, for the five timed sections, later lowers that section's loading flag. `isLoading`
 * joins those flags and `showsLocationPrompt` joins the address with the nearby events.
 * Subscriptions and pending timers both end with the page. The other methods only navigate or open
 * the location modal.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AddressService } from '../../api/address.service';
import { Event } from '../../api/event';
import { FeaturingService } from '../../api/featuring.service';
import { LikeService } from '../../api/like.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { DiscountedTicketsBannerComponent } from '../../components/discounted-tickets-banner/discounted-tickets-banner.component';
import { EventPreviewSmallComponent } from '../../components/event-preview-small/event-preview-small.component';
import { EventPreviewComponent } from '../../components/event-preview/event-preview.component';
import { GiftCardBannerComponent } from '../../components/gift-card-banner/gift-card-banner.component';
import { MissingEventComponent } from '../../components/missing-event/missing-event.component';
import { OfflineBannerComponent } from '../../components/offline-banner/offline-banner.component';
import { OfflinePlaceholderComponent } from '../../components/offline-placeholder/offline-placeholder.component';
import { TicketPreviewComponent } from '../../components/ticket-preview/ticket-preview.component';
import { isRecord } from '../../shared/is-record';
import { ModalPages } from '../../platform/modal-pages';

/**
 * Upper limits for the cards of a section. They cut lists the services have already delivered, so
 * raising one needs nothing but a longer list from the stream.
 */
export const NUMBER_OF_WEEKSPECIALS_TO_SHOW = 3;
export const NUMBER_OF_NEARYOU_TO_SHOW = 3;
export const NUMBER_OF_LIKEDEVENTS_TO_SHOW = 3;
export const NUMBER_OF_DISCOVERIES_TO_SHOW = 3;
/** A section counts as loading until this long after its stream's latest value. */
export const SETTLE_DELAY_MS = 1000;
/**
 * The tag has to be the one Swiper registers, since the constructor looks it up to decide whether
 * the import is needed.
 */
const SLIDER_ELEMENT = 'swiper-container';

/**
 * The names must match the boolean fields of the page, because `follow` writes `this[flag]`.
 */
type LoadingFlag =
  | 'weekSpecialsLoading'
  | 'nextTicketLoading'
  | 'nearYouLoading'
  | 'likedEventsLoading'
  | 'discoveriesLoading';

/** The first `count` events of a list, as the page's own copy; null for anything that is no list. */
function firstOf(list: unknown, count: number): Event[] | null {
  // Filtering comes before cutting, so an entry that is no record does not use up a place: with a
  // count of 3, one bad entry followed by four events still gives three events. An empty list
  // gives an empty list, not null, and the callers rely on that difference.
  return Array.isArray(list)
    ? list.filter((entry): entry is Event => isRecord(entry)).slice(0, count)
    : null;
}

/**
 * The home tab. It loads nothing itself: each section follows a service's stream and is left out
 * while it has nothing to show. The skeleton stands for the first second.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    DiscountedTicketsBannerComponent,
    EventPreviewComponent,
    EventPreviewSmallComponent,
    GiftCardBannerComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    MissingEventComponent,
    OfflineBannerComponent,
    OfflinePlaceholderComponent,
    TicketPreviewComponent,
    TranslatePipe,
  ],
  // The slider is Swiper's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit {
  /**
   * Undefined until the stream has delivered its first list.
   */
  weekSpecials?: Event[];
  nextTicket?: Ticket;
  nearYou?: Event[];
  /**
   * Starts false, so the prompt cannot appear before the address stream has delivered a value.
   */
  noLocationFound = false;
  likedEvents?: Event[];
  /** The latest liked-events list held more than the cards show. */
  hasMoreLikedEvents = false;
  discoveries?: Event[];

  /**
   * All five start true and are only ever lowered, by the timers in `follow`; a later value does
   * not bring the loading state back.
   */
  weekSpecialsLoading = true;
  nextTicketLoading = true;
  nearYouLoading = true;
  likedEventsLoading = true;
  discoveriesLoading = true;

  readonly skeletons = [0, 1, 2];

  private readonly featuringService = inject(FeaturingService);
  private readonly addressService = inject(AddressService);
  private readonly ticketService = inject(TicketService);
  private readonly likeService = inject(LikeService);
  private readonly navCtrl = inject(NavController);
  private readonly modalPages = inject(ModalPages);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Timers that have not fired yet. Several can be pending at once, because each value of a timed
   * section starts one.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Swiper comes with the first home page, outside the app's first script; until its element is
    // defined the slides stand one under the other.
    if (typeof customElements !== 'undefined' && !customElements.get(SLIDER_ELEMENT)) {
      // Skipped when the tag is already defined, as on a second home page or after the welcome
      // slides. A failed import is only logged and the page goes on without the slider.
      import('swiper/element')
        .then(({ register }) => register())
        .catch((error: unknown) => console.error('Could not load the slider', error));
    }
    // Ending the subscriptions does not stop timers that already run, so they are cleared here.
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /**
   * True while at least one section is loading, so the slowest stream decides when it turns false.
   */
  get isLoading(): boolean {
    return (
      this.weekSpecialsLoading ||
      this.nextTicketLoading ||
      this.nearYouLoading ||
      this.likedEventsLoading ||
      this.discoveriesLoading
    );
  }

  /**
   * Needs both: an address without a city and no nearby events. With one event in `nearYou` the
   * prompt stays away even if the city is empty; an undefined list counts like an empty one.
   */
  get showsLocationPrompt(): boolean {
    return this.noLocationFound && !this.nearYou?.length;
  }

  ngOnInit(): void {
    this.follow(this.featuringService.weekSpecials$, 'weekSpecialsLoading', (list) => {
      // A value that is no list keeps the cards already there, while an empty list replaces them
      // and empties the section.
      this.weekSpecials = firstOf(list, NUMBER_OF_WEEKSPECIALS_TO_SHOW) ?? this.weekSpecials;
    });
    this.follow(this.featuringService.discoveries$, 'discoveriesLoading', (list) => {
      this.discoveries = firstOf(list, NUMBER_OF_DISCOVERIES_TO_SHOW) ?? this.discoveries;
    });
    // No flag is passed, so the address never holds up `isLoading`.
    this.follow(this.addressService.addressSubject$, null, (address) => {
      const city = isRecord(address) ? address['city'] : undefined;
      // A missing address, a city that is no string and a city of blanks alone all count as no
      // location.
      this.noLocationFound = typeof city !== 'string' || city.trim() === '';
    });
    this.follow(this.featuringService.nearYou$, 'nearYouLoading', (list) => {
      // null: no place is known for the user.
      this.nearYou = firstOf(list, NUMBER_OF_NEARYOU_TO_SHOW) ?? [];
    });
    this.follow(this.ticketService.nextTicket$, 'nextTicketLoading', (ticket) => {
      // No ticket soon: the block goes.
      this.nextTicket = isRecord(ticket) ? ticket : undefined;
    });
    this.follow(this.likeService.likedEvents$, 'likedEventsLoading', (list) => {
      const events = firstOf(list, NUMBER_OF_LIKEDEVENTS_TO_SHOW);
      // A value that is no list leaves both the cards and `hasMoreLikedEvents` as they were, which
      // keeps the two in step.
      if (events) {
        this.likedEvents = events;
        // Counted on the list as received, since `events` is already cut: five liked events give
        // three cards and true, exactly three give false. The cast holds because `firstOf` returns
        // a list only for an array.
        this.hasMoreLikedEvents = (list as unknown[]).length > NUMBER_OF_LIKEDEVENTS_TO_SHOW;
      }
    });
  }

  goToEventSearch(): void {
    this.navigate('main/events', { openSearch: true });
  }

  goToEvents(): void {
    this.navigate('main/events');
  }

  goToFavourites(): void {
    this.navigate('likes');
  }

  /**
   * The modal's page is imported on the first call, which keeps it out of the home page's own
   * code. No result is read from the modal; a changed address reaches this page through the
   * address stream followed in ngOnInit.
   */
  async goToLocationSelectionPage(): Promise<void> {
    const { LocationSelectionSettingsPage } =
      await import('../location-selection-settings/location-selection-settings.page');
    const modal = await this.modalPages.create({ component: LocationSelectionSettingsPage });
    await modal.present();
  }

  /** Each value goes to `apply`, then (for a timed section) starts the settle timer of its flag. */
  private follow<T>(stream: Observable<T>, flag: LoadingFlag | null, apply: (value: T) => void) {
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where `takeUntilDestroyed` could not find it itself.
    stream.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      // Applied before the timer starts, so the data is in place when the flag falls.
      apply(value);
      if (flag) {
        const timer = setTimeout(() => {
          // A fired timer leaves the set, which then holds only those still to be cleared.
          this.timers.delete(timer);
          this[flag] = false;
        }, SETTLE_DELAY_MS);
        this.timers.add(timer);
      }
    });
  }

  /**
   * Logs a failed navigation here, so the callers can return without waiting for a promise.
   */
  private navigate(route: string, queryParams?: Record<string, boolean>): void {
    this.navCtrl
      .navigateForward(route, queryParams ? { queryParams } : {})
      .catch((error: unknown) => console.error(error));
  }
}
