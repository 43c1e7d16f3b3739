import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';

// Not built yet: a plain page that its own issue replaces; the profile header already stands on top.
@Component({
  selector: 'page-more',
  templateUrl: './more.page.html',
  imports: [ComponentsModule, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class MorePage {}
