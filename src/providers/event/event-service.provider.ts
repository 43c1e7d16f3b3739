/*
 * Answers requests for events, event details and event groups from a memory cache, the server or
 * copies on the device. Online, a lookup tries the cache first and then the server, and what it
 * fetches goes into both the cache and the device store; offline, just the device copies are read
 * and a missing one gives null. The methods for groups build on this: a group's ids lead to
 * `getEvents`, whose result is filtered and sorted by date. The connection is checked when a
 * method is called, while cache, host and language are read on subscription.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LRUCache } from 'lru-cache';
import { Observable, defer, firstValueFrom, forkJoin, map, of, switchMap } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CurrencyService } from '../../api/currency.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { EventDetail } from '../../api/event-detail';
import { EventGroup } from '../../api/event-group';
import { EventService } from '../../api/event.service';
import { IImage } from '../../api/i-image';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { isRecord } from '../../shared/is-record';
import { ENV } from '../../environment/environment';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';
import { toDate } from '../formatter/calendar-days';
import { DeviceCopies } from './device-copies';
import { eventImage, idText, normaliseEvent, normaliseGroup } from './event-records';

/**
 * A copy is stored under prefix plus id. Changing a prefix makes copies already on a device
 * unreachable.
 */
export const STORAGE_PREFIX_EVENT = 'event_';
export const STORAGE_PREFIX_EVENT_DETAIL = 'event_detail_';
export const STORAGE_PREFIX_EVENTGROUP = 'eventGroup';
/** The order in which the copies of each kind were stored, oldest first. */
export const STORAGE_NAME_EVENT_COPIES = 'eventCopies';
export const STORAGE_NAME_EVENT_DETAIL_COPIES = 'eventDetailCopies';
export const STORAGE_NAME_EVENTGROUP_COPIES = 'eventGroupCopies';

/** Device copies kept of each kind: the most recently stored ones. */
export const MAX_DEVICE_COPIES = 2000;
/** Ids per list request, so no address grows past what servers take. */
export const MAX_IDS_PER_REQUEST = 20;
/**
 * Thirty minutes in milliseconds. It applies to the memory caches; the device copies are limited
 * by number.
 */
export const CACHE_MAX_AGE = 1_800_000;
const EVENT_CACHE_SIZE = 1000;
const EVENT_DETAIL_CACHE_SIZE = 100;
const EVENTGROUP_CACHE_SIZE = 1000;

// Ages follow the wall clock, read at every lookup, as everything else in the app does.
const AGE = { ttl: CACHE_MAX_AGE, ttlResolution: 0, perf: { now: () => Date.now() } };

@Injectable()
export class EventServiceProvider implements EventService {
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly country = inject(CountryService);
  private readonly currency = inject(CurrencyService);
  private readonly offline = inject(OfflineService);
  private readonly storage = inject(StorageService);

  /**
   * Callers receive the cached objects themselves, so changing a delivered record changes it for
   * later callers too.
   */
  readonly eventCache = new LRUCache<string, Event>({
    max: EVENT_CACHE_SIZE,
    ...AGE,
  });
  readonly eventDetailCache = new LRUCache<string, EventDetail>({
    max: EVENT_DETAIL_CACHE_SIZE,
    ...AGE,
  });
  readonly eventGroupCache = new LRUCache<string, EventGroup>({
    max: EVENTGROUP_CACHE_SIZE,
    ...AGE,
  });

  /**
   * `copies` reads `this.storage`, and fields are initialised from top to bottom, so this has to
   * stay below the injected services.
   */
  private readonly eventCopies = this.copies<Event>(
    STORAGE_PREFIX_EVENT,
    STORAGE_NAME_EVENT_COPIES,
  );
  private readonly detailCopies = this.copies<EventDetail>(
    STORAGE_PREFIX_EVENT_DETAIL,
    STORAGE_NAME_EVENT_DETAIL_COPIES,
  );
  private readonly groupCopies = this.copies<EventGroup>(
    STORAGE_PREFIX_EVENTGROUP,
    STORAGE_NAME_EVENTGROUP_COPIES,
  );

  getEvent(id: string | number): Observable<Event | null> {
    const key = idText(id);
    return this.lookup(
      key,
      this.eventCache,
      this.eventCopies,
      () => `api/app/v1/events/${segment(key)}.${this.languagePath()}.json`,
      (reply) => this.normalise(reply),
      (event) => event.eventId,
    );
  }

