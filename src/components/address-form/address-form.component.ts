import { Component, DestroyRef, OnInit, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AsYouType } from 'libphonenumber-js';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CountryService } from '../../api/country.service';
import { EGender } from '../../api/e-gender';
import { tk } from '../../app/translation-key';
import { Country } from '../../model/country';

export const DEFAULT_PHONE_COUNTRY_ID = 190;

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
    FormsModule,
    IonButton,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonSpinner,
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

  phoneCountryChanged(): void {
    this.edited = true;
    this.address.phoneCountryId = this.selectedPhoneCountry.getId();
    this.formatPhone();
  }

  formatPhone(): void {
    // The next turn, so the copy holds the text just typed.
    setTimeout(() => {
      this.address.phone = formatAsTyped(
        this.selectedPhoneCountry.getPhonePrefix() ?? '',
        this.address.phone,
      );
    }, 0);
  }

  save(): void {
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
      error: () => {
        this.hasError = true;
        this.loading = false;
      },
    });
  }

  compareCountries(a: Country | null, b: Country | null): boolean {
    return !!a && !!b && a.getId() === b.getId();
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

/**
 * The national part of the number in the groups of the prefix's numbering plan. Where the formatter
 * does not answer with the prefix and a blank (a prefix it reads otherwise), the text stays as typed.
 */
export function formatAsTyped(prefix: string, phone: string | undefined): string {
  const typed = phone ?? '';
  if (!/\d/.test(typed)) {
    return '';
  }
  const compactPrefix = prefix.replace(/\s/g, '');
  const answer = new AsYouType().input(compactPrefix + typed);
  const lead = `${compactPrefix} `;
  return compactPrefix && answer.startsWith(lead) ? answer.slice(lead.length) : typed;
}
