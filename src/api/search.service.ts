import { Observable } from 'rxjs';
import { SearchOptions } from './search-options';
import { SearchParams } from './search-params';
import { SearchResponse } from './search-response';

export abstract class SearchService {
  /**
   * Delivers one answer, or an error. While offline (decided at the call) it answers the last
   * stored answer whatever the parameters; online each search keeps its answer for that case
   * unless `doNotStore` is set.
   */
  abstract search(searchParams: SearchParams, options: SearchOptions): Observable<SearchResponse>;
}
