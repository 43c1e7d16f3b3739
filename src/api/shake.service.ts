export abstract class ShakeService {
  /**
   * Calls `onShake` for each shake of the phone while the shake setting is on; a later call
   * replaces the callback of an earlier one.
   */
  abstract startShakeWatch(onShake: () => void): void;
}
