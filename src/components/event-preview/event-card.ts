import { Directive, Input, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { EventService } from '../../api/event.service';
import { IImage } from '../../api/i-image';
import { UserActivityService } from '../../api/user-activity.service';
import { idText } from '../../providers/event/event-records';
import { toDate } from '../../providers/formatter/calendar-days';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';

export const PLACEHOLDER_PICTURE = './assets/images/placehold_event_emblem.jpg';
const DATE_FORMAT_KEY = tk('event.preview.dateFormat');
const MULTIPLE_LOCATIONS_KEY = tk('eventGroup.multipleLocations');

/** The event's group, as text; empty when it belongs to none. */
export function groupIdOf(event: Event): string {
  return idText(event.eventGroupId);
}

/** The recommendation list a card stands in; a tap on such a card is recorded. */
export type FeaturingType = 'weekSpecial' | 'discovery';

/**
 * What both event cards share: the state worked out once at creation, group mode with its two
 * later answers, the location line and the tap.
 */
@Directive()
export abstract class EventCard implements OnInit {
  @Input() event?: Event | null;
  @Input() featuringType?: FeaturingType | string;

  isGroup = false;
  eventBegin: Date = new Date();
  eventStarted = false;
  title = '';
  image: IImage | null = null;
  cityString = '';
  /** The group plays at several places on the day of `eventBegin`. */
  multipleLocations = false;
  /** Until the dictionary has answered, the locale's medium date. */
  dateFormat = 'mediumDate';
  multipleLocationsString = '';
  pictureFailed = false;

  protected readonly eventService = inject(EventService);
  private readonly activity = inject(UserActivityService);
  private readonly navCtrl = inject(NavController);
  private group: EventGroup | null = null;

  constructor() {
    const dateFormatKey = this.dateFormatKey();
    inject(TranslateService)
      .get([dateFormatKey, MULTIPLE_LOCATIONS_KEY])
      .subscribe((texts: Record<string, unknown>) => {
        this.dateFormat = textOf(texts[dateFormatKey], dateFormatKey) || this.dateFormat;
        this.multipleLocationsString = textOf(
          texts[MULTIPLE_LOCATIONS_KEY],
          MULTIPLE_LOCATIONS_KEY,
        );
      });
  }

  /** Whether the card stands for the event's group; asked once, at creation. */
  protected abstract standsForGroup(event: Event): boolean;

  /** Title and picture are known. */
  protected shown(): void {
    // Only the small card waits for this.
  }

  /** The event card keeps the current URL fragment when it opens a page. */
  protected readonly keepsFragment: boolean = false;

  /** A card without a location line does not ask where a group plays. */
  protected readonly showsLocationLine: boolean = true;

  /** The dictionary key of the date pattern; read in the constructor. */
  protected dateFormatKey(): string {
    return DATE_FORMAT_KEY;
  }

  ngOnInit(): void {
    const event = this.event;
    if (!isRecord(event)) {
      return;
    }
    this.isGroup = this.standsForGroup(event);
    const now = new Date();
    const begin = toDate(event.begin);
    this.eventStarted = !begin || begin.getTime() < now.getTime();
    this.eventBegin = this.eventStarted || !begin ? now : begin;
    if (this.isGroup) {
      this.loadGroup(event);
    } else {
      this.showEventItself(event);
      this.setCityString();
    }
  }

  /** The picture's address: the placeholder when there is none or it could not be loaded. */
  get pictureUrl(): string {
    const url = this.image?.url;
    return typeof url === 'string' && url !== '' && !this.pictureFailed ? url : PLACEHOLDER_PICTURE;
  }

  get locationLine(): string {
    return this.multipleLocations ? this.multipleLocationsString : this.cityString;
  }

  /** The venue, then ", " and the city of the first place when there is one; empty without a venue. */
  setCityString(): void {
    const event = this.event;
    const location = isRecord(event) ? event.location : undefined;
    if (typeof location !== 'string' || location === '') {
      this.cityString = '';
      return;
    }
    const first: unknown = Array.isArray(event?.locations) ? event.locations[0] : undefined;
    const city = isRecord(first) ? first['city'] : undefined;
    this.cityString = typeof city === 'string' && city !== '' ? `${location}, ${city}` : location;
  }

  goToDetail(): void {
    const event = this.event;
    if (!isRecord(event)) {
      return;
    }
    if (this.featuringType === 'weekSpecial') {
      this.activity.trackFeaturingWeekSpecialClicked(event.eventId);
    } else if (this.featuringType === 'discovery') {
      this.activity.trackFeaturingDiscoveryClicked(event.eventId);
    }
    const options = this.keepsFragment ? { preserveFragment: true } : {};
    if (this.isGroup) {
      // Without the group record the event names its group.
      const eventGroupId = this.group?.id ?? groupIdOf(event);
      void this.navCtrl.navigateForward('event-group-detail', {
        queryParams: { eventGroupId },
        ...options,
      });
    } else {
      void this.navCtrl.navigateForward('event-detail', {
        queryParams: { eventId: event.eventId },
        ...options,
      });
    }
  }

  private loadGroup(event: Event): void {
    const groupId = groupIdOf(event);
    let answered = false;
    // A group that cannot be had leaves the card showing its own event.
    const fallBack = () => {
      if (!answered) {
        answered = true;
        this.showEventItself(event);
      }
    };
    this.eventService
      .getEventGroup(groupId)
      .pipe(take(1))
      .subscribe({
        next: (group) => {
          if (!isRecord(group)) {
            return fallBack();
          }
          answered = true;
          this.group = group;
          this.title = textOf(group.title);
          this.image = isRecord(group.image) ? group.image : null;
          this.shown();
        },
        error: fallBack,
        complete: fallBack,
      });
    if (!this.showsLocationLine) {
      return;
    }
    this.eventService
      .hasMultipleLocationsOnDate(groupId, this.eventBegin)
      .then((multiple) => {
        this.multipleLocations = multiple;
        this.setCityString();
      })
      .catch(() => undefined);
  }

  private showEventItself(event: Event): void {
    this.title = textOf(event.title);
    this.image = this.eventService.getEventImage(event);
    this.shown();
  }
}

/** Server text as text; anything else, or a key the dictionary lacks, as nothing. */
function textOf(value: unknown, key?: string): string {
  return typeof value === 'string' && value !== key ? value : '';
}
