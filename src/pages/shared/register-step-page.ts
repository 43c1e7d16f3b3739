import { Directive, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ErrorAreaComponent } from '../../components/error-area/error-area.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { presentDps } from '../dps/dps.page';
import { OfflineLoginWatch } from '../offline-login/offline-login-watch';
import { isTextFieldFocused } from '../../shared/text-field-focus';
import { ModalPages } from '../../platform/modal-pages';

/** What the e-mail and password pages' templates use. */
export const REGISTER_STEP_IMPORTS = [
  ErrorAreaComponent,
  FormsModule,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
  SubmitButtonComponent,
  TranslatePipe,
];

/** The registration pages put the focus into their field this long after they have been shown. */
export const REGISTER_FOCUS_DELAY_MS = 50;

/**
 * What the e-mail and the password page share: the address from the query, the offline watch
 * while shown, the focus, the privacy statement link. Each page provides its own OfflineLoginWatch.
 */
@Directive()
export abstract class RegisterStepPage implements ViewDidEnter, ViewWillLeave {
  email = '';
  showErrors = false;
  @ViewChild('field') field?: IonInput;

  protected readonly navController = inject(NavController);
  private readonly modalPages = inject(ModalPages);
  private readonly offlineWatch = inject(OfflineLoginWatch);

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(
        (params) => (this.email = typeof params['email'] === 'string' ? params['email'] : ''),
      );
  }

  ionViewDidEnter(): void {
    this.offlineWatch.start();
    setTimeout(() => {
      if (!isTextFieldFocused()) {
        void this.field?.setFocus();
      }
    }, REGISTER_FOCUS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.offlineWatch.stop();
  }

  openDps(): void {
    presentDps(this.modalPages).catch((error: unknown) => console.error(error));
  }
}
