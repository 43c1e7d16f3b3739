import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, filter, skip, take } from 'rxjs';
import { AddressService } from '../../api/address.service';
import { Address } from '../../api/address';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import {
  FeaturingService,
  STORAGE_NAME_DISCOVERIES,
  STORAGE_NAME_NEAR_YOU,
  STORAGE_NAME_WEEKSPECIALS,
} from '../../api/featuring.service';
import { GeoPosition } from '../../api/geo-position';
import { LocalityService } from '../../api/locality.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { isRecord } from '../../shared/is-record';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';
import { idText } from '../event/event-records';
import { UserFollower } from '../user/user-follower';

type ListName = 'weekSpecials' | 'discoveries' | 'nearYou';

const LISTS: Record<ListName, { file: string; storageKey: string }> = {
  weekSpecials: { file: 'weekspecials', storageKey: STORAGE_NAME_WEEKSPECIALS },
  discoveries: { file: 'discoveries', storageKey: STORAGE_NAME_DISCOVERIES },
  nearYou: { file: 'nearyou', storageKey: STORAGE_NAME_NEAR_YOU },
};

/** One load of one list, for the user it started for; `isCurrent` says whether it may still publish. */
interface Load {
  name: ListName;
  user: User;
  isCurrent: () => boolean;
}

/**
 * Week specials, discoveries and the events near the user. Each list is the server's id list
 * resolved through the event store; the ids of its last answer stand in when a call fails.
 * The latest load of each list wins, and nothing that answers for a former user is kept.
 */
@Injectable()
export class FeaturingServiceProvider implements FeaturingService {
  readonly weekSpecials$ = new BehaviorSubject<Event[]>([]);
  readonly discoveries$ = new BehaviorSubject<Event[]>([]);
  readonly nearYou$ = new BehaviorSubject<Event[] | null>([]);

  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly addressService = inject(AddressService);
  private readonly eventService = inject(EventService);
  private readonly positionService = inject(CurrentGeoPositionService);
  private readonly localityService = inject(LocalityService);
  private readonly offline = inject(OfflineService);
  private readonly follower = new UserFollower();
  private readonly runs: Record<ListName, number> = { weekSpecials: 0, discoveries: 0, nearYou: 0 };
  private started = false;
  /** A fetch of recommended events failed since the lists were last loaded. */
  private fetchFailed = false;

  init(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.follower.follow(
      this.userService.userSubject$,
      () => this.loadFeaturings(),
      () => this.clear(),
    );
    const nearYouAgain = () => {
      if (this.follower.user) {
        this.getLocationAndLoadNearEvents(this.follower.user);
      }
    };
    this.settings.allowLocation$.subscribe(nearYouAgain);
    this.addressService.addressSubject$.subscribe(nearYouAgain);
    // The flag rises a second after the network is lost, so the first loads of a start without
    // network fail before the event store answers from the device: once it is up, load again.
    this.offline.isOffline$
      .pipe(
        distinctUntilChanged(),
        skip(1),
        filter((offline) => offline && this.fetchFailed && this.follower.user !== null),
      )
      .subscribe(() => this.loadFeaturings());
  }

  private loadFeaturings(): void {
    const user = this.follower.user;
    if (!user) {
      this.clear();
      return;
    }
    this.fetchFailed = false;
    this.request(this.start('weekSpecials', user));
    this.request(this.start('discoveries', user));
    this.getLocationAndLoadNearEvents(user);
  }

  private clear(): void {
    // Loads still running belong to someone no longer signed in.
    for (const name of Object.keys(this.runs) as ListName[]) {
      this.runs[name] += 1;
    }
    this.weekSpecials$.next([]);
    this.discoveries$.next([]);
    this.nearYou$.next([]);
  }

  /** The near-you list at the device position, else at the home address. */
  private getLocationAndLoadNearEvents(user: User): void {
    const load = this.start('nearYou', user);
    this.positionService
      .getCurrentPosition(false, false, false)
      .catch(() => null)
      .then((position) => {
        if (!load.isCurrent()) {
          return;
        }
        if (isUsablePosition(position)) {
          this.loadNearEvents(load, position.lat, position.lng);
        } else {
          this.getFromAddress(load);
        }
      })
      .catch((error: unknown) => console.error('Could not load the events near you', error));
  }

