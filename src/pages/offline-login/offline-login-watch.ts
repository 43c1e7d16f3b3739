import { Injectable, inject } from '@angular/core';
import { Subscription, first } from 'rxjs';
import { OfflineService } from '../../api/offline.service';
import { OfflineLoginPage } from './offline-login.page';
import { ModalPages } from '../../platform/modal-pages';

/**
 * The registration pages' watch of the offline flag: the first raise while a page is shown opens
 * the offline sign-in modal, once for that showing. Each page provides its own instance.
 */
@Injectable()
export class OfflineLoginWatch {
  private readonly offlineService = inject(OfflineService);
  private readonly modalPages = inject(ModalPages);
  private subscription?: Subscription;

  /** Call when the page has been shown. */
  start(): void {
    this.stop();
    // The modal is for a lost network: its code must be here before then.
    this.modalPages.preload().catch(() => undefined);
    this.subscription = this.offlineService.isOffline$
      .pipe(first((offline) => offline))
      .subscribe(() => void this.presentModal());
  }

  /** Call when the page is about to be left. */
  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private async presentModal(): Promise<void> {
    const modal = await this.modalPages.create({ component: OfflineLoginPage });
    await modal.present();
  }
}
