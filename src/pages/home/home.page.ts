import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';

// A plain page with its title and a note: its content is not built.
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  imports: [ComponentsModule, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class HomePage {}
