import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ReplaySubject, Subscription } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { EErrorType } from '../../api/e-error-type';
import { User } from '../../api/models';
import { UserService } from '../../api/user.service';
import { NavigationInput } from '../../app/navigation-input';
import { tk } from '../../app/translation-key';
import { Country } from '../../model/country';
import { OfflineLoginWatch } from '../offline-login/offline-login-watch';
import { PASSWORD_INPUT } from '../register-password/register-password.page';

/** The last registration page: the preferred country, then the account is created. */
@Component({
  selector: 'page-choose-country',
  templateUrl: './choose-country.page.html',
  styleUrls: ['../register-email/register-email.page.scss'],
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  providers: [OfflineLoginWatch],
})
export class ChooseCountryPage implements ViewDidEnter, ViewWillLeave {
  readonly EErrorType = EErrorType;
  email = '';
  countries: Country[] = [];
  preferredCountryId?: number;
  loading = false;
  errorType?: EErrorType;
  /** The text of a technical failure: the server's, the connection's, or no session afterwards. */
  technicalErrorKey: string = tk('register.technicalError');
  showErrors = false;

  private readonly password: string;
  private readonly userService = inject(UserService);
  private readonly countryService = inject(CountryService);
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
    this.offlineWatch.start();
    this.countries = this.countryService.getCountries();
  }

  ionViewWillLeave(): void {
    this.stopListening();
    this.offlineWatch.stop();
  }

  register(): void {
    if (this.preferredCountryId === undefined || this.preferredCountryId === null) {
      this.showErrors = true;
      return;
    }
    if (this.loading) {
      // One account creation at a time: a second tap must not send the form again.
      return;
    }
    this.loading = true;
    this.errorType = undefined;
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
          this.fail(tk('register.errors.notSignedIn'));
        }
      },
      error: (error: unknown) => {
        this.loading = false;
        const status = httpStatus(error);
        if (status === 400) {
          this.fail(undefined, EErrorType.WRONG_PASSWORD);
        } else if (status === 403) {
          this.fail(undefined, EErrorType.USER_EXISTS_WRONG_PASSWORD);
        } else {
          this.fail(status ? tk('register.technicalError') : tk('register.errors.noConnection'));
        }
      },
    });
  }

  private fail(technicalErrorKey?: string, errorType = EErrorType.TECHNICAL_PROBLEM): void {
    this.showErrors = true;
    this.errorType = errorType;
    if (technicalErrorKey) {
      this.technicalErrorKey = technicalErrorKey;
    }
  }

  private stopListening(): void {
    this.attempt?.unsubscribe();
    this.attempt = undefined;
    this.loading = false;
  }
}

/** The reply's HTTP status, or undefined for a failure without one (no network, time-out). */
function httpStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > 0 ? status : undefined;
}
