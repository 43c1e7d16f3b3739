/*
 * Gives typed access to the ids and facets of a search answer. A SearchResponse asks its
 * FacetResults for the facets, each Facet hands out its buckets as FacetValue objects, and the
 * rubric and date facets are found by comparing field names. The wrappers read the JSON at each
 * call and are built anew each time, so two calls return different objects with the same content.
 */
import { Facet as FacetRecord } from '../../api/facet';
import { FacetResults as FacetResultsRecord } from '../../api/facet-results';
import { FacetValue as FacetValueRecord } from '../../api/facet-value';
import { SearchResponse as SearchResponseRecord } from '../../api/search-response';
import { isRecord } from '../../shared/is-record';

/** The answer's name of the date facet (the request asks for it as "dateRange"). */
export const EVENTBEGINDATE_FLD = 'beginDate';
export const RUBRIC_FLD = 'rubric';

// Read-only wrappers over an answer's JSON; every read is guarded, so a bad answer reads as empty.

export class FacetValue implements FacetValueRecord {
  constructor(private readonly json: unknown) {}

  getName(): string {
    const value = isRecord(this.json) ? this.json['value'] : undefined;
    // A bucket's value can be a number, so 901 reads as "901"; any other type gives an empty name.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  getCount(): number {
    const count = isRecord(this.json) ? this.json['count'] : undefined;
    // Text is not converted: a count sent as "3" reads as 0.
    return typeof count === 'number' ? count : 0;
  }
}

export class Facet implements FacetRecord {
  constructor(private readonly json: unknown) {}

  getName(): string {
    const name = isRecord(this.json) ? this.json['fieldName'] : undefined;
    return typeof name === 'string' ? name : '';
  }

  getValues(): FacetValue[] {
    const values = isRecord(this.json) ? this.json['facets'] : undefined;
    return Array.isArray(values) ? values.map((value) => new FacetValue(value)) : [];
  }

  /**
   * Reads the answer's own figure and does not count the buckets, so it can differ from the length
   * of getValues().
   */
  getNumberOfValues(): number {
    const count = isRecord(this.json) ? this.json['numberOfValues'] : undefined;
    return typeof count === 'number' ? count : 0;
  }
}

export class FacetResults implements FacetResultsRecord {
  private readonly facets: unknown[];

  /** `json` is the answer's `facetResult` object. */
  constructor(json: unknown) {
    const facets = isRecord(json) ? json['facets'] : undefined;
    // Elements are kept unchecked; one that is not a record becomes a facet with an empty name,
    // which neither lookup below matches.
    this.facets = Array.isArray(facets) ? facets : [];
  }

  getFacets(): Facet[] {
    return this.facets.map((facet) => new Facet(facet));
  }
}

export class SearchResponse implements SearchResponseRecord {
  constructor(
    private readonly eventHits: string[],
    private readonly facetResults: FacetResults,
  ) {}

  getEventHits(): string[] {
    // This is the held array and not a copy, so a caller that changes it changes the response.
    return this.eventHits;
  }

  getTotalHits(): number {
    return this.eventHits?.length ?? 0;
  }

  getFacets(): Facet[] {
    return this.facetResults.getFacets();
  }

  /**
   * The first facet with the name wins; undefined means the answer has none.
   */
  getRubricFacet(): Facet | undefined {
    return this.getFacets().find((facet) => facet.getName() === RUBRIC_FLD);
  }

  getDateFilterFacet(): Facet | undefined {
    return this.getFacets().find((facet) => facet.getName() === EVENTBEGINDATE_FLD);
  }
}
