import { ChangeDetectorRef, Component, DestroyRef, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, switchMap, take } from 'rxjs';
import { CalendarService } from '../../api/calendar.service';
import { EActivityType } from '../../api/e-activity-type';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { IImage } from '../../api/i-image';
import { OfflineService } from '../../api/offline.service';
import { SocialSharingService } from '../../api/social-sharing.service';
import { UserActivityService } from '../../api/user-activity.service';
import { LikeButtonComponent } from '../../components/like-button/like-button.component';
import { NorviaBannerComponent } from '../../components/norvia-banner/norvia-banner.component';
import { OfflineBannerComponent } from '../../components/offline-banner/offline-banner.component';
import { datePattern } from '../../components/ticket-bar/date-pattern';
import { TicketBarComponent } from '../../components/ticket-bar/ticket-bar.component';
import { ENV } from '../../environment/environment';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { ExternalBrowser } from '../../platform/external-browser';
import { toDate } from '../../providers/formatter/calendar-days';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';
import { ShopFlow } from './shop-flow';
import {
  descriptionLinkTarget,
  isMultiDay,
  mapAddresses,
  minutesUntilBegin,
  nonEmpty,
  showsBuyFooter,
  withWebScheme,
} from './event-detail-rules';
import { ModalPages } from '../../platform/modal-pages';

export const PLACEHOLDER_IMAGE = './assets/images/placehold_event_emblem.jpg';
/** A description longer than this folds, with the control and the fading band. */
export const DESCRIPTION_FOLD_LENGTH = 200;
/** The live-stream overlay shows this many minutes around the begin. */
export const STREAM_MINUTES = 15;
const DATE_FORMAT_KEY = tk('event.detail.date.format');
const TIME_FORMAT_KEY = tk('event.detail.time.format');
const BACK_BUTTON_TEXT_KEY = tk('backButtonText');
/** Between the two dates of a multi-day event: no-break space, en dash, no-break space. */
const DATE_SEPARATOR = '\u00a0\u2013\u00a0';

/**
 * Everything about one event: picture, dates, place, description, sponsor, the cancellation
 * notice, the ticket section, address and map, web links, the organizer and the buy footer.
 */
@Component({
  selector: 'page-event-detail',
  templateUrl: './event-detail.page.html',
  styleUrls: ['../shared/event-picture.scss', './event-detail.page.scss'],
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonToolbar,
    LikeButtonComponent,
    NorviaBannerComponent,
    OfflineBannerComponent,
    QvelDatePipe,
    TicketBarComponent,
    TranslatePipe,
  ],
})
export class EventDetailPage {
  event: Event | null = null;
  image: IImage | null = null;
  pictureFailed = false;
  cityString = '';
  hasWebLinks = false;
  mapLink: string | null = null;
  mapsEmbedLink: SafeResourceUrl | null = null;
  organizerImageUrl: string | null = null;
  multiDay = false;
  minutesUntilEventBegin = Number.POSITIVE_INFINITY;
  showBuyButtonFooter = false;
  extended = false;
  isOffline = false;
  /** The locale's forms until the dictionary's patterns are there. */
  dateFormat = 'mediumDate';
  timeFormat = 'shortTime';
  sponsorTitle = '';
  sponsorLinkText = '';

  readonly dateSeparator = DATE_SEPARATOR;
  readonly descriptionFoldLength = DESCRIPTION_FOLD_LENGTH;
  readonly streamMinutes = STREAM_MINUTES;

