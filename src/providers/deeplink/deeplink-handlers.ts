import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, firstValueFrom, map, of, take, takeWhile } from 'rxjs';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { DeeplinkRecoveryForm } from '../../api/deeplink-recovery-form';
import { EventService } from '../../api/event.service';
import { LocalityService } from '../../api/locality.service';
import { Period } from '../../api/period';
import { TicketService } from '../../api/ticket.service';
import { UserService } from '../../api/user.service';
import { ENV } from '../../environment/environment';
import { NativeDialog } from '../../platform/native-dialog';
import { EMAIL_PATTERN } from '../../shared/email-pattern';
import { tk } from '../../shared/translation-key';
import {
  DeeplinkAddress,
  DeeplinkSources,
  EDeeplinkRoutes,
  getId,
  readDeeplink,
  readLinkCoordinate,
  readLinkDate,
  readLinkPerimeter,
} from './deeplink-address';
import { DEEPLINK_DEFAULT_PERIMETER, DeeplinkSearchParams } from './deeplink-search-params';
import type { DeeplinkIntake } from './deeplink-service.provider';

export const PREFIX_EVENT_OR_GROUP_SUBSCRIPTION = 'eventOrGroup_';
export const PREFIX_RUBRIC_SUBSCRIPTION = 'rubric_';
/** Followed by the link's event id and then its verification number. */
export const PREFIX_TICKET_SUBSCRIPTION = 'ticket_';
/** Every search link waits under this one key. */
export const IDENTIFIER_EVENTS_SUBSCRIPTION = 'eventsSubscription';

/** The question before a one-time log-in link logs the signed-in person out. */
export const LOGOUT_QUESTION_KEYS = {
  title: tk('deeplink.oneTimeLogin.title'),
  message: tk('deeplink.oneTimeLogin.message'),
  accept: tk('deeplink.oneTimeLogin.accept'),
  cancel: tk('cancelButtonText'),
};

/** The query keys of the site's links. */
const LINK_KEYS = {
  searchTerm: 'searchTerm',
  geoRadius: 'geoRadius',
  geoLat: 'geoLat',
  geoLng: 'geoLng',
  eventId: 'eventId',
  verificationNumber: 'verificationNumber',
  username: 'username',
  fromDate: 'fromDate',
  toDate: 'toDate',
} as const;

const WHOLE_EMAIL = new RegExp(`^(?:${EMAIL_PATTERN})$`);

/** Every site host of the build's settings (`SITE_HOST_DEFAULT`, `SITE_HOST_DE`, …). */
export function deeplinkSources(): DeeplinkSources {
  const siteHosts = Object.entries(ENV)
    .filter(([key, value]) => key.startsWith('SITE_HOST_') && typeof value === 'string')
    .map(([, value]) => value as string);
  return { siteHosts, appScheme: ENV.APP_URL_SCHEME };
}

const DEEPLINK_INTAKE = new InjectionToken<DeeplinkIntake>('DeeplinkIntake');

/** Made when the queue first has an address to work, under the app's injector. */
export function createDeeplinkHandlers(parent: Injector, intake: DeeplinkIntake): DeeplinkHandlers {
  return Injector.create({
    providers: [DeeplinkHandlers, { provide: DEEPLINK_INTAKE, useValue: intake }],
    parent,
  }).get(DeeplinkHandlers);
}

/**
 * The handlers of the site's link patterns. Every handler but the one-time log-in waits under a
 * key of the intake until a user is signed in.
 */
@Injectable()
export class DeeplinkHandlers {
  private readonly sources = deeplinkSources();
  private readonly intake = inject(DEEPLINK_INTAKE);
  private readonly userService = inject(UserService);
  private readonly eventService = inject(EventService);
  private readonly localityService = inject(LocalityService);
  private readonly ticketService = inject(TicketService);
  private readonly recoveryForm = inject(DeeplinkRecoveryForm);
  private readonly dialog = inject(NativeDialog);
  private readonly translate = inject(TranslateService);
  private readonly positionService = inject(CurrentGeoPositionService);

