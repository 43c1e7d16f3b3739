/*
 * Hands the typed password to the next page through NavigationInput, while the email travels as a
 * query parameter. Submitting the form reaches goToChooseCountry only when the form is valid; an
 * invalid form just turns on the error display. The way to the login page makes no such check and
 * takes along whatever has been typed so far.
 */
import { Component, inject } from '@angular/core';
import { NgForm } from '@angular/forms';
import { NavigationInput } from '../../shared/navigation-input';
import { OfflineLoginWatch } from '../offline-login/offline-login-watch';
import { REGISTER_STEP_IMPORTS, RegisterStepPage } from '../shared/register-step-page';

/** The name under which the typed password travels to the next page, outside its address. */
export const PASSWORD_INPUT = 'password';

/** The second registration page: the password. */
@Component({
  selector: 'page-register-password',
  templateUrl: './register-password.page.html',
  styleUrls: ['../shared/register-step.scss'],
  imports: REGISTER_STEP_IMPORTS,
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
    // Put before the navigation starts, so the value is already waiting when the next page looks
    // for it.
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
