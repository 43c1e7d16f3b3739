/*
 * Adds the address check and the two ways onward to a shared registration step: an invalid form
 * shows its errors and stays, a valid one pushes the password page. Both ways carry the address as
 * a query parameter.
 */
import { Component } from '@angular/core';
import { NgForm } from '@angular/forms';
import { EMAIL_PATTERN } from '../../shared/email-pattern';
import { OfflineLoginWatch } from '../offline-login/offline-login-watch';
import { REGISTER_STEP_IMPORTS, RegisterStepPage } from '../shared/register-step-page';

/** The first registration page: the e-mail address. */
@Component({
  selector: 'page-register-email',
  templateUrl: './register-email.page.html',
  styleUrls: ['../shared/register-step.scss'],
  imports: REGISTER_STEP_IMPORTS,
  providers: [OfflineLoginWatch],
})
export class RegisterEmailPage extends RegisterStepPage {
  /**
   * A template can only read members of its component, hence this field for the imported constant.
   */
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

  /**
   * The form is not checked here, so an unfinished address is carried along as well.
   */
  goToLogin(): void {
    void this.navController.navigateRoot('login', { queryParams: { email: this.email } });
  }
}
