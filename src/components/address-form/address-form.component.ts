import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import {
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CountryService } from '../../api/country.service';
import { EGender } from '../../api/e-gender';
import { tk } from '../../shared/translation-key';
import { Country } from '../../model/country';
import { FormText, failureTexts } from '../../shared/request-failure';
import { ErrorAreaComponent } from '../error-area/error-area.component';
import { SubmitButtonComponent } from '../submit-button/submit-button.component';
import { PhoneEntry, isPossiblePhone, readPhone } from './phone-entry';

export const DEFAULT_PHONE_COUNTRY_ID = 190;

const SAVE_FAILED = tk('addressForm.errorMessage');
const ADDRESS_FAILURE_KEYS = { noReply: SAVE_FAILED, fault: SAVE_FAILED };

export const GENDER_LABELS: { value: EGender; label: string }[] = [
  { value: EGender.MALE, label: tk('addressForm.labels.gender.male') },
  { value: EGender.FEMALE, label: tk('addressForm.labels.gender.female') },
  { value: EGender.DIVERS, label: tk('addressForm.labels.gender.divers') },
];

export const TEXT_FIELDS: { name: keyof Address & string; label: string }[] = [
  { name: 'company', label: tk('addressForm.labels.company') },
  { name: 'firstname', label: tk('addressForm.labels.firstname') },
  { name: 'lastname', label: tk('addressForm.labels.lastname') },
  { name: 'addressline1', label: tk('addressForm.labels.addressline1') },
  { name: 'zip', label: tk('addressForm.labels.zip') },
  { name: 'city', label: tk('addressForm.labels.city') },
];

@Component({
  selector: 'qvel-address-form',
  templateUrl: './address-form.component.html',
  styleUrl: './address-form.component.scss',
  imports: [
    ErrorAreaComponent,
    FormsModule,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    SubmitButtonComponent,
    TranslatePipe,
  ],
})
export class AddressFormComponent implements OnInit {
  readonly completed = output<void>();

  address: Address = {};
  countries: Country[] = [];
  countryPrefixes: Country[] = [];
  selectedPhoneCountry!: Country;
  readonly genders = GENDER_LABELS;
  readonly textFields = TEXT_FIELDS;
  loading = false;
  hasError = false;
  /** What the last failed save showed: the server's reasons, or the form's own text. */
  errorLines: FormText[] = [];

  /** The phone number cannot be a number of its calling code; shown from a save on. */
  phoneError = false;

  @ViewChild('phoneField', { read: ElementRef }) phoneField?: ElementRef<HTMLIonInputElement>;

  private readonly addressService = inject(AddressService);
  private readonly countryService = inject(CountryService);
  private readonly destroyRef = inject(DestroyRef);
  /** Set once the person changes a field: from then on a publication does not overwrite the copy. */
  private edited = false;

  ngOnInit(): void {
    this.countries = this.countryService.getCountries();
    this.countryPrefixes = this.countries.filter((country) => !!country.getPhonePrefix());
    this.addressService.addressSubject$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((address) => {
        if (!this.edited) {
          this.takeCopy(address);
        }
      });
  }

  fieldChanged(): void {
    this.edited = true;
  }

  phoneCountryChanged(country: Country): void {
    this.edited = true;
    this.selectedPhoneCountry = country;
    this.address.phoneCountryId = country.getId();
    this.formatPhone();
  }

  /** Formats the phone number under the chosen calling code. */
  formatPhone(): void {
    this.takePhone(
      readPhone(this.address.phone ?? '', null, this.selectedPhoneCountry, this.countryPrefixes),
    );
  }

  /** Every input in the phone field: formatted at once, so the caret can stay where it was. */
  phoneTyped(typed: string | null | undefined): void {
    this.fieldChanged();
    const host = this.phoneField?.nativeElement;
    const input = host?.querySelector('input');
    const caret =
      input && input.ownerDocument.activeElement === input ? input.selectionStart : null;
    const entry = readPhone(typed ?? '', caret, this.selectedPhoneCountry, this.countryPrefixes);
    this.takePhone(entry);
    if (host && input) {
      // Written here as well: the model may not change (a blank typed and dropped again), and the
      // caret must be placed after the text is in.
      input.value = entry.phone;
      host.value = entry.phone;
      if (entry.caret !== null) {
        input.setSelectionRange(entry.caret, entry.caret);
      }
    }
  }

  save(): void {
    // One save at a time: the button is disabled meanwhile, and a submit sends nothing.
    if (this.loading) {
      return;
    }
    if (this.address.phone) {
      // A number typed with a calling code that several countries share is settled now.
      this.takePhone(
        readPhone(this.address.phone, null, this.selectedPhoneCountry, this.countryPrefixes, true),
      );
    }
    if (!isPossiblePhone(this.selectedPhoneCountry, this.address.phone)) {
      this.phoneError = true;
      return;
    }
    this.loading = true;
    this.address.phoneCountryId = this.selectedPhoneCountry.getId();
    this.addressService.updateAddress(this.address).subscribe({
      next: () => {
        // The service has published the server's record: take it as the new starting point.
        this.edited = false;
        this.takeCopy(this.addressService.addressSubject$.value);
        this.completed.emit();
        this.loading = false;
      },
      error: (error: unknown) => {
        this.hasError = true;
        this.errorLines = failureTexts(error, ADDRESS_FAILURE_KEYS);
        this.loading = false;
      },
    });
  }

  compareCountries(a: Country | null, b: Country | null): boolean {
    return !!a && !!b && a.getId() === b.getId();
  }

  private takePhone(entry: PhoneEntry): void {
    this.address.phone = entry.phone;
    this.selectedPhoneCountry = entry.country;
    this.address.phoneCountryId = entry.country.getId();
    if (this.phoneError) {
      this.phoneError = !isPossiblePhone(entry.country, entry.phone);
    }
  }

  /** The copy and the chosen calling code always agree on the phone country. */
  private takeCopy(address: Address | null): void {
    this.address = address ? { ...address } : {};
    this.selectedPhoneCountry = this.phoneCountryOf(this.address);
    this.address.phoneCountryId = this.selectedPhoneCountry.getId();
  }

  private phoneCountryOf(address: Address): Country {
    const id = Number(address.phoneCountryId ?? 0);
    const known = id ? this.countryService.getCountryById(id) : undefined;
    return known ?? this.countryService.getCountryById(DEFAULT_PHONE_COUNTRY_ID)!;
  }
}
