import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CustomHttpService } from '../../api/custom-http.service';
import { refusalTexts } from '../../api/refusal-texts';
import { SettingsService } from '../../api/settings.service';
import { isNoReplyFailure } from '../../app/request-failure';
import { tk } from '../../app/translation-key';
import { EqualValidatorDirective } from '../../directives/equal-validator/equal-validator.directive';
import { CustomHttpUrlEncodingCodec } from '../../providers/custom-http/custom-http-url-encoding-codec';

const PASSWORD_PATH = 'api/app/v1/user/profile/password';

@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [
    EqualValidatorDirective,
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class ChangePasswordPage {
  oldPassword = '';
  newPassword = '';
  retypeNewPassword = '';
  loading = false;
  showErrors = false;
  errorMsgs: string[] = [];

  private readonly translate = inject(TranslateService);
  private readonly http = inject(CustomHttpService);
  private readonly toastController = inject(ToastController);
  private readonly settingsService = inject(SettingsService);
  private successText: string = tk('changePasswordForm.submit.success');

  constructor() {
    this.translate.get(this.successText).subscribe((text: string) => (this.successText = text));
  }

  hideErrors(): void {
    this.showErrors = false;
  }

  save(form: NgForm): void {
    this.loading = true;
    if (form.invalid) {
      this.showErrors = true;
      this.loading = false;
      return;
    }
    this.showErrors = false;
    const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('oldpassword', this.oldPassword)
      .append('newpassword', this.newPassword)
      .append('retypenewpassword', this.retypeNewPassword);
    this.http.post(this.settingsService.getCountryBaseUrl(), PASSWORD_PATH, { params }).subscribe({
      next: () => {
        this.loading = false;
        this.showErrors = false;
        this.errorMsgs = [];
        this.oldPassword = '';
        this.newPassword = '';
        this.retypeNewPassword = '';
        this.toastController
          .create({ message: this.successText, duration: 3000, position: 'bottom' })
          .then((toast) => toast.present())
          .catch(() => undefined);
      },
      error: (error: unknown) => {
        this.loading = false;
        this.showErrors = true;
        this.errorMsgs = this.failureTexts(error);
      },
    });
  }

  private failureTexts(error: unknown): string[] {
    // Without a reply the server said nothing about the passwords: not a wrong password.
    if (isNoReplyFailure(error)) {
      return [this.translate.instant(tk('genericPasswordRecoveryForm.errorMessage'))];
    }
    const texts = refusalTexts((error as Partial<HttpErrorResponse> | null)?.error);
    return texts.length > 0 ? texts : [this.translate.instant('default.wrong.password')];
  }
}
