import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, takeWhile } from 'rxjs';
import { EErrorType } from '../../api/e-error-type';
import { EMAIL_PATTERN } from '../../api/email-pattern';
import { User } from '../../api/models';
import { OfflineService } from '../../api/offline.service';
import { UserService } from '../../api/user.service';
import { NavigationInput } from '../../app/navigation-input';
import { isWithoutNetwork } from '../../app/without-network';
import { DeviceNetwork } from '../../platform/network';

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
          void this.fail(null);
        }
      },
      error: (error: unknown) => void this.fail(error),
    });
  }

  goToPasswordRecovery(): void {
    // The recovery's code comes with its first opening, not with the app's start.
    import('../password-recovery/password-recovery.page')
      .then(({ PasswordRecoveryPage }) =>
        this.modalController.create({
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
   * A refusal, or a request that ended without anyone signed in. Without a network the device
   * could not ask the server at all, which the person is told instead of a wrong password.
   */
  private async fail(error: unknown | null): Promise<void> {
    const status = (error as { status?: unknown } | null)?.status;
    const answered = typeof status === 'number' && status > 0;
    const offline = !answered && (await isWithoutNetwork(this.offlineService, this.network));
    this.noConnection = offline;
    this.errorType = offline
      ? null
      : error === null
        ? EErrorType.WRONG_PASSWORD
        : loginErrorType(error);
    this.showErrors = true;
    this.loggingIn = false;
  }
}
