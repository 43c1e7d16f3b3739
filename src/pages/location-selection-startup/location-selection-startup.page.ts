import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

// Not built yet: a plain page that its own issue replaces.
@Component({
  selector: 'page-location-selection-startup',
  templateUrl: './location-selection-startup.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class LocationSelectionStartupPage {}
