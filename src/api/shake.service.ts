export abstract class ShakeService {
  abstract startShakeWatch(onShake: () => void): void;
}
