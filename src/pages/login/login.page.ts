import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, takeWhile } from 'rxjs';
import { User } from '../../api/user';
import { OfflineService } from '../../api/offline.service';
import { SessionReloadFailure } from '../../api/session-reload-failure';
import { SessionRoutingReport } from '../../api/session-routing-report';
import { UserService } from '../../api/user.service';
import { NavigationInput } from '../../shared/navigation-input';
import { tk } from '../../shared/translation-key';
import { isWithoutNetwork } from '../../shared/without-network';
import { ErrorAreaComponent } from '../../components/error-area/error-area.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { DeviceNetwork } from '../../platform/network';
import { EMAIL_PATTERN } from '../../shared/email-pattern';
import { FormText, failureTexts, isNoReplyFailure } from '../../shared/request-failure';
import { isTextFieldFocused } from '../../shared/text-field-focus';
import { ModalPages } from '../../platform/modal-pages';

const FOCUS_DELAY_MS = 200;

/** A refused log-in: the server answers a wrong address or password with 400. */
export const LOGIN_FAILURE_KEYS = {
  noReply: tk('register.errors.noConnection'),
  fault: tk('register.technicalError'),
  refusals: { 400: tk('login.errors.wrongPassword') },
  ownRefusalTexts: true,
};
// What failed after the log-in request (the session reload, the settings) says nothing about what
// was typed: no refusal text of the log-in form applies.
const AFTER_LOGIN_FAILURE_KEYS = {
  noReply: tk('register.errors.noConnection'),
  fault: tk('register.technicalError'),
};
const OFFLINE: FormText = { key: tk('login.errors.offline') };
// The server took the request but nobody is signed in: it said nothing about the password.
const NOT_SIGNED_IN: FormText = { key: tk('login.errors.notSignedIn') };
const EMPTY_PASSWORD: FormText = { key: tk('login.errors.emptyField') };

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    ErrorAreaComponent,
    FormsModule,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
    SubmitButtonComponent,
    TranslatePipe,
  ],
})
export class LoginPage implements OnInit {
  readonly emailPattern = EMAIL_PATTERN;

  email = '';
  password = '';
  loggingIn = false;
  showErrors = false;
  user: User | null = null;

  @ViewChild('emailInput') emailInput?: IonInput;

  private failureLines: FormText[] = [];
  // Kept with the failure, so the template sees the same list until the failure changes.
  private failureAndEmptyPassword: FormText[] = [EMPTY_PASSWORD];
  private loginSubscription?: Subscription;
  private readonly userService = inject(UserService);
  private readonly routingReport = inject(SessionRoutingReport);
  private readonly offlineService = inject(OfflineService);
  private readonly network = inject(DeviceNetwork);
  private readonly navigationInput = inject(NavigationInput);
  private readonly navController = inject(NavController);
  private readonly modalPages = inject(ModalPages);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const email = params['email'];
      this.email = typeof email === 'string' ? email : '';
      this.password = this.navigationInput.take<string>('password') ?? '';
    });
    this.userService.userSubject$
      .pipe(
        takeWhile((user): user is User => user !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => {
        this.user = user;
        this.navController
          .navigateRoot('main', { replaceUrl: true, animated: false })
          .catch((error: unknown) => console.error(error));
      });
    // The log-in went through, but the routing could not load the user's settings and opened
    // nothing: the page stays, and says so, and a new tap tries again.
    this.routingReport.unrouted$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((error) => {
      if (this.loggingIn) {
        this.loginSubscription?.unsubscribe();
        this.fail(error, true).catch((failure: unknown) => console.error(failure));
      }
    });
  }

  ionViewDidEnter(): void {
    setTimeout(() => {
      if (!this.user && !isTextFieldFocused()) {
        this.emailInput?.setFocus().catch(() => undefined);
      }
    }, FOCUS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.loginSubscription?.unsubscribe();
    this.loginSubscription = undefined;
    this.loggingIn = false;
  }

  onFieldChange(): void {
    this.showErrors = false;
  }

  /** The texts of the last failed log-in; kept while fields change, until the next attempt. */
  get failure(): FormText[] {
    return this.failureLines;
  }

  set failure(lines: FormText[]) {
    this.failureLines = lines;
    this.failureAndEmptyPassword = [...lines, EMPTY_PASSWORD];
  }

  /** The lines under the password field: the last failure, then the empty field. */
  get passwordErrors(): FormText[] {
    return this.password ? this.failureLines : this.failureAndEmptyPassword;
  }

  login(form: NgForm): void {
    if (form.invalid) {
      this.showErrors = true;
      return;
    }
    // One request at a time: a second tap while the first runs sends nothing.
    if (this.loggingIn) {
      return;
    }
    this.loggingIn = true;
    this.failure = [];
    this.loginSubscription?.unsubscribe();
    this.loginSubscription = this.userService.login(this.email, this.password).subscribe({
      next: (user) => {
        // A user is taken on by the session routing; the page stays busy until it is left.
        if (!user) {
          this.fail(null).catch((error: unknown) => console.error(error));
        }
      },
      error: (error: unknown) => {
        this.fail(error).catch((failure: unknown) => console.error(failure));
      },
    });
  }

  goToPasswordRecovery(): void {
    // The recovery's code comes with its first opening, not with the app's start.
    import('../password-recovery/password-recovery.page')
      .then(({ PasswordRecoveryPage }) =>
        this.modalPages.create({
          component: PasswordRecoveryPage,
          componentProps: { email: this.email },
        }),
      )
      .then((modal) => modal.present())
      .catch((error: unknown) => console.error(error));
  }

  goToRegister(): void {
    this.navController
      .navigateRoot('register-email', { animated: false, queryParams: { email: this.email } })
      .catch((error: unknown) => console.error(error));
  }

  /**
   * A refusal, or a request that ended without anyone signed in (error null), or a failure after
   * the log-in request (`afterLogin`). Without a network the device could not ask the server at
   * all, which the person is told instead.
   */
  private async fail(
    error: unknown | null,
    afterLogin = error instanceof SessionReloadFailure,
  ): Promise<void> {
    const cause = error instanceof SessionReloadFailure ? error.reason : error;
    const unanswered = cause === null || isNoReplyFailure(cause);
    if (unanswered && (await isWithoutNetwork(this.offlineService, this.network))) {
      this.failure = [OFFLINE];
    } else if (cause === null) {
      this.failure = [NOT_SIGNED_IN];
    } else {
      this.failure = failureTexts(
        cause,
        afterLogin ? AFTER_LOGIN_FAILURE_KEYS : LOGIN_FAILURE_KEYS,
      );
    }
    this.showErrors = true;
    this.loggingIn = false;
  }
}