  /** Addresses of other hosts, and those that match no pattern, are dropped without a word. */
  dispatch(url: string): void {
    const link = readDeeplink(url, this.sources);
    switch (link?.route) {
      case EDeeplinkRoutes.EVENT:
        this.handleEventOrGroupLinkClicked(link);
        break;
      case EDeeplinkRoutes.RUBRIC:
        this.handleRubricLinkClicked(link);
        break;
      case EDeeplinkRoutes.SEARCH:
        this.handleEventsLinkClicked(link);
        break;
      case EDeeplinkRoutes.TICKET:
        this.handleTicketDetailLinkClicked(link);
        break;
      case EDeeplinkRoutes.ONETIMELOGIN:
        this.handlePasswordRecoveryLinkClicked(link).catch((error: unknown) =>
          console.error(error),
        );
        break;
    }
  }

  handleEventOrGroupLinkClicked(link: DeeplinkAddress): void {
    const id = getId(link.path);
    if (id === null) {
      return;
    }
    const key = PREFIX_EVENT_OR_GROUP_SUBSCRIPTION + id;
    this.whenUser(key, () => {
      this.eventService
        .getEvent(id)
        .pipe(take(1))
        .subscribe({
          // Without an answer (offline, nothing stored) the link waits for the next user.
          next: (event) => {
            if (event) {
              this.finish(key, 'event-detail', { eventId: event.eventId });
            }
          },
          error: () => this.openGroup(id, key),
        });
    });
  }

  private openGroup(id: string, key: string): void {
    this.eventService
      .getEventGroup(id)
      .pipe(take(1))
      .subscribe({
        next: (group) => {
          if (group) {
            this.finish(key, 'event-group-detail', { eventGroupId: id });
          }
        },
        error: (error: unknown) => {
          console.error(`Neither event nor group found for id ${id}`, error);
          this.intake.unhandledSubscriptions.delete(key);
        },
      });
  }

  handleRubricLinkClicked(link: DeeplinkAddress): void {
    const id = getId(link.path);
    if (id === null) {
      return;
    }
    this.openSearch(PREFIX_RUBRIC_SUBSCRIPTION + id, link.query, Number(id));
  }

  handleEventsLinkClicked(link: DeeplinkAddress): void {
    this.openSearch(IDENTIFIER_EVENTS_SUBSCRIPTION, link.query, 0);
  }

  private openSearch(key: string, query: URLSearchParams, mainRubricId: number): void {
    this.whenUser(key, () => {
      // A locality that cannot be had keeps the link waiting for the next user.
      this.handleSearchParams(query, mainRubricId)
        .pipe(take(1))
        .subscribe({
          next: (record) => {
            const followed = this.finish(
              key,
              'main/events',
              { searchParams: record.toString() },
              'root',
            );
            // The link chose the place as the location panel does, so the search applies it.
            if (followed && record.locality) {
              this.positionService.wasSearchActivelyPerformed = true;
            }
          },
          error: () => undefined,
        });
    });
  }

  /**
   * The search record of a link's query. Days that are no days and coordinates that are no
   * position are left out of the record, as if the link had not named them.
   */
  handleSearchParams(
    params: URLSearchParams,
    mainRubricId: number,
  ): Observable<DeeplinkSearchParams> {
    const searchText = params.get(LINK_KEYS.searchTerm) ?? '';
    const radius = params.get(LINK_KEYS.geoRadius);
    const perimeter = radius === null ? DEEPLINK_DEFAULT_PERIMETER : readLinkPerimeter(radius);
    let period: Period | null = null;
    if (params.has(LINK_KEYS.fromDate) || params.has(LINK_KEYS.toDate)) {
      const day = (name: string) => {
        const text = params.get(name);
        return text ? readLinkDate(text) : null;
      };
      period = new Period(day(LINK_KEYS.fromDate), day(LINK_KEYS.toDate));
    }
    const fields = { searchText, mainRubric: mainRubricId, perimeter, period };
    const lat = readLinkCoordinate(params.get(LINK_KEYS.geoLat), 90);
    const lng = readLinkCoordinate(params.get(LINK_KEYS.geoLng), 180);
    if (lat === null || lng === null) {
      return of(new DeeplinkSearchParams(fields));
    }
    return this.localityService
      .getLocalityFromLocation({ lat, lng })
      .pipe(map((locality) => new DeeplinkSearchParams({ ...fields, locality })));
  }

