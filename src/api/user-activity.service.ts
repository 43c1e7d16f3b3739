export abstract class UserActivityService {
  abstract endTracking(fromPageLeave: boolean): void;
  abstract postGatheredData(): Promise<void>;
}
