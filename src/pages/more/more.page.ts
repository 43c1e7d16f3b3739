import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';

// A plain page below the profile header: the tab's content is not built.
@Component({
  selector: 'page-more',
  templateUrl: './more.page.html',
  imports: [ComponentsModule, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class MorePage {}