  private getFromAddress(load: Load): void {
    const place = placeText(this.addressService.addressSubject$.value);
    if (place === null) {
      this.nearYou$.next(null);
      return;
    }
    this.localityService
      .getLocalitiesFromText(place)
      .pipe(take(1))
      .subscribe({
        next: (localities) => {
          if (!load.isCurrent()) {
            return;
          }
          const first = localities?.[0];
          if (first) {
            this.loadNearEvents(load, first.coordinates.lat, first.coordinates.lng);
          } else if (this.offline.isOffline$.value) {
            // Without a network the lookup cannot place any address: that is a failed call, not
            // a place unknown, so the ids kept from the last answer stand in.
            this.publishStoredIds(load).catch((failure: unknown) => console.error(failure));
          } else {
            this.nearYou$.next(null);
          }
        },
        error: () => {
          if (load.isCurrent()) {
            this.nearYou$.next(null);
          }
        },
      });
  }

  private loadNearEvents(load: Load, lat: number, lng: number): void {
    const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('lat', decimalText(lat))
      .append('lng', decimalText(lng));
    this.request(load, params);
  }

  private start(name: ListName, user: User): Load {
    const run = ++this.runs[name];
    return {
      name,
      user,
      isCurrent: () => this.runs[name] === run && this.follower.isCurrent(user),
    };
  }

  /** The list's call; on an answer its ids are kept, on a failure the kept ids stand in. */
  private request(load: Load, params?: HttpParams): void {
    const { file, storageKey } = LISTS[load.name];
    const path = `api/app/v1/users/${encodeURIComponent(idText(load.user.userId))}/recommendations/${file}.json`;
    this.http
      .get<unknown>(this.settings.getCountryBaseUrl(), path, params ? { params } : {})
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          if (!load.isCurrent()) {
            return;
          }
          const ids = featuringsOf(reply);
          this.storage
            .set(storageKey, ids ?? undefined)
            .catch((error: unknown) => console.error(error));
          this.publishEvents(load, ids ?? []);
        },
        error: (error: unknown) => {
          console.error(`Could not load the recommendations ${file}`, error);
          this.publishStoredIds(load).catch((failure: unknown) => console.error(failure));
        },
      });
  }

  private async publishStoredIds(load: Load): Promise<void> {
    const stored = await this.storage.get<unknown>(LISTS[load.name].storageKey);
    const ids = idsOf(stored);
    if (ids !== null && load.isCurrent()) {
      this.publishEvents(load, ids);
    }
  }

  private publishEvents(load: Load, ids: string[]): void {
    this.eventService
      .getEvents(ids)
      .pipe(take(1))
      .subscribe({
        next: (events) => {
          if (load.isCurrent()) {
            this.publish(
              load.name,
              events.filter((event) => event !== null),
            );
          }
        },
        error: (error: unknown) => {
          console.error('Could not load the recommended events', error);
          this.fetchFailed ||= load.isCurrent();
        },
      });
  }

  private publish(name: ListName, events: Event[]): void {
    if (name === 'weekSpecials') {
      this.weekSpecials$.next(events);
    } else if (name === 'discoveries') {
      this.discoveries$.next(events);
    } else {
      this.nearYou$.next(events);
    }
  }
}

function featuringsOf(reply: unknown): string[] | null {
  return isRecord(reply) ? idsOf(reply['featurings']) : null;
}

/** The ids of a list; entries that are no id are left out. */
function idsOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.map(idText).filter((id) => id !== '');
}

function isUsablePosition(position: GeoPosition | null | undefined): position is GeoPosition {
  return (
    !!position &&
    Number.isFinite(position.lat) &&
    Number.isFinite(position.lng) &&
    position.lat !== 0 &&
    position.lng !== 0
  );
}

/** "zip city country" of the home address, absent parts left out; null without a city. */
export function placeText(address: Address | null | undefined): string | null {
  const part = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const city = part(address?.city);
  if (city === '') {
    return null;
  }
  return [part(address?.zip), city, part(address?.country)].filter((text) => text !== '').join(' ');
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function decimalText(value: number): string {
  const text = String(value);
  const exponent = /^-?(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) {
    return text;
  }
  const decimals = (exponent[2]?.length ?? 0) - Number(exponent[3]);
  return value.toFixed(Math.min(100, Math.max(0, decimals)));
}
