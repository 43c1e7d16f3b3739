import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

// Not built yet: a plain page that its own issue replaces.
@Component({
  selector: 'page-vouchers',
  templateUrl: './vouchers.page.html',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class VouchersPage {}
