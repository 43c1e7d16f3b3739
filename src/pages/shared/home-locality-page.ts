import { DestroyRef, Directive, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  Subscription,
  debounceTime,
  distinctUntilChanged,
} from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { Toasts } from '../../platform/toasts';
import { presentBottomToast } from '../../shared/bottom-toast';
import { isTextFieldFocused } from '../../shared/text-field-focus';
import { tk } from '../../shared/translation-key';

/** A text is looked up once it has stood this long; the start-up page retries at the same pace. */
export const SEARCH_DEBOUNCE_MS = 700;
export const FOCUS_DELAY_MS = 50;

/**
 * What both home-locality pickers share: the place search as the user types, the choice of a row,
 * and the address that a choice makes.
 */
@Directive()
export abstract class HomeLocalityPage implements OnInit {
  results: Locality[] | null = [];
  location: Locality | undefined;
  /** From a choice until its text has come through the wait: the list stays hidden. */
  selected = false;
  fetchingSearchResults = false;
  /** The latest lookup found no place for a text: the page says so. */
  noResults = false;
  loading = false;

  @ViewChild(IonInput) searchField?: IonInput;

  protected readonly addressService = inject(AddressService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly localityService = inject(LocalityService);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly searchTextSubject$ = new BehaviorSubject<string | null>('');
  private text: string | null = '';
  private lookup: Subscription | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  get searchText(): string | null {
    return this.text;
  }

  /** Every assignment, typed or the page's own, goes into the search stream. */
  set searchText(text: string | null) {
    this.text = text;
    this.searchTextSubject$.next(text);
  }

  ngOnInit(): void {
    this.searchTextSubject$
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((text) => this.onSearchText(text));
    this.destroyRef.onDestroy(() => {
      this.lookup?.unsubscribe();
      clearTimeout(this.focusTimer);
    });
  }

  onSearchInput(value: string | null | undefined): void {
    this.searchText = value ?? '';
  }

  selectSuggestion(locality: Locality): void {
    this.location = locality;
    this.searchText = locality.displayName;
    this.results = [];
    this.selected = true;
    this.submit();
  }

  abstract submit(): void;

  ionViewDidEnter(): void {
    this.focusTimer = setTimeout(() => {
      if (!isTextFieldFocused()) {
        this.searchField?.setFocus().catch(() => undefined);
      }
    }, FOCUS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.searchText = null;
  }

  /** A text has stood long enough. */
  protected onSearchText(text: string | null): void {
    // A newer text makes any running lookup's answer worthless.
    this.lookup?.unsubscribe();
    this.fetchingSearchResults = false;
    this.noResults = false;
    if (this.selected) {
      // The name of the row just chosen: nothing to look up.
      this.selected = false;
      return;
    }
    if (!text) {
      this.results = [];
      return;
    }
    this.fetchingSearchResults = true;
    this.lookup = this.localityService.getLocalitiesFromText(text).subscribe({
      next: (answer) => {
        this.fetchingSearchResults = false;
        this.results = answer;
        this.noResults = !answer?.length;
        this.lookupAnswered();
      },
      error: () => {
        // The lookup never fails; should it, it counts as no place found.
        this.fetchingSearchResults = false;
        this.results = null;
        this.noResults = true;
        this.lookupAnswered();
      },
    });
  }

  /** The latest lookup has answered, with places or without. */
  protected lookupAnswered(): void {
    // Nothing more in general.
  }

  /** The save of the chosen place into the user's address; undefined without anyone signed in. */
  protected saveLocation(locality: Locality): Observable<void> | undefined {
    const address = addressWithLocality(
      this.addressService.addressSubject$.value,
      this.userService.userSubject$.value,
      locality,
    );
    return address ? this.addressService.updateAddress(address) : undefined;
  }

  /** The place could not be saved: the page still goes on, and the home tab asks again. */
  protected tellSaveFailed(error: unknown): void {
    console.error('Unable to update address. ', error);
    presentBottomToast(this.toasts, this.translate.instant(tk('locationSelection.save.error')));
  }
}

/**
 * The address a choice makes: the current one with the place's postal code and name, or a first
 * one for the user. A place found by its name may carry several postal codes; the one its row
 * shows goes into the address.
 */
export function addressWithLocality(
  current: Address | null,
  user: User | null,
  locality: Locality,
): Address | null {
  let address: Address;
  if (current) {
    address = { ...current };
  } else if (user) {
    address = { addressId: user.userId, email: user.username };
  } else {
    return null;
  }
  const zip = shownZip(locality);
  if (zip) {
    address.zip = zip;
  }
  if (locality.placeName) {
    address.city = locality.placeName;
  }
  return address;
}

/** The postal code the row shows: the code its display name begins with, else the first. */
export function shownZip(locality: Locality): string {
  const codes = (locality.zip ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
  const shown = codes.find((code) => (locality.displayName ?? '').startsWith(`${code} `));
  return shown ?? codes[0] ?? '';
}
