import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { OfflineService } from '../../api/offline.service';
import { SearchService } from '../../api/search.service';
import { HasDiscountSearchParams } from './has-discount-search-params';

/**
 * Shown only when the events search finds an event with an app discount; leads to the events tab
 * with the app-discount filter on. It asks once, when it is created, and keeps its answer.
 */
@Component({
  selector: 'qvel-discounted-tickets-banner',
  templateUrl: './discounted-tickets-banner.component.html',
  styleUrl: './discounted-tickets-banner.component.scss',
  imports: [IonIcon, TranslatePipe],
})
export class DiscountedTicketsBannerComponent implements OnInit {
  shouldBeDisplayed = false;
  // A fixed German text, whatever the language.
  readonly discountString = 'Bis zu 20% günstiger';

  private readonly searchService = inject(SearchService);
  private readonly offlineService = inject(OfflineService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.searchService
      .search(new HasDiscountSearchParams(), { doNotStore: true, page: 1, perPage: 1 })
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Offline the search answers from the events tab's stored result, which says nothing here.
        next: (response) =>
          (this.shouldBeDisplayed =
            response.getTotalHits() > 0 && !this.offlineService.isOffline$.value),
        error: (error: unknown) => {
          console.error('Could not load events from server, dont show banner.', error);
          this.shouldBeDisplayed = false;
        },
      });
  }

  goToEvents(): void {
    this.navCtrl
      .navigateForward('main/events', { queryParams: { discounted: true } })
      .catch((error: unknown) => console.error(error));
  }
}