  /**
   * Decides once, after the tickets were loaded afresh (or the load failed, so the lists held
   * are all there is): the ticket among the upcoming or past ones, else the tickets tab.
   */
  handleTicketDetailLinkClicked(link: DeeplinkAddress): void {
    const eventId = link.query.get(LINK_KEYS.eventId);
    const verificationNumber = link.query.get(LINK_KEYS.verificationNumber);
    if (!eventId || !verificationNumber) {
      return;
    }
    const key = PREFIX_TICKET_SUBSCRIPTION + eventId + verificationNumber;
    this.whenUser(key, () => {
      this.ticketService
        .reloadTickets()
        .catch((error: unknown) => console.error(error))
        .then(() => {
          const tickets = [
            ...this.ticketService.upcomingTickets$.value,
            ...this.ticketService.pastTickets$.value,
          ];
          const ticket = tickets.find(
            (candidate) =>
              candidate.eventId === eventId && candidate.verificationNumber === verificationNumber,
          );
          if (ticket) {
            this.finish(key, 'ticket-detail', { ticketId: ticket.ticketId });
          } else if (this.intake.unhandledSubscriptions.has(key)) {
            console.warn(
              `Ticket not found. EventId: ${eventId}, VerificationNumber: ${verificationNumber}`,
            );
            this.finish(key, 'main/tickets', {}, 'root');
          }
        })
        .catch((error: unknown) => console.error(error));
    });
  }

  /**
   * Opens the password recovery at its one-time password step for the link's account. A person
   * signed in is asked first, with both accounts named, before the link logs them out.
   */
  async handlePasswordRecoveryLinkClicked(link: DeeplinkAddress): Promise<void> {
    const username = link.query.get(LINK_KEYS.username)?.trim() ?? '';
    const email = WHOLE_EMAIL.test(username) ? username : '';
    const user = this.userService.userSubject$.value;
    if (!user) {
      await this.recoveryForm.open(email, 2);
      return;
    }
    if (!email) {
      console.warn('A one-time log-in link without a valid user name was dropped.');
      return;
    }
    const texts = (await firstValueFrom(
      this.translate.get(Object.values(LOGOUT_QUESTION_KEYS), {
        current: user.username,
        link: email,
      }),
    )) as Record<string, string>;
    const confirmed = await this.dialog.confirm({
      title: texts[LOGOUT_QUESTION_KEYS.title],
      message: texts[LOGOUT_QUESTION_KEYS.message],
      okButtonTitle: texts[LOGOUT_QUESTION_KEYS.accept],
      cancelButtonTitle: texts[LOGOUT_QUESTION_KEYS.cancel],
    });
    if (!confirmed) {
      return;
    }
    await this.userService.logout();
    await this.recoveryForm.open(email, 2);
  }

  /**
   * Runs `work` for every user published while `key` waits (the current one at once); the work
   * removes the key when it is done, and a log-out removes it for good.
   */
  private whenUser(key: string, work: () => void): void {
    this.intake.unhandledSubscriptions.add(key);
    this.userService.userSubject$
      .pipe(
        takeWhile(() => this.intake.unhandledSubscriptions.has(key)),
        filter((user) => !!user),
      )
      .subscribe(() => work());
  }

  /**
   * Opens the link's page unless its key no longer waits: the first of several links under one
   * key wins, and an answer that comes after a log-out opens nothing. True when it was followed.
   */
  private finish(
    key: string,
    route: string,
    queryParams: Record<string, string | number>,
    how: 'forward' | 'root' = 'forward',
  ): boolean {
    if (!this.intake.unhandledSubscriptions.delete(key)) {
      return false;
    }
    this.intake.follow({ route, queryParams, how });
    return true;
  }
}
