import { EActivityType } from './e-activity-type';

export abstract class UserActivityService {
  /** Starts timing a view; a view still timed is replaced and leaves no record. */
  abstract startTracking(id: number | string, type: EActivityType): void;
  /** Ends the timed view, if any, into a record; true when a tap on the buy button ended it. */
  abstract endTracking(buybuttonclicked: boolean): void;
  abstract trackEventShared(id: number | string): void;
  abstract trackEventGroupShared(id: number | string): void;
  abstract trackEventSavedToCalendar(id: number | string): void;
  abstract trackPushNotificationClicked(id: number | string): void;
  abstract trackFeaturingWeekSpecialClicked(id: number | string): void;
  abstract trackFeaturingDiscoveryClicked(id: number | string): void;
  abstract trackNewHighScore(score: number): void;
  abstract trackWalletPassCreation(id: number | string): void;
  /** Posts the batch when tracking is allowed and starts a new one; never fails. */
  abstract postGatheredData(): Promise<void>;
}
