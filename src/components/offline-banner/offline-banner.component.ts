import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflineService } from '../../api/offline.service';

/** The bar that tells the user the app is offline; a tap opens the offline page over the current one. */
@Component({
  selector: 'qvel-offline-banner',
  templateUrl: './offline-banner.component.html',
  styleUrl: './offline-banner.component.scss',
  imports: [IonIcon, TranslatePipe],
})
export class OfflineBannerComponent {
  isOffline = false;
  private readonly navCtrl = inject(NavController);

  constructor() {
    inject(OfflineService)
      .isOffline$.pipe(takeUntilDestroyed())
      .subscribe((offline) => (this.isOffline = offline));
  }

  goToOfflinePage(): void {
    void this.navCtrl.navigateForward('offline');
  }
}