  /**
   * Offline the answer has one entry per id asked for, null where no copy exists. Online it holds
   * the records found, and ids the server does not know are absent.
   */
  getEvents(ids: readonly (string | number)[] | null | undefined): Observable<(Event | null)[]> {
    const asked = (ids ?? []).map(idText);
    if (asked.length === 0) {
      return of([]);
    }
    if (this.isOffline()) {
      return defer(() => Promise.all(asked.map((id) => this.eventCopies.read(id))));
    }
    return defer(() => {
      const found: Event[] = [];
      const missing: string[] = [];
      for (const id of asked) {
        const cached = this.eventCache.get(id);
        if (cached) {
          found.push(cached);
        } else {
          missing.push(id);
        }
      }
      // Needed as well as a shortcut: `forkJoin` over no requests completes without a value, so
      // the subscriber would get nothing. `found` already follows the order of the ids.
      if (missing.length === 0) {
        return of(found);
      }
      // If one part fails, the whole list fails and the parts that succeeded are not kept, because
      // `keepEvents` runs after all have arrived.
      return forkJoin(
        chunks(missing, MAX_IDS_PER_REQUEST).map((part) => this.requestEvents(part)),
      ).pipe(
        map((parts) => {
          const fetched = parts.flat();
          // Comes before the filtering, so a record the server sent unasked is cached and copied
          // as well, though it is not delivered.
          this.keepEvents(fetched);
          return inOrderOf(asked, [...fetched, ...found]);
        }),
      );
    });
  }

  /**
   * The entry goes under the id asked for, because no id is read from the detail document.
   */
  getEventDetail(event: Pick<Event, 'eventId'>): Observable<EventDetail | null> {
    const key = idText(event?.eventId);
    return this.lookup(
      key,
      this.eventDetailCache,
      this.detailCopies,
      // The fields selector stands in the path as it is: brackets and asterisks unescaped.
      () =>
        `api/app/v1/events/${segment(key)}.detail.${this.languagePath()}.json?fields=visibleCategories[**]`,
      // The document is kept exactly as sent.
      (reply) => (isRecord(reply) ? (reply as EventDetail) : null),
      () => key,
    );
  }

  getEventGroup(id: string | number): Observable<EventGroup | null> {
    const key = idText(id);
    return this.lookup(
      key,
      this.eventGroupCache,
      this.groupCopies,
      () => `api/app/v1-eventgroups/${segment(key)}.${this.languagePath()}.json`,
      normaliseGroup,
      (group) => group.id,
    );
  }

  getUpcomingGroupEvents(id: string | number): Observable<Event[]> {
    return this.getEventGroup(id).pipe(
      switchMap((group) => {
        // Null arises offline when there is no copy. Throwing lets callers tell that from a group
        // with nothing upcoming.
        if (!group) {
          throw new Error(`No copy of event group ${idText(id)} on the device`);
        }
        // Tests for an array and not for length: an empty visible list means no events, while null
        // falls back on `eventIds`. A stored copy may lack both, which gives an empty list.
        const ids = Array.isArray(group.visibleEventIds) ? group.visibleEventIds : group.eventIds;
        return this.getEvents(Array.isArray(ids) ? ids : []);
      }),
      map((events) => upcoming(events, Date.now())),
    );
  }

  /**
   * Works on upcoming events, so one that ended earlier that day does not count. An unreadable
   * date, or a group that cannot be loaded, gives false.
   */
  async hasMultipleLocationsOnDate(eventGroupId: string, date: Date | string): Promise<boolean> {
    const day = toDate(date);
    if (!day) {
      return false;
    }
    try {
      const events = await firstValueFrom(this.getUpcomingGroupEvents(eventGroupId));
      const onDay = events.filter((event) => isSameLocalDay(toDate(event.begin), day));
      // One event that differs from the first is enough. With no event on the day `some` does not
      // run its test, so `onDay[0]` is not touched.
      return onDay.some((event) => event.location !== onDay[0].location);
    } catch (error) {
      console.error('Could not load the events of the group', error);
      return false;
    }
  }

  getDiscountPromocode(event: Event): string {
    const mode = event?.appDiscountMode;
    if (!isRecord(mode) || mode['id'] === undefined || mode['id'] === null) {
      return '';
    }
    // `Number` lets an id sent as text, such as "2", match too. Ids outside 1 to 3 give an empty
    // text.
    switch (Number(mode['id'])) {
      case 1:
        return ENV.PROMOCODE_APP_PURCHASE_10;
      case 2:
        return ENV.PROMOCODE_APP_PURCHASE_15;
      case 3:
        return ENV.PROMOCODE_APP_PURCHASE_20;
      default:
        return '';
    }
  }

  getEventImage(event: Event): IImage {
    return eventImage(event, this.settings.getCountrySiteHost());
  }

  /**
   * Offline the device copy (null without one); else the cached record, else the record fetched
   * from `path()` and read by `read`, cached and copied under the key it names itself.
   */
  private lookup<T extends object>(
    key: string,
    cache: LRUCache<string, T>,
    copies: DeviceCopies<T>,
    path: () => string,
    read: (reply: unknown) => T | null,
    ownKey: (record: T) => string,
  ): Observable<T | null> {
    if (this.isOffline()) {
      return defer(() => copies.read(key));
    }
    // Deferred so that each subscription looks at the cache anew: subscribing a second time can be
    // answered by what the first one fetched.
    return defer(() => {
      const cached = cache.get(key);
      if (cached) {
        return of(cached);
      }
      return this.http.get<unknown>(this.baseUrl(), path()).pipe(
        map((reply) => {
          const record = read(reply);
          // Thrown before anything is stored, so an unreadable reply leaves neither a cache entry
          // nor a copy.
          if (!record) {
            throw new Error(`The reply of ${path()} cannot be read`);
          }
          cache.set(ownKey(record), record);
          // Not awaited: the subscriber gets the record without waiting for the device store.
          void copies.write([[ownKey(record), record]]);
          return record;
        }),
      );
    });
  }

