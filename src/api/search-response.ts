import { Facet } from './facet';

/** One search answer, read-only. */
export interface SearchResponse {
  /** The event ids in the server's order. */
  getEventHits(): string[];
  /** The number of ids in this answer (at most the page size), not a total of the server. */
  getTotalHits(): number;
  getFacets(): Facet[];
  getRubricFacet(): Facet | undefined;
  getDateFilterFacet(): Facet | undefined;
}
