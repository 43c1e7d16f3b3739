import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

// A plain page with its title and a note: its content is not built.
@Component({
  selector: 'page-tickets',
  templateUrl: './tickets.page.html',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class TicketsPage {}
