export abstract class RemoteConfigService {
  /** Completes once the reply is stored; never fails (a failed request never completes). */
  abstract load(): Promise<void>;
  /** The stored value of `config.{key}`, or null; reads the device only. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
}
