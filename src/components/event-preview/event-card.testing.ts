/*
 * Supplies specs of the event cards with sample events and groups, a test dictionary and doubles
 * of the services. A spec makes one `CardDoubles`, calls `setUp()` before it creates a component,
 * and then steers the answers through the public fields. Calls are collected in arrays that the
 * spec compares afterwards. Group and location requests stay open until the spec answers them, so
 * the state of a waiting card can be tested too. Currency and formatting run on the real
 * providers.
 */
import { DatePipe, registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { CurrencyService } from '../../api/currency.service';
import { Event } from '../../api/event';
import { EventGroup } from '../../api/event-group';
import { EventService } from '../../api/event.service';
import { FormatterService } from '../../api/formatter.service';
import { IImage } from '../../api/i-image';
import { LikeService } from '../../api/like.service';
import { SettingsService } from '../../api/settings.service';
import { UserActivityService } from '../../api/user-activity.service';
import { UserService } from '../../api/user.service';
import { CurrencyServiceProvider } from '../../providers/currency/currency-service.provider';
import { FormatterServiceProvider } from '../../providers/formatter/formatter-service.provider';
import { APP_ICONS } from '../../shared/app-icons';
import { Toasts } from '../../platform/toasts';

/** The texts the cards, the heart and the liked page show, as a test dictionary gives them. */
export const CARD_TEXTS: Record<string, string> = {
  'event.preview.dateFormat': 'd.M.yyyy HH:mm',
  'event.alreadyRunning': 'läuft bereits',
  'eventGroup.multipleLocations': 'Verschiedene Orte',
  eventGroup: 'Eventserie',
  'eventGroup.short': 'Serie',
  'event.preview.ticketStatus.cancelled': 'Abgesagt',
  'event.preview.ticketStatus.saleStopped': 'Verkauf gestoppt',
  'event.preview.ticketStatus.saleEnded': 'Verkauf beendet',
  'event.preview.ticketStatus.saleNotStarted': 'Vorverkauf folgt',
  'event.preview.ticketStatus.soldout': 'Ausverkauft',
  'event.preview.ticketStatus.fewTickets': 'Wenige Tickets',
  'event.preview.ticketStatus.ticketsAvailable': 'Tickets verfügbar',
  'event.like.failed': 'Nicht gespeichert',
  'event.unlike.failed': 'Nicht entfernt',
  'event.likes.title': 'Meine Favoriten',
  'event.likes.empty.description': 'Noch keine Favoriten',
  'event.likes.empty.btn': 'Events entdecken',
};

/**
 * The host the settings double hands out; the sample pictures lie under the same one.
 */
export const SITE = 'https://site.example/';

/** An event as the store hands it out, beginning in a week unless the fields say otherwise. */
export function cardEvent(id: string, fields: Partial<Event> = {}): Event {
  // The given fields are spread last and so replace any default. The cast hides what is left out:
  // a field named neither here nor by the caller is undefined at run time. The begin is 7 ×
  // 86,400,000 ms after the current clock, so it follows a faked `Date`. The blanks around the
  // title are deliberate input for the cards.
  return {
    eventId: id,
    title: `  Konzert ${id} `,
    location: 'Kulturhaus',
    locations: [{ city: 'Bern', addressLine: 'Hauptgasse 1', image: null }],
    begin: new Date(Date.now() + 7 * 86_400_000),
    end: null,
    saleStartDate: null,
    saleEndDate: null,
    saleStopDate: null,
    eventEmblem: { url: `https://site.example/media/${id}.svg`, width: 1200, height: 675 },
    eventGroupId: '',
    ...fields,
  } as Event;
}

export function cardGroup(id: string, fields: Partial<EventGroup> = {}): EventGroup {
  // Title and picture differ from those of `cardEvent`, so a test can tell whether a card shows
  // the event or its group.
  return {
    id,
    title: `Tournee ${id}`,
    image: { url: `https://site.example/media/group-${id}.svg`, width: 1200, height: 675 },
    eventIds: [],
    visibleEventIds: null,
    ...fields,
  } as EventGroup;
}

/** Doubles of what the cards, the heart and the liked page ask; each records its calls. */
export class CardDoubles {
  /**
   * Read at the moment `isLiked` is called, so add an id before the card is drawn.
   */
  readonly liked = new Set<string>();
  /** Answers of the group requests by group id; a missing id waits. */
  readonly groups = new Map<string, Subject<EventGroup | null>>();
  /**
   * Holds the resolver of each open question by event id: calling the stored function with true or
   * false answers it. A second question for the same id replaces the resolver, and the first
   * promise then stays pending.
   */
  readonly multipleLocations = new Map<string, (answer: boolean) => void>();
  readonly navigations: unknown[][] = [];
  readonly tracked: [string, string | number][] = [];
  readonly toasts: { message: string }[] = [];
  readonly toggles: string[] = [];
  /**
   * Looked up on every toggle, so a test may swap in a rejecting function at any time to play a
   * failed save.
   */
  toggleAnswer: () => Promise<void> = async () => undefined;
  readonly likedEvents$ = new BehaviorSubject<Event[]>([]);
  readonly likedEventsLoaded$ = new BehaviorSubject<boolean>(false);

  readonly eventService: Partial<EventService> = {
    getEventImage: (event: Event): IImage => event.eventEmblem,
    // The subject is made by whichever comes first, the request or `answerGroup`, and is shared by
    // both. The id is turned into a string, so 5001 and '5001' meet in the same entry.
    getEventGroup: (id: string | number): Observable<EventGroup | null> => {
      const answer = this.groups.get(String(id)) ?? new Subject<EventGroup | null>();
      this.groups.set(String(id), answer);
      return answer;
    },
    hasMultipleLocationsOnDate: (id: string) =>
      new Promise<boolean>((resolve) => this.multipleLocations.set(id, resolve)),
  };

  readonly likeService: Partial<LikeService> = {
    likedEvents$: this.likedEvents$,
    likedEventsLoaded$: this.likedEventsLoaded$,
    isLiked: (id: string) => this.liked.has(id),
    // Only records the id and returns the prepared answer. Neither `liked` nor `likedEvents$`
    // changes, so a test that needs the new state sets it itself.
    toggleLike: (id: string) => {
      this.toggles.push(id);
      return this.toggleAnswer();
    },
  };

  providers() {
    return [
      provideTranslateService(),
      DatePipe,
      { provide: EventService, useValue: this.eventService },
      { provide: LikeService, useValue: this.likeService },
      {
        provide: UserActivityService,
        useValue: {
          // Both trackers write to one list, with the kind in front, so a comparison also shows
          // which of them was called and in what order.
          trackFeaturingWeekSpecialClicked: (id: string) => this.tracked.push(['weekSpecial', id]),
          trackFeaturingDiscoveryClicked: (id: string) => this.tracked.push(['discovery', id]),
        },
      },
      {
        provide: NavController,
        useValue: {
          // `push` returns the new length, which is at least 1, so the call is recorded and the
          // promise resolves to true in one expression.
          navigateForward: async (...args: unknown[]) => this.navigations.push(args) > 0,
          // The leading 'back' marks the direction, since both kinds of navigation share one list.
          navigateBack: async (...args: unknown[]) => this.navigations.push(['back', ...args]) > 0,
        },
      },
      {
        provide: Toasts,
        useValue: {
          create: async (options: { message: string }) => {
            // The toast is recorded when it is created, whether or not `present()` is called
            // afterwards.
            this.toasts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      { provide: UserService, useValue: { languageChangedSubject$: new BehaviorSubject('de-CH') } },
      { provide: SettingsService, useValue: { getCountrySiteHost: () => SITE } },
      { provide: CurrencyService, useClass: CurrencyServiceProvider },
      { provide: FormatterService, useClass: FormatterServiceProvider },
    ];
  }

  /** Configures the test bed with the doubles and the test dictionary. */
  setUp(): void {
    // Angular's date formatting throws for a locale whose data is not registered, so this comes
    // before anything is drawn.
    registerLocaleData(localeDeCh, 'de-CH');
    addIcons(APP_ICONS);
    TestBed.configureTestingModule({ providers: this.providers() });
    // Injecting instantiates the test module, after which it can no longer be configured; extra
    // providers have to be added before `setUp()` is called.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', CARD_TEXTS);
    translate.use('de');
  }

  /**
   * Call it after the card has subscribed. A plain subject keeps no value, so a group sent too
   * early is lost and a late subscriber sees only the completion. An error, in contrast, is
   * repeated to late subscribers. Null is passed on as an ordinary answer, and each id can be
   * answered once, because either branch ends its subject.
   */
  answerGroup(id: string, group: EventGroup | null | Error): void {
    const answer = this.groups.get(id) ?? new Subject<EventGroup | null>();
    this.groups.set(id, answer);
    if (group instanceof Error) {
      answer.error(group);
    } else {
      answer.next(group);
      answer.complete();
    }
  }
}

/** The text of an element, blanks folded. */
export function textOf(root: Element | null | undefined, selector: string): string {
  const element = root?.querySelector(selector);
  // A missing root or element gives an empty text just like an empty element, so absence itself
  // needs a `querySelector` check. Blanks and line breaks fold: '  Konzert 7 ' reads as 'Konzert
  // 7'.
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
