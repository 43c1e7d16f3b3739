import { Facet } from './facet';

/** The facets of a search answer; empty when the answer has none. */
export interface FacetResults {
  getFacets(): Facet[];
}
