import { OfflineService } from '../api/offline.service';
import { DeviceNetwork } from '../platform/network';

/** True when the offline flag is up or the device reports no connection right now. */
export async function isWithoutNetwork(
  offlineService: OfflineService,
  network: DeviceNetwork,
): Promise<boolean> {
  if (offlineService.isOffline$.value) {
    return true;
  }
  try {
    return !(await network.getStatus()).connected;
  } catch {
    // A device that cannot tell is taken as connected: the usual failure handling then applies.
    return false;
  }
}
