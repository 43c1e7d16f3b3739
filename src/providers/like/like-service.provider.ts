import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, filter, firstValueFrom, skip } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { LikeService } from '../../api/like.service';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { isRecord } from '../../shared/is-record';
import { idText } from '../event/event-records';
import { toDate } from '../formatter/calendar-days';
import { UserFollower } from '../user/user-follower';

export const STORAGE_NAME_LIKES = 'likes';
const LIKES_PATH = 'api/app/v1/user/likes';

/** Events without a begin first; then ascending by begin. Used with a stable sort. */
export function compareDates(a: Event, b: Event): number {
  const beginA = toDate(a.begin)?.getTime() ?? -Infinity;
  const beginB = toDate(b.begin)?.getTime() ?? -Infinity;
  return beginA < beginB ? -1 : beginA > beginB ? 1 : 0;
}

@Injectable()
export class LikeServiceProvider implements LikeService {
  readonly likedEvents$ = new BehaviorSubject<Event[]>([]);
  readonly likedEventsLoaded$ = new BehaviorSubject<boolean>(false);
  /** The ids the current user likes, in order; always text, each at most once. */
  likes: string[] = [];

  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly offline = inject(OfflineService);
  private readonly userService = inject(UserService);
  private readonly eventService = inject(EventService);
  private readonly follower = new UserFollower();
  // The latest load wins; of the liked-event fetches, none older than the last published one shows.
  private loadRun = 0;
  private fetchRun = 0;
  private publishedRun = 0;
  private lastLoadFailed = false;
  private followsOfflineFlag = false;

  init(): void {
    this.follower.follow(
      this.userService.userSubject$,
      () => this.load(),
      () => this.clear(),
    );
    if (this.followsOfflineFlag) {
      return;
    }
    this.followsOfflineFlag = true;
    // A start without a network fails its load before the offline flag is up (it rises a second
    // later); once it is, the stored copy and the device copies of the events stand in.
    this.offline.isOffline$
      .pipe(
        distinctUntilChanged(),
        skip(1),
        filter((offline) => offline && this.lastLoadFailed && this.follower.user !== null),
      )
      .subscribe(() => this.load());
  }

  isLiked(id: string): boolean {
    return this.likes.includes(idText(id));
  }

  async toggleLike(id: string): Promise<void> {
    const key = idText(id);
    const forUser = this.follower.user;
    if (!forUser || !key) {
      throw new Error('Only a signed-in user likes events');
    }
    const path = `${LIKES_PATH}/${encodeURIComponent(key)}.json`;
    const baseUrl = this.settings.getCountryBaseUrl();
    if (this.likes.includes(key)) {
      await firstValueFrom(this.http.delete(baseUrl, path));
      this.applyChange(forUser, () => this.likes.filter((liked) => liked !== key));
    } else {
      const reply = await firstValueFrom(this.http.post(baseUrl, path));
      // The HTTP layer answers some failed POSTs (404, no status) with an empty success.
      if (reply === null) {
        throw new Error('The server did not confirm the like');
      }
      this.applyChange(forUser, () =>
        this.likes.includes(key) ? this.likes : [...this.likes, key],
      );
    }
  }

  private load(): void {
    this.loadLikes().catch((error: unknown) => console.error('Could not load the likes', error));
  }

  /** Resolves once the list is loaded and the liked events published (or their fetch failed). */
  async loadLikes(): Promise<void> {
    const forUser = this.follower.user;
    const run = ++this.loadRun;
    const isCurrent = () => run === this.loadRun && this.follower.isCurrent(forUser);
    try {
      if (this.offline.isOffline$.value) {
        const stored = await this.storage.get<unknown>(STORAGE_NAME_LIKES).catch(() => null);
        if (!isCurrent()) {
          return;
        }
        this.likes = Array.isArray(stored) ? idsOf(stored) : [];
      } else {
        const reply = await firstValueFrom(
          this.http.get<unknown>(this.settings.getCountryBaseUrl(), `${LIKES_PATH}.json`),
        );
        if (!isCurrent()) {
          return;
        }
        const entries = isRecord(reply) ? reply['likes'] : undefined;
        if (!Array.isArray(entries)) {
          throw new Error('The like list reply holds no likes');
        }
        this.likes = idsOf(entries.map((entry) => (isRecord(entry) ? entry['eventId'] : null)));
        this.store();
      }
      this.lastLoadFailed = false;
      await this.updateLikedEvents();
    } catch (error) {
      if (isCurrent()) {
        this.lastLoadFailed = true;
      }
      throw error;
    } finally {
      if (isCurrent() && !this.likedEventsLoaded$.value) {
        this.likedEventsLoaded$.next(true);
      }
    }
  }

  /**
   * Fetches the events of the list (offline: the device copies) and publishes those the store has,
   * sorted by begin. Never fails: a failed fetch publishes nothing.
   */
  updateLikedEvents(): Promise<void> {
    const forUser = this.follower.user;
    const run = ++this.fetchRun;
    return new Promise((resolve) => {
      this.eventService.getEvents([...this.likes]).subscribe({
        next: (events) => {
          if (run <= this.publishedRun || !this.follower.isCurrent(forUser)) {
            return;
          }
          this.publishedRun = run;
          // Only what is still liked, should an older fetch answer after a newer one failed.
          const liked = events.filter(
            (event): event is Event => !!event && this.likes.includes(event.eventId),
          );
          this.likedEvents$.next(liked.sort(compareDates));
        },
        error: (error: unknown) => {
          console.error('Could not load the liked events', error);
          resolve();
        },
        complete: () => resolve(),
      });
    });
  }

  private applyChange(forUser: User, change: () => string[]): void {
    if (!this.follower.isCurrent(forUser)) {
      throw new Error('The user changed while the like was saved');
    }
    this.likes = change();
    this.store();
    void this.updateLikedEvents();
  }

  private store(): void {
    this.storage.set(STORAGE_NAME_LIKES, this.likes).catch(() => undefined);
  }

  private clear(): void {
    this.loadRun++;
    // Fetches still running belong to the former user.
    this.publishedRun = ++this.fetchRun;
    this.lastLoadFailed = false;
    this.likes = [];
    this.likedEvents$.next([]);
    this.likedEventsLoaded$.next(false);
  }
}

/** The ids of a list as text, each once, in order; entries that are no id are left out. */
function idsOf(values: unknown[]): string[] {
  return [...new Set(values.map(idText).filter((id) => id !== ''))];
}
