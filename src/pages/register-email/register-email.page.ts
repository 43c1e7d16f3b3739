import { Component } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EMAIL_PATTERN } from '../../api/email-pattern';
import { OfflineLoginWatch } from '../offline-login/offline-login-watch';
import { RegisterStepPage } from './register-step-page';

/** The first registration page: the e-mail address. */
@Component({
  selector: 'page-register-email',
  templateUrl: './register-email.page.html',
  styleUrls: ['./register-email.page.scss'],
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  providers: [OfflineLoginWatch],
})
export class RegisterEmailPage extends RegisterStepPage {
  readonly emailPattern = EMAIL_PATTERN;

  nextStep(form: NgForm): void {
    if (form.invalid) {
      this.showErrors = true;
      return;
    }
    this.showErrors = false;
    void this.navController.navigateForward('register-password', {
      queryParams: { email: this.email },
    });
  }

  goToLogin(): void {
    void this.navController.navigateRoot('login', { queryParams: { email: this.email } });
  }
}
