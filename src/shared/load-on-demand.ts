/**
 * A loader that runs `load` at its first call and keeps the answer; a load that failed (a fetch
 * without network) is tried again at the next call.
 */
export function loadOnDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
