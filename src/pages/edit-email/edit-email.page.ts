/*
 * Sends a new login address with the password and ends in one of three ways: saved, refused with
 * texts, or unknown. `loading` is the lock for all of it: it starts true, falls when a user
 * arrives, rises in save() and falls again in saved() or refused(), so each way out of a request
 * has to pass through one of those two. When the reply does not settle the matter, notSaved()
 * compares the signed-in name with the address that was sent.
 */
import { HttpParams } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, takeWhile } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { SettingsService } from '../../api/settings.service';
import { UserService } from '../../api/user.service';
import { tk } from '../../shared/translation-key';
import { ErrorAreaComponent } from '../../components/error-area/error-area.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { presentSuccessToast } from '../../components/success-toast/success-toast';
import { CustomHttpUrlEncodingCodec } from '../../providers/custom-http/custom-http-url-encoding-codec';
import { EMAIL_PATTERN } from '../../shared/email-pattern';
import { FormText, confirmedObject, failureTexts, readFailure } from '../../shared/request-failure';
import { Toasts } from '../../platform/toasts';

const UNCONFIRMED: FormText = { key: tk('editEmailForm.unconfirmed') };
/**
 * No reply and an unconfirmed reply share one text, because for the user both mean the same: the
 * change may or may not have happened.
 */
const EMAIL_FAILURE_KEYS = {
  noReply: UNCONFIRMED.key,
  unconfirmed: UNCONFIRMED.key,
  fault: tk('register.technicalError'),
};

/** The same address as the server keeps it: it ignores case and surrounding blanks. */
function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

@Component({
  selector: 'page-edit-email',
  templateUrl: './edit-email.page.html',
  styleUrl: './edit-email.page.scss',
  imports: [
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
export class EditEmailPage implements OnInit {
  readonly emailPattern = EMAIL_PATTERN;
  oldEmail?: string;
  email = '';
  password = '';
  loading = true;
  showErrors = false;
  errorMsgs: FormText[] = [];
  /**
   * Filled by ngOnInit so that saved() can show the toast without waiting for a translation.
   */
  private successText = '';

  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // takeWhile completes at the first null, which is what makes `user!` below hold and keeps the
    // last address on the page when the user signs out.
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
    // Also before a user has arrived: the form is disabled until then.
    if (this.loading) {
      return;
    }
    if (form.invalid) {
      this.showErrors = true;
      return;
    }
    this.loading = true;
    this.showErrors = false;
    // Kept as sent: notSaved() needs it after one or two round trips, while `this.email` stays
    // bound to the input.
    const email = this.email;
    // HttpParams is immutable, so each append returns a new object and the calls have to be
    // chained. The encoder turns the plus in "geheim+1" into %2B.
    const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
      .append('password', this.password)
      .append('email', email);
    // confirmedObject runs inside the pipe, so a body it rejects lands in the error callback, just
    // as a failed request does. Leaving the page does not cancel the request.
    this.http
      .post(this.settings.getCountryBaseUrl(), 'api/app/v1/user/profile/username', { params })
      .pipe(map(confirmedObject))
      .subscribe({
        next: () => this.saved(),
        error: (error: unknown) => this.notSaved(error, email),
      });
  }

  private saved(): void {
    this.loading = false;
    this.errorMsgs = [];
    this.email = '';
    this.password = '';
    // Not waited for: the toast and the navigation follow at once, whatever the reload brings.
    this.userService.loadUser().subscribe();
    presentSuccessToast(this.toasts, this.successText);
    this.navCtrl.navigateBack('profile').catch((error: unknown) => console.error(error));
  }

  /**
   * Without an answer that says so, the server may or may not have made the change: who is
   * signed in now tells. That question publishes nothing, so the page and what was typed stay.
   */
  private notSaved(error: unknown, email: string): void {
    const { kind } = readFailure(error);
    // A 400 with messages or a 502 is a definite no and is shown directly; a time-out, status 0 or
    // an empty success goes on to the question below.
    if (kind !== 'no-reply' && kind !== 'unconfirmed') {
      this.refused(failureTexts(error, EMAIL_FAILURE_KEYS));
      return;
    }
    this.userService.checkSignedInUser().subscribe({
      // No signed-in user proves nothing either, so null ends like the old name: unconfirmed.
      next: (user) =>
        user && sameAddress(user.username, email) ? this.saved() : this.refused([UNCONFIRMED]),
      error: () => this.refused([UNCONFIRMED]),
    });
  }

  /**
   * Replaces the earlier texts and unlocks the form, but leaves email and password alone so that
   * the user can correct them or send again.
   */
  private refused(lines: FormText[]): void {
    this.loading = false;
    this.showErrors = true;
    this.errorMsgs = lines;
  }
}