  private requestEvents(ids: string[]): Observable<Event[]> {
    // With this codec the id "a b+c" travels as "a%20b%2Bc".
    let params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() });
    for (const id of ids) {
      // `HttpParams` is immutable, so the result has to be assigned. `append` repeats the
      // parameter for each id, where `set` would leave just the last one.
      params = params.append('id', id);
    }
    return this.http
      .get<unknown>(this.baseUrl(), `api/app/v1/events.${this.languagePath()}.json`, { params })
      .pipe(
        map((reply) => {
          const data = isRecord(reply) ? reply['data'] : undefined;
          // A reply without the array fails the request, whereas a single unreadable entry is
          // merely dropped below.
          if (!Array.isArray(data)) {
            throw new Error('The event list reply holds no data');
          }
          return data.map((record) => this.normalise(record)).filter((event) => event !== null);
        }),
      );
  }

  /**
   * Later events count as more recently used, so a list longer than the cache pushes out its own
   * first entries.
   */
  private keepEvents(events: Event[]): void {
    for (const event of events) {
      this.eventCache.set(event.eventId, event);
    }
    void this.eventCopies.write(events.map((event) => [event.eventId, event]));
  }

  private normalise(reply: unknown): Event | null {
    return normaliseEvent(reply, (id) => this.currency.getCurrencyById(id));
  }

  /**
   * Each kind has its own order list, so the limit applies to events, details and groups
   * separately.
   */
  private copies<T>(prefix: string, indexKey: string): DeviceCopies<T> {
    return new DeviceCopies<T>(this.storage, prefix, indexKey, MAX_DEVICE_COPIES);
  }

  private isOffline(): boolean {
    // Reads the current state without subscribing, so a change affects later calls and leaves a
    // running request alone.
    return this.offline.isOffline$.value;
  }

  private baseUrl(): string {
    return this.settings.getCountryBaseUrl();
  }

  // Read for every request, like the host, so a change of country site changes both.
  private languagePath(): string {
    return this.country.getCountrySettings().languagePath;
  }
}

function segment(id: string): string {
  // Escapes the slash as well, so "a/b" stays one path segment.
  return encodeURIComponent(id);
}

function chunks<T>(list: T[], size: number): T[][] {
  const parts: T[][] = [];
  // 45 ids in parts of 20 start at 0, 20 and 40; `slice` stops at the end of the list, so the last
  // part holds 5.
  for (let start = 0; start < list.length; start += size) {
    parts.push(list.slice(start, start + size));
  }
  return parts;
}

/** The records in the order in which their ids first stand in `ids`; records not asked for go. */
function inOrderOf(ids: string[], events: Event[]): Event[] {
  const position = new Map<string, number>();
  ids.forEach((id, index) => {
    // Keeps the first position of a repeated id. For A, B, A that is A at 0 and B at 1, so two
    // records of A and one of B come out as A, A, B.
    if (!position.has(id)) {
      position.set(id, index);
    }
  });
  // The sort is stable: records at the same position keep their order.
  return events
    .filter((event) => position.has(event.eventId))
    .sort((a, b) => position.get(a.eventId)! - position.get(b.eventId)!);
}

/** Events that have not ended (or, without an end, not begun), ascending by begin; no begin first. */
function upcoming(events: (Event | null)[], now: number): Event[] {
  // The begin is worked out once per event before sorting. The comparison avoids subtraction,
  // because two events without a begin would give -Infinity minus -Infinity, which is NaN.
  return events
    .filter((event): event is Event => {
      if (!event) {
        return false;
      }
      // Converted here because device copies carry dates as text, whereas fetched events hold
      // `Date` objects.
      const end = toDate(event.end);
      const begin = toDate(event.begin);
      // Either date ahead is enough: a running event stays through its end, and one without an end
      // goes as soon as it has begun.
      return (end !== null && end.getTime() > now) || (begin !== null && begin.getTime() > now);
    })
    .map((event) => ({ event, begin: toDate(event.begin)?.getTime() ?? -Infinity }))
    .sort((a, b) => (a.begin < b.begin ? -1 : a.begin > b.begin ? 1 : 0))
    .map(({ event }) => event);
}

function isSameLocalDay(a: Date | null, b: Date): boolean {
  // Compares calendar days in the device's time zone, so 23:30 and 00:30 an hour later are
  // different days. An event without a begin matches no day.
  return (
    a !== null &&
    a.getDate() === b.getDate() &&
    a.getMonth() === b.getMonth() &&
    a.getFullYear() === b.getFullYear()
  );
}
