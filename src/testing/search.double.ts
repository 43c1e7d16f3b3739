import { Observable, Subject } from 'rxjs';
import { Period } from '../api/period';
import { SearchOptions } from '../api/search-options';
import { SearchParams, SortOrder } from '../api/search-params';
import { SearchResponse } from '../api/search-response';
import { SearchService } from '../api/search.service';
import { FacetResults, SearchResponse as Answer } from '../providers/search/search-response';

/** What one search was asked, read when it was asked (the record changes later). */
export interface Asked {
  text: string;
  sort: SortOrder;
  rubric: number | null;
  place: string | null;
  perimeter: number | null;
  dateFilter: string | null;
  period: Period | null;
  discount: boolean | null;
  stream: boolean | null;
  options: SearchOptions;
  answer: Subject<SearchResponse>;
}

/** A search that answers when the test says so. */
export class SearchDouble extends SearchService {
  readonly asked: Asked[] = [];

  search(source: SearchParams, options: SearchOptions): Observable<SearchResponse> {
    const answer = new Subject<SearchResponse>();
    this.asked.push({
      text: source.getSearchText(),
      sort: source.getSortOrder(),
      rubric: source.getRubric(),
      place: source.getLocality()?.placeName ?? null,
      perimeter: source.getPerimeter(),
      dateFilter: source.getDateFilter(),
      period: source.getPeriod(),
      discount: source.hasAppDiscount(),
      stream: source.isStreamingEvent(),
      options,
      answer,
    });
    return answer;
  }

  reply(index: number, ids: string[]): void {
    this.asked[index].answer.next(new Answer(ids, new FacetResults({ facets: [] })));
    this.asked[index].answer.complete();
  }

  fail(index: number, error: unknown): void {
    this.asked[index].answer.error(error);
  }

  /** The latest search asked. */
  get last(): Asked {
    return this.asked[this.asked.length - 1];
  }
}
