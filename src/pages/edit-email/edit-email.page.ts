import { HttpParams } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { takeWhile } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { EMAIL_PATTERN } from '../../api/email-pattern';
import { refusalTexts } from '../../api/refusal-texts';
import { SettingsService } from '../../api/settings.service';
import { UserService } from '../../api/user.service';
import { isNoReplyFailure } from '../../app/request-failure';
import { CustomHttpUrlEncodingCodec } from '../../providers/custom-http/custom-http-url-encoding-codec';

@Component({
  selector: 'page-edit-email',
  templateUrl: './edit-email.page.html',
  styleUrl: './edit-email.page.scss',
  imports: [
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
export class EditEmailPage implements OnInit {
  readonly emailPattern = EMAIL_PATTERN;
  oldEmail?: string;
  email = '';
  password = '';
  loading = true;
  showErrors = false;
  errorMsgs: string[] = [];
  private successText = '';

  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly toastCtrl = inject(ToastController);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.userService.userSubject$
      .pipe(
        takeWhile((user) => !!user),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => {
        this.oldEmail = user!.username;
        this.loading = false;
      });
    this.translate
      .get('editEmailForm.submit.success')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => (this.successText = text));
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
      .append('password', this.password)
      .append('email', this.email);
    this.http
      .post(this.settings.getCountryBaseUrl(), 'api/app/v1/user/profile/username', { params })
      .subscribe({
        next: () => this.saved(),
        error: (error: unknown) => this.refused(error),
      });
  }

  private saved(): void {
    this.loading = false;
    this.errorMsgs = [];
    this.email = '';
    this.password = '';
    this.userService.loadUser().subscribe();
    this.toastCtrl
      .create({ message: this.successText, duration: 3000, position: 'bottom' })
      .then((toast) => toast.present());
    this.navCtrl.navigateBack('profile');
  }

  private refused(error: unknown): void {
    this.loading = false;
    this.showErrors = true;
    if (isNoReplyFailure(error)) {
      // No answer at all (time-out, no network): not a wrong password.
      this.errorMsgs = [this.translate.instant('editEmailForm.networkError')];
      return;
    }
    const texts = refusalTexts((error as { error?: unknown }).error);
    this.errorMsgs = texts.length ? texts : [this.translate.instant('default.wrong.password')];
  }
}
