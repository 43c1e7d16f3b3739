import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';

@Component({
  selector: 'page-edit-address',
  templateUrl: './edit-address.page.html',
  styleUrl: './edit-address.page.scss',
  imports: [
    ComponentsModule,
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
    void this.navCtrl.navigateBack('profile');
  }
}
