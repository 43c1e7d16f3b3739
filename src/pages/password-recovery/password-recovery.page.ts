import { Component, Input, ViewChild, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { PasswordRecoveryService } from '../../api/password-recovery.service';
import { StorageService } from '../../api/storage.service';
import { STORAGE_NAME_LOGGED_OUT, UserService } from '../../api/user.service';
import { tk } from '../../shared/translation-key';
import { ErrorAreaComponent } from '../../components/error-area/error-area.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { presentSuccessToast } from '../../components/success-toast/success-toast';
import { EqualValidatorDirective } from '../../directives/equal-validator/equal-validator.directive';
import { EMAIL_PATTERN } from '../../shared/email-pattern';
import {
  FormText,
  confirmedObject,
  failureTexts,
  replyMessages,
} from '../../shared/request-failure';
import { injectOwnModal } from '../shared/own-modal';
import { Toasts } from '../../platform/toasts';

const TEXTS = {
  wrongOneTimePassword: { key: tk('oneTimeLoginFormStep2.error.message') },
  invalidEmail: { key: tk('login.errors.falseEmail') },
  missingPassword: { key: tk('login.errors.noPassword') },
  unequalRetype: { key: tk('login.errors.passwordRetype') },
  general: { key: tk('genericPasswordRecoveryForm.errorMessage') },
} satisfies Record<string, FormText>;

/**
 * Every step: no reply is the general text (check the connection), an answer that does not say
 * whether the step worked asks to try again, a server fault is the technical text.
 */
const STEP_FAILURE_KEYS = {
  noReply: TEXTS.general.key,
  unconfirmed: tk('form.errors.unconfirmed'),
  fault: tk('register.technicalError'),
};
const ONE_TIME_PASSWORD_FAILURE_KEYS = {
  ...STEP_FAILURE_KEYS,
  refusals: {
    400: TEXTS.wrongOneTimePassword.key,
    401: TEXTS.wrongOneTimePassword.key,
    403: TEXTS.wrongOneTimePassword.key,
  },
};
const CHANGED_KEY = tk('changePasswordForm.submit.success');

/** The first of the reply's `messages`, shown as it comes; empty when there is none. */
function recoveryMessage(result: Record<string, unknown>): string {
  return replyMessages(result)[0] ?? '';
}

/** The server's `ok`: true or false when it says so, undefined when it says nothing. */
function recoveryOk(result: Record<string, unknown>): boolean | undefined {
  return typeof result['ok'] === 'boolean' ? result['ok'] : undefined;
}

const FOCUS_DELAY_MS = 50;
const CLOSE_DELAY_MS = 500;
const TOAST_DURATION_MS = 6000;

@Component({
  selector: 'page-password-recovery',
  templateUrl: './password-recovery.page.html',
  styleUrl: './password-recovery.page.scss',
  imports: [
    EqualValidatorDirective,
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    ErrorAreaComponent,
    SubmitButtonComponent,
    TranslatePipe,
  ],
})
export class PasswordRecoveryPage {
  @Input() email = '';
  @Input() step = 1;
  password = '';
  newPassword = '';
  passwordRetype = '';
  /** The error lines under the fields of the step shown. */
  errorLines: FormText[] = [];
  loading = false;
  loggedIn = false;
  readonly emailPattern = EMAIL_PATTERN;

  // The e-mail field at step 1, the one-time password field at step 2.
  @ViewChild('firstField') firstField?: IonInput;

  private readonly storageService = inject(StorageService);
  private readonly passwordRecoveryService = inject(PasswordRecoveryService);
  private readonly userService = inject(UserService);
  private readonly toasts = inject(Toasts);
  private readonly ownModal = injectOwnModal();
  private readonly translate = inject(TranslateService);

  ionViewDidEnter(): void {
    setTimeout(() => this.focusFirstField(), FOCUS_DELAY_MS);
  }

  /** Closes this modal, not whichever overlay is on top when the close comes. */
  cancel(): void {
    this.ownModal?.close().catch(() => undefined);
  }

  /** The button and the form's submission run the action of the step shown. */
  continue(form: NgForm): void {
    if (this.step === 1) {
      this.sendOneTimePassword(form);
    } else if (this.step === 2) {
      this.loginWithOneTimePassword();
    } else {
      this.changePassword(form);
    }
  }

  backToStart(): void {
    this.setStep(1);
  }

  sendOneTimePassword(form: NgForm): void {
    if (this.loading) {
      return;
    }
    if (form.invalid) {
      this.setError([TEXTS.invalidEmail]);
      return;
    }
    this.loading = true;
    this.passwordRecoveryService
      .sendOneTimePassword(this.email)
      .pipe(map(confirmedObject))
      .subscribe({
        next: (result) => {
          this.loading = false;
          this.setSuccess(recoveryMessage(result));
          this.setStep(2);
          this.password = '';
        },
        error: (error: unknown) => this.fail(error, STEP_FAILURE_KEYS),
      });
  }

  loginWithOneTimePassword(): void {
    if (this.loading) {
      return;
    }
    this.loading = true;
    this.passwordRecoveryService
      .checkOneTimePassword(this.email, this.password)
      .pipe(map(confirmedObject))
      .subscribe({
        next: (result) => {
          this.loading = false;
          if (recoveryOk(result) !== true) {
            this.setError([TEXTS.wrongOneTimePassword]);
            return;
          }
          this.loggedIn = true;
          // The session routing reads this flag when the reloaded user is published at step 3.
          this.storageService.set(STORAGE_NAME_LOGGED_OUT, false).catch(() => undefined);
          this.setStep(3);
        },
        error: (error: unknown) => this.fail(error, ONE_TIME_PASSWORD_FAILURE_KEYS),
      });
  }

  changePassword(form: NgForm): void {
    if (this.loading) {
      return;
    }
    if (form.invalid) {
      const missing = form.controls['password']?.invalid ?? true;
      this.setError([missing ? TEXTS.missingPassword : TEXTS.unequalRetype]);
      return;
    }
    this.loading = true;
    // The session of step 2 is signed in whatever became of the new password, so only the
    // server's answer confirms it: without one, the step stays with what was typed.
    this.passwordRecoveryService
      .changePassword(this.newPassword, this.passwordRetype)
      .pipe(map(confirmedObject))
      .subscribe({
        next: (result) => {
          if (recoveryOk(result) === false) {
            this.loading = false;
            const message = recoveryMessage(result);
            this.setError([message ? { text: message } : TEXTS.general]);
            return;
          }
          // Still busy until the sheet closes: the new password is set, nothing more to send.
          this.userService.loadUser().subscribe(() => {
            this.setSuccess(recoveryMessage(result) || this.translate.instant(CHANGED_KEY));
            setTimeout(() => this.cancel(), CLOSE_DELAY_MS);
          });
        },
        error: (error: unknown) => this.fail(error, STEP_FAILURE_KEYS),
      });
  }

  setStep(step: number): void {
    this.loading = false;
    this.errorLines = [];
    this.step = step;
  }

  /** The step's confirmation in words of the server; nothing to show without them. */
  setSuccess(message: string): void {
    this.errorLines = [];
    if (message) {
      presentSuccessToast(this.toasts, message, TOAST_DURATION_MS);
    }
  }

  setError(lines: FormText[]): void {
    this.errorLines = lines;
  }

  private fail(error: unknown, keys: Parameters<typeof failureTexts>[1]): void {
    this.loading = false;
    this.setError(failureTexts(error, keys));
  }

  private focusFirstField(): void {
    this.firstField?.setFocus().catch(() => undefined);
  }
}
