import { Component, inject } from '@angular/core';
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
import { NavigationInput } from '../../app/navigation-input';
import { OfflineLoginWatch } from '../offline-login/offline-login-watch';
import { RegisterStepPage } from '../register-email/register-step-page';

/** The name under which the typed password travels to the next page, outside its address. */
export const PASSWORD_INPUT = 'password';

/** The second registration page: the password. */
@Component({
  selector: 'page-register-password',
  templateUrl: './register-password.page.html',
  styleUrls: ['../register-email/register-email.page.scss'],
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
export class RegisterPasswordPage extends RegisterStepPage {
  password = '';

  private readonly navigationInput = inject(NavigationInput);

  register(form: NgForm): void {
    if (form.invalid) {
      this.showErrors = true;
      return;
    }
    this.goToChooseCountry();
  }

  goToChooseCountry(): void {
    this.navigationInput.put(PASSWORD_INPUT, this.password);
    void this.navController.navigateForward('choose-country', {
      queryParams: { email: this.email },
    });
  }

  goToLogin(): void {
    this.navigationInput.put(PASSWORD_INPUT, this.password);
    void this.navController.navigateRoot('login', { queryParams: { email: this.email } });
  }
}
