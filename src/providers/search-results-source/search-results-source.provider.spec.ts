/*
 * Checks that one distributed answer reaches three replaying streams in a fixed order, and what
 * early and late subscribers get. The answers are real SearchResponse objects made from ids and
 * facet records, so the lookup of facets by field name runs as well. The streams emit inside the
 * distributing call, so nothing has to be awaited.
 */
import { FacetResults, SearchResponse } from '../search/search-response';
import { SearchResultsSourceProvider } from './search-results-source.provider';

function answer(ids: string[], facets: { fieldName: string }[]): SearchResponse {
  return new SearchResponse(ids, new FacetResults({ facets }));
}

describe('SearchResultsSourceProvider', () => {
  it('publishes the rubric facet, the date facet and the ids in this order, and ignores a missing answer', () => {
    const source = new SearchResultsSourceProvider();
    const seen: string[] = [];
    source.rubricFacet$.subscribe((facet) => seen.push(`rubric ${facet?.getName() ?? 'none'}`));
    source.dateFilterFacet$.subscribe((facet) => seen.push(`date ${facet?.getName() ?? 'none'}`));
    source.eventHits$.subscribe((ids) => seen.push(`ids ${ids.join(',')}`));
    expect(seen).toEqual([]);

    source.distributeSearchResponse(
      answer(['a', 'b'], [{ fieldName: 'beginDate' }, { fieldName: 'rubric' }]),
    );
    source.distributeSearchResponse(null);
    // Without a rubric facet in this answer, undefined is published and replaces the earlier
    // facet, hence "rubric none" in the log.
    source.distributeSearchResponse(answer(['c'], [{ fieldName: 'beginDate' }]));
    expect(seen).toEqual([
      'rubric rubric',
      'date beginDate',
      'ids a,b',
      'rubric none',
      'date beginDate',
      'ids c',
    ]);
  });

  it('hands a late subscriber only the latest answer', () => {
    const source = new SearchResultsSourceProvider();
    source.distributeSearchResponse(answer(['a'], [{ fieldName: 'rubric' }]));
    source.distributeSearchResponse(answer(['b'], []));
    const ids: string[][] = [];
    const facets: unknown[] = [];
    source.eventHits$.subscribe((hits) => ids.push(hits));
    source.rubricFacet$.subscribe((facet) => facets.push(facet));
    expect(ids).toEqual([['b']]);
    // The undefined is itself a replayed value: a stream that had published nothing would leave
    // this list empty.
    expect(facets).toEqual([undefined]);
  });
});
