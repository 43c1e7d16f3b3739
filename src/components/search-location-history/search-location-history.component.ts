/*
 * Shows the recently searched places and emits the one tapped. The subscription opened in ngOnInit
 * lasts until the component is destroyed, and each emission replaces the whole list after it has
 * been reduced to one place per postal code.
 */
import { Component, DestroyRef, OnInit, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { GeoSearchHistoryService } from '../../api/geo-search-history.service';
import { Locality } from '../../api/locality';
import { isRecord } from '../../shared/is-record';

/** The newest entry of each postal code, newest first. */
export function newestPerZip(localities: readonly Locality[]): Locality[] {
  const seen = new Set<string>();
  return localities.filter((locality) => {
    // The first entry of a zip wins and the order is kept, so "newest" holds only if the input
    // comes newest first: 3011, 3600, 3011, 3098 gives 3011, 3600, 3098. The isRecord test must
    // precede the reading of zip.
    if (!isRecord(locality) || seen.has(locality.zip)) {
      return false;
    }
    seen.add(locality.zip);
    return true;
  });
}

/** The places searched lately, at the foot of the location panel. */
@Component({
  selector: 'qvel-search-location-history',
  templateUrl: './search-location-history.component.html',
  styleUrl: './search-location-history.component.scss',
  imports: [IonIcon, TranslatePipe],
})
export class SearchLocationHistoryComponent implements OnInit {
  /** The tapped place. */
  readonly searchSelect = output<Locality>();

  history: Locality[] = [];

  private readonly historyService = inject(GeoSearchHistoryService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.historyService.geoSearchHistory$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((localities) => {
        this.history = Array.isArray(localities) ? newestPerZip(localities) : [];
      });
  }
}
