import { Injectable } from '@angular/core';
import { ReplaySubject } from 'rxjs';
import { Facet } from '../../api/facet';
import { SearchResponse } from '../../api/search-response';
import { SearchResultsSource } from '../../api/search-results-source';

/** Holds only the latest answer; nothing is published before the first one. */
@Injectable()
export class SearchResultsSourceProvider implements SearchResultsSource {
  readonly rubricFacet$ = new ReplaySubject<Facet | undefined>(1);
  readonly dateFilterFacet$ = new ReplaySubject<Facet | undefined>(1);
  readonly eventHits$ = new ReplaySubject<string[]>(1);

  distributeSearchResponse(response: SearchResponse | null | undefined): void {
    if (!response) {
      return;
    }
    // The ids last, so whoever follows them finds the facets of the same answer already there.
    this.rubricFacet$.next(response.getRubricFacet());
    this.dateFilterFacet$.next(response.getDateFilterFacet());
    this.eventHits$.next(response.getEventHits());
  }
}
