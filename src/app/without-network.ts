import { OfflineService } from '../api/offline.service';
import { NetworkStatus } from '../platform/network-status';

/** True when the offline flag is up or the device reports no connection right now. */
export async function isWithoutNetwork(
  offlineService: OfflineService,
  networkStatus: NetworkStatus,
): Promise<boolean> {
  return offlineService.isOffline$.value || !(await networkStatus.isConnected());
}
