import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';

// A plain page below the profile header: the tab's content is not built.
@Component({
  selector: 'page-more',
  templateUrl: './more.page.html',
  imports: [ComponentsModule, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class MorePage {}