  private readonly activity = inject(UserActivityService);
  private readonly eventService = inject(EventService);
  private readonly calendar = inject(CalendarService);
  private readonly sharing = inject(SocialSharingService);
  private readonly modalPages = inject(ModalPages);
  private readonly translate = inject(TranslateService);
  private readonly externalBrowser = inject(ExternalBrowser);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** The shop's window, its payment page and the app switch. */
  readonly shop = new ShopFlow();

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.translate
      .get(BACK_BUTTON_TEXT_KEY)
      .pipe(take(1), takeUntilDestroyed(destroyRef))
      .subscribe((caption: unknown) => {
        this.shop.closebuttoncaption = typeof caption === 'string' ? caption : '';
      });
    datePattern(this.translate, DATE_FORMAT_KEY, this.dateFormat)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((pattern) => (this.dateFormat = pattern));
    datePattern(this.translate, TIME_FORMAT_KEY, this.timeFormat)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((pattern) => (this.timeFormat = pattern));
    inject(OfflineService)
      .isOffline$.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((offline) => (this.isOffline = offline));
    // The latest query value wins: an event asked for before it is dropped when it comes late.
    inject(ActivatedRoute)
      .queryParams.pipe(
        switchMap((params) => {
          const id: unknown = params['eventId'];
          if ((typeof id !== 'string' || id === '') && typeof id !== 'number') {
            return EMPTY;
          }
          // The same page may be asked for another event: until it comes, only the frame shows.
          if (this.event && this.event.eventId !== String(id)) {
            this.showFrame();
          }
          return this.eventService.getEvent(id).pipe(
            take(1),
            // The frame stays; nobody is told.
            catchError(() => EMPTY),
          );
        }),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((event) => {
        if (isRecord(event)) {
          this.eventArrived(event);
        }
      });
  }

  private showFrame(): void {
    this.event = null;
    this.image = null;
    this.pictureFailed = false;
    this.cityString = '';
    this.hasWebLinks = false;
    this.mapLink = null;
    this.mapsEmbedLink = null;
    this.organizerImageUrl = null;
    this.multiDay = false;
    this.minutesUntilEventBegin = Number.POSITIVE_INFINITY;
    this.showBuyButtonFooter = false;
    this.extended = false;
  }

  private eventArrived(event: Event): void {
    this.event = event;
    this.pictureFailed = false;
    if (nonEmpty(event.sponsorTitle)) {
      this.sponsorTitle = event.sponsorTitle;
      this.sponsorLinkText = `${this.translate.instant('sponsoring.linkTextPlain')} ${event.sponsorTitle}`;
    } else {
      this.sponsorTitle = this.translate.instant('sponsoring.title');
      this.sponsorLinkText = this.translate.instant('sponsoring.webiste');
    }
    this.activity.startTracking(event.eventId, EActivityType.EVENT_DETAIL_VIEW);
    this.initEventData();
    this.setShowButtonFooter();
  }

  /** The display values of the event, worked out once when it arrives. */
  initEventData(): void {
    const event = this.event;
    if (!event) {
      return;
    }
    this.image = this.eventService.getEventImage(event);
    const first: unknown = Array.isArray(event.locations) ? event.locations[0] : undefined;
    const city = isRecord(first) ? first['city'] : undefined;
    this.cityString = nonEmpty(city) ? `, ${city}` : '';
    this.hasWebLinks = [event.websiteUrl, event.facebookUrl, event.twitterUrl].some(nonEmpty);
    const maps = mapAddresses(event.geoLocation, ENV.MAPS_HOST, ENV.MAPS_BROWSER_KEY);
    this.mapLink = maps?.mapLink ?? null;
    // Trusted only as built here: our maps host, our key, two numbers in range.
    this.mapsEmbedLink = maps
      ? this.sanitizer.bypassSecurityTrustResourceUrl(maps.mapsEmbedLink)
      : null;
    const organizerImage = isRecord(event.organizer) ? event.organizer['image'] : undefined;
    const organizerImageUrl = isRecord(organizerImage) ? organizerImage['url'] : undefined;
    this.organizerImageUrl = nonEmpty(organizerImageUrl)
      ? `${typeof event.eventUrlHost === 'string' ? event.eventUrlHost : ''}${organizerImageUrl}`
      : null;
    const begin = toDate(event.begin);
    const end = toDate(event.end);
    this.multiDay = begin !== null && end !== null && this.isMultiDay(begin, end);
    this.minutesUntilEventBegin = this.getMinutesUntilEventBegin();
  }

  setShowButtonFooter(): void {
    this.showBuyButtonFooter =
      this.event !== null && showsBuyFooter(this.event, this.isOffline, new Date());
  }

  isMultiDay(begin: Date, end: Date): boolean {
    return isMultiDay(begin, end);
  }

  getMinutesUntilEventBegin(): number {
    return minutesUntilBegin(this.event?.begin, new Date());
  }

  setExtended(extended: boolean): void {
    this.extended = extended;
    this.changeDetector.detectChanges();
  }

  get imageUrl(): string {
    const url = this.image?.url;
    return nonEmpty(url) && !this.pictureFailed ? url : PLACEHOLDER_IMAGE;
  }

