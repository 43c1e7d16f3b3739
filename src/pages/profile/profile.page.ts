/*
 * Holds a fixed list of three entries, each pairing an icon and a label key with a callback that
 * pushes an edit page through the Ionic navigation controller. Independently of that list, two
 * view hooks swap the status-bar text colour as the page comes and goes.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { tk } from '../../shared/translation-key';
import { ComponentsModule } from '../../components/components.module';
import { StatusBarControl } from '../../platform/status-bar-control';

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    ComponentsModule,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class ProfilePage {
  // Each entry opens its page, also while offline.
  readonly entries = [
    { icon: 'flag-outline', label: tk('profile.editAddress'), open: () => this.goToEditAddress() },
    { icon: 'mail-outline', label: tk('profile.editEmail'), open: () => this.goToEditEmail() },
    {
      icon: 'key-outline',
      label: tk('profile.changePassword'),
      open: () => this.goToChangePassword(),
    },
  ];

  /**
   * Initialised after the entries, which works because their arrow functions reach it only when an
   * entry is opened; a direct read in the array would find it undefined.
   */
  private readonly navCtrl = inject(NavController);
  private readonly statusBar = inject(StatusBarControl);

  /**
   * Ionic can show a cached page again without a new instance, so this belongs in the hook and not
   * in the constructor.
   */
  ionViewDidEnter(): void {
    // The page is light: dark text while it is shown.
    this.statusBar.setDarkContent().catch(() => undefined);
  }

  /**
   * Counterpart of ionViewDidEnter. In both hooks a rejected colour change is swallowed and does
   * not surface as an unhandled rejection.
   */
  ionViewDidLeave(): void {
    this.statusBar.setLightContent().catch(() => undefined);
  }

  goToEditAddress(): void {
    void this.navCtrl.navigateForward('edit-address');
  }

  goToEditEmail(): void {
    void this.navCtrl.navigateForward('edit-email');
  }

  goToChangePassword(): void {
    void this.navCtrl.navigateForward('change-password');
  }
}
