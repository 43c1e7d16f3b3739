import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonRouterOutlet,
  IonToolbar,
  NavController,
  ViewDidEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ReplaySubject, Subscription } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { SessionReloadFailure } from '../../api/session-reload-failure';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { NavigationInput } from '../../shared/navigation-input';
import { tk } from '../../shared/translation-key';
import { ErrorAreaComponent } from '../../components/error-area/error-area.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { Country } from '../../model/country';
import { FormText, failureTexts } from '../../shared/request-failure';
import { OfflineLoginWatch } from '../offline-login/offline-login-watch';
import { goBackOr } from '../shared/go-back';
import { PASSWORD_INPUT } from '../register-password/register-password.page';

/** The server's reasons for refusing an account are shown as it gives them. */
const REGISTER_FAILURE_KEYS = {
  noReply: tk('register.errors.noConnection'),
  fault: tk('register.technicalError'),
  refusals: { 400: tk('login.errors.wrongPassword'), 403: tk('login.errors.wrongPassword') },
};
// The account request went through, only the reload afterwards failed: no refusal text applies.
const RELOAD_FAILURE_KEYS = {
  noReply: REGISTER_FAILURE_KEYS.noReply,
  fault: REGISTER_FAILURE_KEYS.fault,
};
// The server took the request, but the session afterwards holds nobody.
const NOT_SIGNED_IN: FormText = { key: tk('register.errors.notSignedIn') };

/** The last registration page: the preferred country, then the account is created. */
@Component({
  selector: 'page-choose-country',
  templateUrl: './choose-country.page.html',
  styleUrls: ['../shared/register-step.scss'],
  imports: [
    ErrorAreaComponent,
    FormsModule,
    IonContent,
    IonHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    SubmitButtonComponent,
    TranslatePipe,
  ],
  providers: [OfflineLoginWatch],
})
export class ChooseCountryPage implements ViewDidEnter, ViewWillLeave {
  email = '';
  countries: Country[] = [];
  preferredCountryId?: number;
  loading = false;
  /** The texts of the last failed attempt; emptied when the next one starts. */
  failure: FormText[] = [];
  showErrors = false;

  private readonly password: string;
  private readonly userService = inject(UserService);
  private readonly countryService = inject(CountryService);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly offlineWatch = inject(OfflineLoginWatch);
  private attempt?: Subscription;

  constructor() {
    // Read once: the holder forgets the password as it hands it over.
    this.password = inject(NavigationInput).take<string>(PASSWORD_INPUT) ?? '';
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(
        (params) => (this.email = typeof params['email'] === 'string' ? params['email'] : ''),
      );
  }

  ionViewDidEnter(): void {
    if (!this.password) {
      this.backToPassword();
      return;
    }
    this.offlineWatch.start();
    this.countries = this.countryService.getCountries();
  }

  ionViewWillLeave(): void {
    this.stopListening();
    this.offlineWatch.stop();
  }

  register(): void {
    if (!this.password) {
      this.backToPassword();
      return;
    }
    if (this.preferredCountryId === undefined || this.preferredCountryId === null) {
      this.showErrors = true;
      return;
    }
    if (this.loading) {
      // One account creation at a time: a second tap must not send the form again.
      return;
    }
    this.loading = true;
    this.failure = [];
    // The request runs to its end even when the page stops listening, so a created account still
    // reaches the user session.
    const result$ = new ReplaySubject<User | null>(1);
    this.userService
      .register(this.email, this.password, Number.parseInt(String(this.preferredCountryId), 10))
      .subscribe(result$);
    this.attempt = result$.subscribe({
      next: (user) => {
        this.loading = false;
        if (!user) {
          this.fail([NOT_SIGNED_IN]);
        }
      },
      error: (error: unknown) => {
        this.loading = false;
        this.fail(
          error instanceof SessionReloadFailure
            ? failureTexts(error.reason, RELOAD_FAILURE_KEYS)
            : failureTexts(error, REGISTER_FAILURE_KEYS),
        );
      },
    });
  }

  /**
   * Reached without a password in hand (the browser's forward step after a back, a reload): no
   * account can be made here, so back to the password page, which comes before in the history.
   */
  private backToPassword(): void {
    goBackOr(this.navController, this.outlet, 'register-password', {
      queryParams: { email: this.email },
    });
  }

  private fail(lines: FormText[]): void {
    this.showErrors = true;
    this.failure = lines;
  }

  private stopListening(): void {
    this.attempt?.unsubscribe();
    this.attempt = undefined;
    this.loading = false;
  }
}
