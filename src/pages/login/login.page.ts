import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
  ModalController,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, takeWhile } from 'rxjs';
import { EErrorType } from '../../api/e-error-type';
import { EMAIL_PATTERN } from '../../api/email-pattern';
import { User } from '../../api/user';
import { OfflineService } from '../../api/offline.service';
import { SessionReloadFailure } from '../../api/session-reload-failure';
import { SessionRoutingReport } from '../../api/session-routing-report';
import { UserService } from '../../api/user.service';
import { NavigationInput } from '../../shared/navigation-input';
import { isWithoutNetwork } from '../../shared/without-network';
import { DeviceNetwork } from '../../platform/network';
import { PasswordRecoveryPage } from '../password-recovery/password-recovery.page';

const FOCUS_DELAY_MS = 200;

/** The error kind of a refused log-in: 400 is a wrong password, anything else a technical fault. */
export function loginErrorType(error: unknown): EErrorType {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 400 ? EErrorType.WRONG_PASSWORD : EErrorType.TECHNICAL_PROBLEM;
}

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonSpinner,
    IonText,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class LoginPage implements OnInit {
  readonly emailPattern = EMAIL_PATTERN;
  readonly EErrorType = EErrorType;

  email = '';
  password = '';
  loggingIn = false;
  showErrors = false;
  errorType: EErrorType | null = null;
  /** The last log-in failed because the device has no network. */
  noConnection = false;
  user: User | null = null;

  @ViewChild('emailInput') emailInput?: IonInput;

  private loginSubscription?: Subscription;
  private readonly userService = inject(UserService);
  private readonly routingReport = inject(SessionRoutingReport);
  private readonly offlineService = inject(OfflineService);
  private readonly network = inject(DeviceNetwork);
  private readonly navigationInput = inject(NavigationInput);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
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
      if (!this.user) {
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
    this.errorType = null;
    this.noConnection = false;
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
    this.modalController
      .create({ component: PasswordRecoveryPage, componentProps: { email: this.email } })
      .then((modal) => modal.present())
      .catch((error: unknown) => console.error(error));
  }

  goToRegister(): void {
    this.navController
      .navigateRoot('register-email', { animated: false, queryParams: { email: this.email } })
      .catch((error: unknown) => console.error(error));
  }

  /**
   * A refusal, or a request that ended without anyone signed in. The wrong-password text is only
   * for a server that answered: what failed after the log-in request (the session reload, the
   * settings) says nothing about what was typed. Without a network the device could not ask the
   * server at all, which the person is told.
   */
  private async fail(
    error: unknown | null,
    afterLogin = error instanceof SessionReloadFailure,
  ): Promise<void> {
    const cause = error instanceof SessionReloadFailure ? error.reason : error;
    const status = (cause as { status?: unknown } | null)?.status;
    const answered = typeof status === 'number' && status > 0;
    const offline = !answered && (await isWithoutNetwork(this.offlineService, this.network));
    this.noConnection = offline;
    this.errorType = offline
      ? null
      : afterLogin
        ? EErrorType.TECHNICAL_PROBLEM
        : cause === null
          ? EErrorType.WRONG_PASSWORD
          : loginErrorType(cause);
    this.showErrors = true;
    this.loggingIn = false;
  }
}
