import { Observable } from 'rxjs';
import { Facet } from './facet';
import { SearchResponse } from './search-response';

/** The events tab's latest search answer; each stream hands a new subscriber its latest value. */
export abstract class SearchResultsSource {
  abstract readonly rubricFacet$: Observable<Facet | undefined>;
  abstract readonly dateFilterFacet$: Observable<Facet | undefined>;
  /** Published last, so its subscribers find the facets of the same answer already there. */
  abstract readonly eventHits$: Observable<string[]>;
  /** A missing answer is ignored. */
  abstract distributeSearchResponse(response: SearchResponse | null | undefined): void;
}
