import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { loadOnDemand } from '../shared/load-on-demand';

/** Pages shown over the app in the framework's modals. */
export abstract class ModalPages {
  /** A modal with the page `options.component` and its inputs `componentProps`, to be presented. */
  abstract create(options: ModalOptions): Promise<HTMLIonModalElement>;
  /** Closes the modal on top, or the one with `id`; fails when there is none. */
  abstract dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  /** Fetches the modals' code ahead of the first modal, so one opens without network too. */
  abstract preload(): Promise<void>;
}

/**
 * The framework's modal controller, loaded at the first use: no cold start shows a modal, and the
 * controller brings the whole modal component with it.
 */
@Injectable()
export class IonicModalPages extends ModalPages {
  private readonly parent = inject(EnvironmentInjector);
  private readonly load = loadOnDemand(() =>
    import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      Injector.create({ providers: [ModalController], parent: this.parent }).get(ModalController),
    ),
  );

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.load()).create(options);
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.load()).dismiss(data, role, id);
  }

  async preload(): Promise<void> {
    await this.load();
  }
}
