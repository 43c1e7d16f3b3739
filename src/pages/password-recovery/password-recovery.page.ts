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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMAIL_PATTERN } from '../../api/email-pattern';
import { PasswordRecoveryService } from '../../api/password-recovery.service';
import { RecoveryActionResult, recoveryMessage, recoveryOk } from '../../api/recovery-action-result';
import { StorageService } from '../../api/storage.service';
import { STORAGE_NAME_LOGGED_OUT, UserService } from '../../api/user.service';
import { isNoReplyFailure } from '../../app/request-failure';
import { tk } from '../../app/translation-key';
import { EqualValidatorDirective } from '../../directives/equal-validator/equal-validator.directive';

const TEXT_KEYS = {
  general: tk('genericPasswordRecoveryForm.errorMessage'),
  wrongOneTimePassword: tk('oneTimeLoginFormStep2.error.message'),
  invalidEmail: tk('login.errors.falseEmail'),
  missingPassword: tk('login.errors.noPassword'),
  unequalRetype: tk('login.errors.passwordRetype'),
};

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
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class PasswordRecoveryPage {
  @Input() email = '';
  @Input() step = 1;
  password = '';
  newPassword = '';
  passwordRetype = '';
  errorMessage?: string;
  loading = false;
  loggedIn = false;
  readonly emailPattern = EMAIL_PATTERN;

  // The e-mail field at step 1, the one-time password field at step 2.
  @ViewChild('firstField') firstField?: IonInput;

  private readonly storageService = inject(StorageService);
  private readonly passwordRecoveryService = inject(PasswordRecoveryService);
  private readonly userService = inject(UserService);
  private readonly toastController = inject(ToastController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private texts: Record<keyof typeof TEXT_KEYS, string> = { ...TEXT_KEYS };

  constructor() {
    const keys = Object.values(TEXT_KEYS);
    this.translate.get(keys).subscribe((found: Record<string, string>) => {
      for (const [name, key] of Object.entries(TEXT_KEYS)) {
        this.texts[name as keyof typeof TEXT_KEYS] = found[key] ?? key;
      }
    });
  }

  ionViewDidEnter(): void {
    setTimeout(() => this.focusFirstField(), FOCUS_DELAY_MS);
  }

  cancel(): void {
    this.modalController.dismiss().catch(() => undefined);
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
    if (form.invalid) {
      this.setError(this.texts.invalidEmail);
      return;
    }
    this.loading = true;
    this.passwordRecoveryService.sendOneTimePassword(this.email).subscribe({
      next: (result) => {
        this.loading = false;
        this.setSuccess(result);
        this.setStep(2);
        this.password = '';
      },
      error: () => {
        this.loading = false;
        this.setError(this.texts.general);
      },
    });
  }

  loginWithOneTimePassword(): void {
    this.loading = true;
    this.passwordRecoveryService.checkOneTimePassword(this.email, this.password).subscribe({
      next: (result) => {
        this.loading = false;
        if (recoveryOk(result) !== true) {
          this.setError(this.texts.wrongOneTimePassword);
          return;
        }
        this.loggedIn = true;
        // The session routing reads this flag when the reloaded user is published at step 3.
        this.storageService.set(STORAGE_NAME_LOGGED_OUT, false).catch(() => undefined);
        this.setStep(3);
      },
      error: (error: unknown) => {
        this.loading = false;
        this.setError(isNoReplyFailure(error) ? this.texts.general : this.texts.wrongOneTimePassword);
      },
    });
  }

  changePassword(form: NgForm): void {
    if (form.invalid) {
      const missing = form.controls['password']?.invalid ?? true;
      this.setError(missing ? this.texts.missingPassword : this.texts.unequalRetype);
      return;
    }
    this.loading = true;
    this.passwordRecoveryService.changePassword(this.newPassword, this.passwordRetype).subscribe({
      next: (result) => {
        this.loading = false;
        if (recoveryOk(result) === false) {
          this.setError(recoveryMessage(result) || this.texts.general);
          return;
        }
        this.userService.loadUser().subscribe(() => {
          this.setSuccess(result);
          setTimeout(() => this.cancel(), CLOSE_DELAY_MS);
        });
      },
      error: () => {
        this.loading = false;
        this.setError(this.texts.general);
      },
    });
  }

  setStep(step: number): void {
    this.loading = false;
    this.errorMessage = undefined;
    this.step = step;
  }

  setSuccess(result: RecoveryActionResult | null): void {
    this.errorMessage = undefined;
    this.toastController
      .create({ message: recoveryMessage(result), duration: TOAST_DURATION_MS, position: 'bottom' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  setError(text: string): void {
    this.errorMessage = text;
  }

  private focusFirstField(): void {
    this.firstField?.setFocus().catch(() => undefined);
  }
}
