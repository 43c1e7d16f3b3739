import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { OfflineService } from '../../api/offline.service';

/** Keeps the content below the offline banner while the app is offline. */
@Component({
  selector: 'qvel-offline-placeholder',
  templateUrl: './offline-placeholder.component.html',
  styleUrl: './offline-placeholder.component.scss',
})
export class OfflinePlaceholderComponent {
  isOffline = false;

  constructor() {
    inject(OfflineService)
      .isOffline$.pipe(takeUntilDestroyed())
      .subscribe((offline) => (this.isOffline = offline));
  }
}
