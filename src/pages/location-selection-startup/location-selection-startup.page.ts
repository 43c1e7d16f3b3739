/*
 * Drives the submit step of the start-up locality page. Each call to submit() takes the first way
 * that applies: save a chosen location and then open the shell, select the first suggestion, try
 * again later while there is search text, or open the shell straight away. The saving and left
 * flags, together with the single retry timer, keep taps and timed calls from overlapping.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { navigate } from 'ionicons/icons';
import { HomeLocalityPage, SEARCH_DEBOUNCE_MS } from '../shared/home-locality-page';

/** The last first-start step: the home locality, saved into the address; then the shell. */
@Component({
  selector: 'page-location-selection-startup',
  templateUrl: './location-selection-startup.page.html',
  styleUrl: './location-selection-startup.page.scss',
  imports: [IonButton, IonContent, IonFooter, IonIcon, IonInput, IonSpinner, TranslatePipe],
})
export class LocationSelectionStartupPage extends HomeLocalityPage {
  private readonly navController = inject(NavController);
  private retry: ReturnType<typeof setTimeout> | undefined;
  private saving = false;
  private left = false;

  constructor() {
    super();
    addIcons({ navigate });
    this.destroyRef.onDestroy(() => this.stopRetrying());
  }

  submit(): void {
    this.loading = true;
    // A tap and the retry timer can both arrive here: a running save is not sent twice, and a left
    // page starts nothing.
    if (this.saving || this.left) {
      return;
    }
    if (this.location) {
      this.stopRetrying();
      const save = this.saveLocation(this.location);
      if (!save) {
        this.openShell();
        return;
      }
      this.saving = true;
      // The shell follows the save, whatever its outcome: the home tab offers the place again.
      save.subscribe({
        next: () => this.openShell(),
        error: (error: unknown) => {
          this.tellSaveFailed(error);
          this.openShell();
        },
      });
      return;
    }
    if (this.results?.length) {
      this.selectSuggestion(this.results[0]);
      return;
    }
    if (this.searchText) {
      // Its lookup is still to come or running, or it found nothing: try again soon.
      this.retry ??= setTimeout(() => {
        // Cleared before submit() runs, because ??= starts a timer only while this field is
        // undefined; with the old handle kept, the retries would end after one round.
        this.retry = undefined;
        this.submit();
      }, SEARCH_DEBOUNCE_MS);
      return;
    }
    this.openShell();
  }

  override ionViewWillLeave(): void {
    // Set as well as clearing the timer, so that a later submit() call cannot start a new one.
    this.left = true;
    this.stopRetrying();
    super.ionViewWillLeave();
  }

  private stopRetrying(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
  }

  private openShell(): void {
    this.navController.navigateRoot('main').catch((error: unknown) => console.error(error));
  }
}
