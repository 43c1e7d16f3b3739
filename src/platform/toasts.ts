import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { loadOnDemand } from '../shared/load-on-demand';

/** Short notices over the app, in the framework's toasts. */
export abstract class Toasts {
  /** A toast with `options.message`, to be presented. */
  abstract create(options: ToastOptions): Promise<HTMLIonToastElement>;
  /** Fetches the toasts' code ahead of the first toast, so one shows without network too. */
  abstract preload(): Promise<void>;
}

/**
 * The framework's toast controller, loaded at the first toast: no cold start shows one, and the
 * controller brings the whole toast component with it.
 */
@Injectable()
export class IonicToasts extends Toasts {
  private readonly parent = inject(EnvironmentInjector);
  private readonly load = loadOnDemand(() =>
    import('@ionic/angular/toast-controller').then(({ ToastController }) =>
      Injector.create({ providers: [ToastController], parent: this.parent }).get(ToastController),
    ),
  );

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.load()).create(options);
  }

  async preload(): Promise<void> {
    await this.load();
  }
}
