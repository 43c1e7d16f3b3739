import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';

// Not built yet: a plain page that its own issue replaces.
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  imports: [ComponentsModule, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class HomePage {}
