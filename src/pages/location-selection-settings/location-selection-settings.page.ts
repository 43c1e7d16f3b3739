import { Component, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, locationOutline } from 'ionicons/icons';
import { filter, skip } from 'rxjs';
import { HomeLocalityPage } from '../shared/home-locality-page';
import { injectOwnModal } from '../shared/own-modal';

/** The home locality asked from the home tab, as a modal; a city in the address closes it. */
@Component({
  selector: 'page-location-selection-settings',
  templateUrl: './location-selection-settings.page.html',
  styleUrl: './location-selection-settings.page.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class LocationSelectionSettingsPage extends HomeLocalityPage implements OnInit {
  submitDisabled = true;

  private readonly ownModal = injectOwnModal();
  private readonly navController = inject(NavController);
  private closed = false;

  constructor() {
    super();
    addIcons({ 'close-outline': closeOutline, 'location-outline': locationOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Addresses published while the modal is up; one with a city is the answer it waited for.
    this.addressService.addressSubject$
      .pipe(
        skip(1),
        filter((address) => typeof address?.city === 'string' && address.city !== ''),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.close());
  }

  submit(): void {
    if (this.loading) {
      return;
    }
    if (this.location) {
      const save = this.saveLocation(this.location);
      if (!save) {
        this.close();
        return;
      }
      this.loading = true;
      save.subscribe({
        // The new address closes the modal; closing here too covers an answer without a city.
        next: () => this.close(),
        error: (error: unknown) => {
          this.tellSaveFailed(error);
          this.close();
        },
      });
      return;
    }
    if (this.results?.length) {
      this.selectSuggestion(this.results[0]);
      return;
    }
    if (this.searchText) {
      // The next lookup's answer enables the button again.
      this.submitDisabled = true;
      return;
    }
    this.close();
  }

  cancel(): void {
    this.close();
  }

  protected override onSearchText(text: string | null): void {
    this.submitDisabled = true;
    super.onSearchText(text);
  }

  protected override lookupAnswered(): void {
    this.submitDisabled = false;
  }

  /** Closes once; reached by its route instead of as a modal, it goes back. */
  private close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    if (this.ownModal) {
      this.ownModal.close().catch((error: unknown) => console.error(error));
    } else {
      this.navController.back();
    }
  }
}
