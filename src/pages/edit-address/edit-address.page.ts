/*
 * Hosts the address form in an Ionic page and gives its template one action, the way back to the
 * profile; it keeps no address data of its own.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressFormComponent } from '../../components/address-form/address-form.component';

@Component({
  selector: 'page-edit-address',
  templateUrl: './edit-address.page.html',
  styleUrl: './edit-address.page.scss',
  imports: [
    AddressFormComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class EditAddressPage {
  private readonly navCtrl = inject(NavController);

  goBack(): void {
    // `void` marks the promise as deliberately not awaited; navigateBack plays the back animation
    // whichever page came before.
    void this.navCtrl.navigateBack('profile');
  }
}
