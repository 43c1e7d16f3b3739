/*
 * Lets the user change the favourite rubrics and saves them on leaving, with no button for it. A
 * failed save is kept in UnsavedFavouriteRubrics under the user's id; the next visit by that user
 * starts from it, and a save that succeeds clears it. The status bar is dark while the page is
 * shown and goes back to light afterwards.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../../api/user.service';
import { RubricSelectionComponent } from '../../components/rubric-selection/rubric-selection.component';
import { StatusBarControl } from '../../platform/status-bar-control';
import { FavouriteRubricsPage, SAVE_FAILURE_LOG } from '../shared/favourite-rubrics-page';
import { UnsavedFavouriteRubrics } from '../shared/unsaved-favourite-rubrics';

/** The favourite rubrics at any later time; leaving the page saves them. */
@Component({
  selector: 'page-rubric-selection-settings',
  templateUrl: './rubric-selection-settings.page.html',
  styleUrl: './rubric-selection-settings.page.scss',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RubricSelectionComponent,
    TranslatePipe,
  ],
})
export class RubricSelectionSettingsPage extends FavouriteRubricsPage implements OnInit {
  private readonly statusBar = inject(StatusBarControl);
  private readonly userService = inject(UserService);
  private readonly unsaved = inject(UnsavedFavouriteRubrics);

  override ngOnInit(): void {
    // A choice whose save failed last time is what the user sees and sends again.
    this.selectedRubricIds = this.unsaved.read(this.userId());
    // Comes after the kept choice is set, so that the loading done by the base class finds it in
    // place and does not start from an empty page.
    super.ngOnInit();
  }

  ionViewDidEnter(): void {
    // The colour is only cosmetic, so a failing status bar call is ignored.
    this.statusBar.setDarkContent().catch(() => undefined);
  }

  /** Every leave sends the list once it is there, changed or not; one that never came sends nothing. */
  ionViewWillLeave(): void {
    const ids = this.selectedRubricIds;
    if (!ids) {
      return;
    }
    // Read before the request goes out: the user may have changed by the time it fails, and the
    // choice must be kept under the one who made it.
    const userId = this.userId();
    this.save(ids, true).subscribe({
      next: () => this.unsaved.clear(),
      error: (error: unknown) => {
        console.error(SAVE_FAILURE_LOG, error);
        this.unsaved.keep(userId, ids);
        this.tellSaveFailed();
      },
    });
  }

  ionViewDidLeave(): void {
    this.statusBar.setLightContent().catch(() => undefined);
  }

  /**
   * Gives undefined when there is no current user.
   */
  private userId(): unknown {
    return this.userService.userSubject$.value?.userId;
  }
}
