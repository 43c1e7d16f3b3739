import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, pairwise } from 'rxjs';
import { ActivityData } from '../../api/activity-data';
import { CustomHttpService } from '../../api/custom-http.service';
import { EActivityType } from '../../api/e-activity-type';
import { SettingsService } from '../../api/settings.service';
import { UserActivityService } from '../../api/user-activity.service';
import { MonotonicClock } from '../../platform/monotonic-clock';

/** The running view timer. */
export interface TimekeepingObject {
  key: number | string;
  type: EActivityType;
  /** A reading of the monotonic clock in milliseconds. */
  starttime: number;
}

@Injectable()
export class UserActivityServiceProvider implements UserActivityService {
  private readonly settings = inject(SettingsService);
  private readonly http = inject(CustomHttpService);
  private readonly clock = inject(MonotonicClock);

  readonly postDelay = 20 * 1000;
  data: ActivityData[] = [];
  active: TimekeepingObject | null = null;
  private batchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.startGathering();
    // The records of a user who has logged out go with them.
    this.settings.loaded$.pipe(pairwise()).subscribe(([was, is]) => {
      if (was && !is) {
        this.data = [];
      }
    });
  }

  startTracking(id: number | string, type: EActivityType): void {
    this.active = { key: id, type, starttime: this.clock.now() };
  }

  endTracking(buybuttonclicked: boolean): void {
    const active = this.active;
    if (!active) {
      return;
    }
    this.active = null;
    const duration = Math.round((this.clock.now() - active.starttime) / 1000);
    this.data.push({ key: active.key, type: active.type, duration, buybuttonclicked });
  }

  trackEventShared(id: number | string): void {
    this.record(id, EActivityType.EVENT_SHARED);
  }

  trackEventGroupShared(id: number | string): void {
    this.record(id, EActivityType.EVENT_GROUP_SHARED);
  }

  trackEventSavedToCalendar(id: number | string): void {
    this.record(id, EActivityType.EVENT_SAVED_TO_CALENDAR);
  }

  trackPushNotificationClicked(id: number | string): void {
    this.record(id, EActivityType.PUSH_NOTIFICATION_CLICKED);
  }

  trackFeaturingWeekSpecialClicked(id: number | string): void {
    this.record(id, EActivityType.FEATURING_WEEK_SPECIAL_CLICKED);
  }

  trackFeaturingDiscoveryClicked(id: number | string): void {
    this.record(id, EActivityType.FEATURING_DISCOVERY_CLICKED);
  }

  trackNewHighScore(score: number): void {
    this.record(String(score), EActivityType.EASTEREGG_HIGHSCORE);
  }

  trackWalletPassCreation(id: number | string): void {
    this.record(id, EActivityType.WALLET_PASS_CREATED);
  }

  async postGatheredData(): Promise<void> {
    if (!this.settings.loaded$.value) {
      // Whether the user allows tracking is not known yet in this run: the records wait for it.
      this.startGathering();
      return;
    }
    if (!this.settings.allowTracking$.value || this.data.length === 0) {
      this.data = [];
      this.startGathering();
      return;
    }
    // The sent records leave the list now; those added while the request runs wait for the next batch.
    const batch = this.data.splice(0);
    try {
      await firstValueFrom(
        this.http.post(this.settings.getCountryBaseUrl(), 'api/app/v1/user/activities', {
          params: activityForm(batch),
        }),
        { defaultValue: null },
      );
    } catch {
      console.error('Error while sending data');
    }
    this.startGathering();
  }

  /** A new batch: one pending timer, however often posts are made from outside. */
  private startGathering(): void {
    if (this.batchTimer !== null) {
      clearTimeout(this.batchTimer);
    }
    this.batchTimer = setTimeout(() => {
      this.batchTimer = null;
      void this.postGatheredData();
    }, this.postDelay);
  }

  private record(key: number | string, type: EActivityType): void {
    this.data.push({ key, type, duration: 0, buybuttonclicked: false });
  }
}

/** The report form in the HTTP client's standard encoding (brackets of the field names percent-encoded). */
export function activityForm(records: ActivityData[]): HttpParams {
  let form = new HttpParams().set('numberOfEntries', String(records.length));
  records.forEach((record, i) => {
    form = form
      .set(`key[${i}]`, String(record.key))
      .set(`type[${i}]`, String(record.type ?? 0))
      .set(`duration[${i}]`, String(record.duration))
      .set(`buybuttonclicked[${i}]`, String(record.buybuttonclicked));
  });
  return form;
}
