/*
 * Lets a person change their password by posting the old one, the new one and its repetition.
 * save() is the single path: it stops on a running request or an invalid form, otherwise sends the
 * fields and waits for the outcome. An answer that does not confirm the change is turned into an
 * error, so it reaches the same handler as a refusal or a time-out. The loading flag spans the
 * request, and showErrors decides whether the error area is open.
 */
import { HttpParams } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { SettingsService } from '../../api/settings.service';
import { tk } from '../../shared/translation-key';
import { ErrorAreaComponent } from '../../components/error-area/error-area.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { presentSuccessToast } from '../../components/success-toast/success-toast';
import { EqualValidatorDirective } from '../../directives/equal-validator/equal-validator.directive';
import { CustomHttpUrlEncodingCodec } from '../../providers/custom-http/custom-http-url-encoding-codec';
import { FormText, confirmedObject, failureTexts } from '../../shared/request-failure';
import { Toasts } from '../../platform/toasts';

const PASSWORD_PATH = 'api/app/v1/user/profile/password';

/**
 * Only the server's JSON answer confirms a change: an empty success (a lost connection, a 404)
 * or a page in its place leaves the outcome open, which the person is told.
 */
export const CHANGE_FAILURE_KEYS = {
  noReply: tk('form.errors.unconfirmed'),
  unconfirmed: tk('form.errors.unconfirmed'),
  fault: tk('register.technicalError'),
};

@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.page.html',
  imports: [
    EqualValidatorDirective,
    ErrorAreaComponent,
    FormsModule,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    SubmitButtonComponent,
    TranslatePipe,
  ],
})
export class ChangePasswordPage {
  oldPassword = '';
  newPassword = '';
  retypeNewPassword = '';
  loading = false;
  showErrors = false;
  /** The lines of the last failed change: the server's texts, or what is known of the failure. */
  errorMsgs: FormText[] = [];

  private readonly translate = inject(TranslateService);
  private readonly http = inject(CustomHttpService);
  private readonly toasts = inject(Toasts);
  private readonly settingsService = inject(SettingsService);
  /**
   * Holds the translation key until the constructor's lookup replaces it with the text. The lookup
   * emits once, so a later language change does not alter it.
   */
  private successText: string = tk('changePasswordForm.submit.success');

  constructor() {
    this.translate.get(this.successText).subscribe((text: string) => (this.successText = text));
  }

  hideErrors(): void {
    this.showErrors = false;
  }

  save(form: NgForm): void {
    // One change at a time: the button is disabled meanwhile, and a submit sends nothing.
    if (this.loading) {
      return;
    }
    // The area opens without a request; an unequal repetition also ends here, because
    // validateEqual makes the form invalid.
    if (form.invalid) {
      this.showErrors = true;
      return;
    }
    this.loading = true;
    this.showErrors = false;
    // HttpParams is immutable and each append returns a new instance, so the calls must stay
    // chained. The encoder escapes reserved characters: "Neu+Besser/2" is sent as
    // "Neu%2BBesser%2F2".
    const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('oldpassword', this.oldPassword)
      .append('newpassword', this.newPassword)
      .append('retypenewpassword', this.retypeNewPassword);
    this.http
      .post(this.settingsService.getCountryBaseUrl(), PASSWORD_PATH, { params })
      .pipe(map(confirmedObject))
      .subscribe({
        next: () => {
          this.loading = false;
          this.showErrors = false;
          this.errorMsgs = [];
          // Only a confirmed change empties the fields; the error branch leaves them filled for
          // another attempt.
          this.oldPassword = '';
          this.newPassword = '';
          this.retypeNewPassword = '';
          presentSuccessToast(this.toasts, this.successText);
        },
        error: (error: unknown) => {
          // Both outcomes must release the flag, or save() would ignore each later submit.
          this.loading = false;
          this.showErrors = true;
          // Assigns a new list rather than appending, so lines of an earlier failure disappear.
          // Messages sent by the server are shown in their order; without them one of the fallback
          // keys applies.
          this.errorMsgs = failureTexts(error, CHANGE_FAILURE_KEYS);
        },
      });
  }
}