  get description(): string {
    const description = this.event?.description;
    return typeof description === 'string' ? description : '';
  }

  get organizerName(): string {
    const name = isRecord(this.event?.organizer) ? this.event.organizer['name'] : undefined;
    return typeof name === 'string' ? name : '';
  }

  /** The venue, then the address line and the city of the first place, each when there is one. */
  get addressText(): string {
    const event = this.event;
    if (!event) {
      return '';
    }
    const first: unknown = Array.isArray(event.locations) ? event.locations[0] : undefined;
    const place = isRecord(first) ? first : {};
    return [event.location, place['addressLine'], place['city']].filter(nonEmpty).join(', ');
  }

  get showsStream(): boolean {
    return nonEmpty(this.event?.streamingLink) && this.minutesUntilEventBegin <= STREAM_MINUTES;
  }

  /** Opens an address of the event record in the system browser; nothing for an empty one. */
  openUrl(url: unknown): void {
    if (!nonEmpty(url)) {
      return;
    }
    this.openOutside(withWebScheme(url));
  }

  openExternalTicketing(): void {
    this.openUrl(this.event?.externalPresaleLink);
  }

  openStreaminglink(): void {
    this.openUrl(this.event?.streamingLink);
  }

  /** The big map opens in the system browser; the app's own page stays. */
  openBigMap(tap: MouseEvent): void {
    tap.preventDefault();
    if (this.mapLink) {
      this.openOutside(this.mapLink);
    }
  }

  /**
   * One handler on the block catches every link tap inside the markup, however often it is drawn:
   * the link's own navigation never happens; http and https addresses open in the in-app browser,
   * without the shop's watchers.
   */
  markupLinkTapped(tap: MouseEvent): void {
    const target = tap.target;
    const element =
      target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    const link = element?.closest('a');
    if (!link) {
      return;
    }
    tap.preventDefault();
    const address = descriptionLinkTarget(link.getAttribute('href'));
    if (address) {
      this.shop.openLink(address);
    }
  }

  /** Buying: the view ends as one that led to the buy button, and the event's shop opens. */
  buyTickets(): void {
    if (!this.event) {
      return;
    }
    this.activity.endTracking(true);
    this.shop.buy(this.event);
  }

  /** The in-app browser with the shop's watchers. */
  openBrowser(url: string): void {
    this.shop.openBrowser(url);
  }

  shareEvent(): void {
    const event = this.event;
    if (event) {
      this.recordWhenDone(this.sharing.shareEvent(event), () =>
        this.activity.trackEventShared(event.eventId),
      );
    }
  }

  saveToCalendar(): void {
    const event = this.event;
    if (event) {
      this.recordWhenDone(this.calendar.insertEvent(event), () =>
        this.activity.trackEventSavedToCalendar(event.eventId),
      );
    }
  }

  showOrganizerInfoModal(): Promise<void> {
    return this.presentModal(
      () => import('../organizer-info/organizer-info.page').then((m) => m.OrganizerInfoPage),
      {
        isModal: true,
        organizer: this.event?.organizer,
        organizerImageUrl: this.organizerImageUrl,
      },
    );
  }

  showContactForm(): Promise<void> {
    return this.presentModal(
      () =>
        import('../organizer-contact-form/organizer-contact-form.page').then(
          (m) => m.OrganizerContactFormPage,
        ),
      { isModal: true, event: this.event },
    );
  }

  ionViewWillLeave(): void {
    this.activity.endTracking(false);
  }

  pictureNotLoaded(): void {
    this.pictureFailed = true;
  }

  /** A platform action is recorded only once it reported success; a failure goes to the console. */
  private recordWhenDone(action: Promise<boolean>, record: () => void): void {
    action
      .then((done) => {
        if (done === true) {
          record();
        }
      })
      .catch((error: unknown) => console.error(error));
  }

  /** A page over this one, loaded when it is first opened. */
  private async presentModal(
    load: () => Promise<Type<unknown>>,
    componentProps: Record<string, unknown>,
  ): Promise<void> {
    try {
      const modal = await this.modalPages.create({ component: await load(), componentProps });
      await modal.present();
    } catch (error) {
      console.error(error);
    }
  }

  private openOutside(url: string): void {
    this.externalBrowser.open(url).catch((error: unknown) => console.error(error));
  }
}
