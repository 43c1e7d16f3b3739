/** The app's offline flag, as the offline service holds it. */
interface OfflineFlag {
  readonly isOffline$: { readonly value: boolean };
}

/** The device's own report on its connection, as the network port gives it. */
interface ConnectionReport {
  getStatus(): Promise<{ connected: boolean }>;
}

/** True when the offline flag is up or the device reports no connection right now. */
export async function isWithoutNetwork(
  offlineService: OfflineFlag,
  network: ConnectionReport,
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
