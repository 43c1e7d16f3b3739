import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { OfflinePictureComponent } from '../../components/offline-picture/offline-picture.component';

/** Tells the user the app is offline; it stays until its button is used, also when the network returns. */
@Component({
  selector: 'page-offline',
  templateUrl: './offline.page.html',
  styleUrl: '../shared/offline-notice.scss',
  imports: [IonButton, IonContent, TranslatePipe, OfflinePictureComponent],
})
export class OfflinePage {
  private readonly navCtrl = inject(NavController);

  async goBack(): Promise<void> {
    // Opened without a page below it (a reload at /offline): the home tab is the way back.
    if (!(await this.navCtrl.pop())) {
      await this.navCtrl.navigateRoot('main/home');
    }
  }
}
