import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressService } from '../../api/address.service';
import { RubricSelectionComponent } from '../../components/rubric-selection/rubric-selection.component';
import { FavouriteRubricsPage, SAVE_FAILURE_LOG } from '../shared/favourite-rubrics-page';

/** The first-start step that asks for the favourite rubrics; then the home locality or the shell. */
@Component({
  selector: 'page-rubric-selection-startup',
  templateUrl: './rubric-selection-startup.page.html',
  styleUrl: './rubric-selection-startup.page.scss',
  imports: [IonButton, IonContent, IonFooter, IonSpinner, RubricSelectionComponent, TranslatePipe],
})
export class RubricSelectionStartupPage extends FavouriteRubricsPage {
  /** The save runs: OK cannot send it twice. */
  saving = false;

  private readonly navController = inject(NavController);
  private readonly addressService = inject(AddressService);

  /** Saves the choice and goes on; a failed save says so and keeps the choice for another try. */
  submit(): void {
    const ids = this.selectedRubricIds;
    if (!ids?.length || this.saving) {
      return;
    }
    this.saving = true;
    this.save(ids, false).subscribe({
      next: () => {
        this.saving = false;
        this.next();
      },
      error: (error: unknown) => {
        this.saving = false;
        console.error(SAVE_FAILURE_LOG, error);
        this.tellSaveFailed();
      },
    });
  }

  /** The home locality comes next unless the address has a city already. */
  next(): void {
    const city = this.addressService.addressSubject$.value?.city;
    const target =
      typeof city === 'string' && city.trim() !== '' ? 'main' : 'location-selection-startup';
    this.navController.navigateRoot(target).catch((error: unknown) => console.error(error));
  }
}
