/*
 * Shows one event group by the id in the route's query. The constructor follows the query, and
 * each usable id runs `load`, which asks for the group and its upcoming events side by side. The
 * two answers fill separate fields, so one can be late or fail without holding back the other, and
 * getters narrow those fields to plain strings. `requests` keeps the running subscriptions, which
 * are dropped before a new load and when the page is destroyed.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subscription, catchError } from 'rxjs';
import { EActivityType } from '../../api/e-activity-type';
import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { EventService } from '../../api/event.service';
import { FormatterService } from '../../api/formatter.service';
import { IImage } from '../../api/i-image';
import { SocialSharingService } from '../../api/social-sharing.service';
import { UserActivityService } from '../../api/user-activity.service';
import { EventInGroupComponent } from '../../components/event-in-group/event-in-group.component';
import { OfflineBannerComponent } from '../../components/offline-banner/offline-banner.component';
import { OfflinePlaceholderComponent } from '../../components/offline-placeholder/offline-placeholder.component';
import { datePattern } from '../../components/ticket-bar/date-pattern';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';

/**
 * Also works as a marker: `hasBackdrop` compares the current url with it to tell whether a real
 * picture is shown.
 */
export const PLACEHOLDER_IMAGE = './assets/images/placehold_event_emblem.jpg';
/** A description longer than this folds, with the links and the fading band. */
export const DESCRIPTION_FOLD_LENGTH = 200;
const DATE_FORMAT_KEY = tk('event.detail.date.format');

/** One event group: its picture, dates, title, place, description and its upcoming dates. */
@Component({
  selector: 'page-event-group-detail',
  templateUrl: './event-group-detail.page.html',
  styleUrls: ['../shared/event-picture.scss', './event-group-detail.page.scss'],
  imports: [
    EventInGroupComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonToolbar,
    OfflineBannerComponent,
    OfflinePlaceholderComponent,
    QvelDatePipe,
    TranslatePipe,
  ],
})
export class EventGroupDetailPage {
  /**
   * Set before either answer arrives, so an id that is not null does not mean that the group has
   * loaded.
   */
  eventGroupId: string | null = null;
  eventGroup: EventGroup | null = null;
  image: IImage | null = null;
  /**
   * Null until a list has come; an empty array means that an answer came with no usable event in
   * it.
   */
  events: Event[] | null = null;
  location: string | null = null;
  /**
   * Ends with an arriving list, even an empty one; a failed request does not touch it.
   */
  loadingEvents = true;
  extended = false;
  /**
   * Makes `imageUrl` fall back to the placeholder. An arriving group clears it, so its picture
   * gets a new try.
   */
  pictureFailed = false;
  /**
   * In use until `datePattern` emits a pattern, and handed to it as an argument as well.
   */
  dateFormat = 'mediumDate';

  readonly descriptionFoldLength = DESCRIPTION_FOLD_LENGTH;

  private readonly activity = inject(UserActivityService);
  private readonly eventService = inject(EventService);
  private readonly sharing = inject(SocialSharingService);
  private readonly formatter = inject(FormatterService);
  private readonly destroyRef = inject(DestroyRef);
  private requests: Subscription[] = [];

  constructor() {
    // `inject` needs an injection context, so these calls stand in the constructor and not in a
    // view hook.
    datePattern(inject(TranslateService), DATE_FORMAT_KEY, this.dateFormat)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((pattern) => (this.dateFormat = pattern));
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.load(params['eventGroupId']));
    // The requests are subscribed without `takeUntilDestroyed`, so they need this to end together
    // with the page.
    this.destroyRef.onDestroy(() => this.dropRequests());
  }

  /** The group and its dates, asked for at once; each part fills in as its answer comes. */
  private load(id: unknown): void {
    // The number 5001 and the text '5001' both load '5001'. A missing key, an empty text or the
    // array that a repeated key gives returns here, before the running requests are dropped, and
    // leaves the page as it is.
    if ((typeof id !== 'string' || id === '') && typeof id !== 'number') {
      return;
    }
    const groupId = String(id);
    // The latest query value wins: what was asked for before is dropped.
    this.dropRequests();
    // The same id again keeps the group on the page until the new answer replaces it. Another id
    // clears it at once, so `shareGroup` cannot send the previous group under the new id.
    if (this.eventGroupId !== null && this.eventGroupId !== groupId) {
      this.eventGroup = null;
      this.image = null;
      this.pictureFailed = false;
    }
    this.eventGroupId = groupId;
    this.requests = [
      quiet(this.eventService.getEventGroup(groupId)).subscribe((group) => {
        // An answer that is no record, such as null, changes nothing: the group and its picture
        // keep their values.
        if (isRecord(group)) {
          this.eventGroup = group;
          this.image = isRecord(group.image) ? group.image : null;
          this.pictureFailed = false;
        }
      }),
      quiet(this.eventService.getUpcomingGroupEvents(groupId)).subscribe((events) => {
        // Anything but an array counts as an empty list, and entries that are no records are left
        // out. The place line is made from this same filtered list, so it matches the cards.
        const list = Array.isArray(events) ? events.filter(isRecord) : [];
        this.events = list;
        this.location = this.formatter.getLocationStringForEventGroup(list);
        this.loadingEvents = false;
      }),
    ];
  }

  /**
   * Ionic calls this on each entry, also when the person returns to a page kept in the stack,
   * where the constructor does not run again.
   */
  ionViewDidEnter(): void {
    if (this.eventGroupId !== null) {
      this.activity.startTracking(this.eventGroupId, EActivityType.EVENTGROUP_DETAIL_VIEW);
    }
  }

  ionViewWillLeave(): void {
    this.activity.endTracking(false);
  }

  /**
   * Does nothing until the group has loaded. The id is read before the share starts, so the record
   * names the shared group even if the query changes while the share is pending.
   */
  shareGroup(): void {
    const group = this.eventGroup;
    const id = this.eventGroupId;
    if (!group || id === null) {
      return;
    }
    void this.sharing.shareEventGroup(group).then((shared) => {
      if (shared === true) {
        this.activity.trackEventGroupShared(id);
      }
    });
  }

  setExtended(extended: boolean): void {
    this.extended = extended;
  }

  pictureNotLoaded(): void {
    this.pictureFailed = true;
  }

  /**
   * Needs a non-empty text as url and a picture that has not failed; otherwise the placeholder is
   * given.
   */
  get imageUrl(): string {
    const url = this.image?.url;
    return typeof url === 'string' && url !== '' && !this.pictureFailed ? url : PLACEHOLDER_IMAGE;
  }

  /**
   * Follows `imageUrl`, so the backdrop goes together with a picture that fails to load.
   */
  get hasBackdrop(): boolean {
    return this.imageUrl !== PLACEHOLDER_IMAGE;
  }

  get description(): string {
    const description = this.eventGroup?.description;
    return typeof description === 'string' ? description : '';
  }

  get title(): string {
    const title = this.eventGroup?.title;
    return typeof title === 'string' ? title : '';
  }

  private dropRequests(): void {
    this.requests.forEach((request) => request.unsubscribe());
    this.requests = [];
  }
}

/** A failed answer leaves its part of the page as it is; nobody is told. */
function quiet<T>(answer: Observable<T>): Observable<T> {
  // EMPTY completes without a value, so the subscriber's callback is not run. Without the catch,
  // the error would reach a `subscribe` that has no error handler and be reported as unhandled.
  return answer.pipe(catchError(() => EMPTY));
}
