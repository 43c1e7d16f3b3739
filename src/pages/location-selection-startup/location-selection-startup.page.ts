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

// A plain page with its title and a note: its content is not built.
@Component({
  selector: 'page-location-selection-startup',
  templateUrl: './location-selection-startup.page.html',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class LocationSelectionStartupPage {}
