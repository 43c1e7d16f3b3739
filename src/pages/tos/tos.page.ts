import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { tk } from '../../app/translation-key';
import { LegalPage } from './legal-page';

/** The platform's terms of business. */
@Component({
  selector: 'page-tos',
  templateUrl: './legal-page.html',
  styleUrls: ['./legal-page.scss'],
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class TosPage extends LegalPage {
  readonly tosLink = this.frameLink;

  constructor() {
    super(tk('more.tos'), 'agb.html');
  }
}
