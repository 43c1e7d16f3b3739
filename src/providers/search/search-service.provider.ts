/*
 * Sends a search to the server and turns the reply into a SearchResponse, or answers from the last
 * stored reply when offline. Online, searchQuery builds the parameters from the search source, the
 * paging options, the location flag and the clock; the reply's ids and facets are then stored,
 * unless the caller opts out, and returned. Offline, the same two storage entries are read back,
 * whatever was searched for. Ids pass through eventIdsOf on both paths, so stored data is checked
 * like a server reply.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, map } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { OfflineService } from '../../api/offline.service';
import { SearchOptions } from '../../api/search-options';
import { SearchParams } from '../../api/search-params';
import { SearchService } from '../../api/search.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { isRecord } from '../../shared/is-record';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';
import { FacetResults, SearchResponse } from './search-response';

/**
 * This key and the next belong together: a stored search writes both and the offline answer reads
 * both. Renaming one leaves the already stored half unread.
 */
export const STORAGE_LAST_EVENT_RESULT = 'lastEventResults';
export const STORAGE_LAST_FACET_RESULT = 'lastFacetResults';

export const SEARCHOPTION_FACETS = 'facets';
export const FACET_DATERANGE = 'dateRange';
export const FACET_RUBRIC = 'rubric';
export const SEARCHPARAM_SEARCHTERM = 'q';
export const SEARCHPARAM_RUBRIC = 'rubId';
export const SEARCHPARAM_SORTORDER = 'sort';
export const SEARCHPARAM_DATEPERIOD = 'datePeriod';
export const SEARCHPARAM_FROMDATE = 'from';
export const SEARCHPARAM_TODATE = 'to';
export const SEARCHPARAM_GEOLAT = 'lat';
export const SEARCHPARAM_GEOLNG = 'lng';
export const SEARCHPARAM_GEORADIUS = 'r';
export const SEARCHPARAM_GEOCOUNTRY = 'c';
export const SEARCHPARAM_HASAPPDISCOUNT = 'onlyAppDiscount';
export const SEARCHPARAM_HASSTREAM = 'stream';
export const SEARCHOPTION_PAGE = 'page';
export const SEARCHOPTION_PER_PAGE = 'perPage';

/** The radius when a place is searched without one. */
const DEFAULT_RADIUS = 20;
/**
 * Any other order is left out of the query: a search by relevance sends no sort at all.
 */
const SENT_SORT_ORDERS = new Set(['date', 'popularity', 'appDiscount']);

@Injectable()
export class SearchServiceProvider implements SearchService {
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly countryService = inject(CountryService);
  private readonly offlineService = inject(OfflineService);
  private readonly storage = inject(StorageService);
  private readonly positionService = inject(CurrentGeoPositionService);

  search(searchParams: SearchParams, options: SearchOptions): Observable<SearchResponse> {
    // Decided once, when search is called and not when the result is subscribed to. The offline
    // read also starts right here, even if nobody subscribes.
    if (this.offlineService.isOffline$.value) {
      return from(this.storedAnswer());
    }
    // The location flag and the time are passed in, so searchQuery depends on its arguments alone.
    const params = searchQuery(
      searchParams,
      options,
      this.positionService.wasSearchActivelyPerformed,
      new Date(),
    );
    const { languagePath } = this.countryService.getCountrySettings();
    return this.http
      .get<unknown>(
        this.settings.getCountryBaseUrl(),
        `api/app/v1/search/events.${languagePath}.json`,
        {
          params,
        },
      )
      .pipe(
        map((reply) => {
          // Runs for each reply that arrives; a failed request skips this step, so the stored
          // answer stays and the error reaches the caller.
          const eventHits = eventIdsOf(reply);
          const facetResult = isRecord(reply) ? reply['facetResult'] : undefined;
          if (!options.doNotStore) {
            this.keep(STORAGE_LAST_EVENT_RESULT, eventHits);
            // A missing facet object is stored as null, so that the facets of an earlier search do
            // not stay beside the new ids.
            this.keep(STORAGE_LAST_FACET_RESULT, facetResult ?? null);
          }
          return new SearchResponse(eventHits, new FacetResults(facetResult));
        }),
      );
  }

  private async storedAnswer(): Promise<SearchResponse> {
    // Each read has its own catch, so a failed one counts as nothing stored and does not cost the
    // other half of the answer.
    const ids = await this.storage.get<unknown>(STORAGE_LAST_EVENT_RESULT).catch(() => null);
    const facets = await this.storage.get<unknown>(STORAGE_LAST_FACET_RESULT).catch(() => null);
    // The stored list is put into the shape of a reply so that eventIdsOf can check it; null gives
    // no ids.
    return new SearchResponse(eventIdsOf({ eventIds: ids }), new FacetResults(facets));
  }

  /** Started without waiting: the answer does not depend on the write. */
  private keep(key: string, value: unknown): void {
    // The catch keeps a failed write from becoming an unhandled rejection; the search itself goes
    // on.
    this.storage.set(key, value).catch((error: unknown) => console.error(error));
  }
}

/** The query of one search, in the order the server documents it. */
export function searchQuery(
  source: SearchParams,
  options: SearchOptions,
  placeChosenByUser: boolean,
  now: Date,
): HttpParams {
  // HttpParams is immutable: append returns a new object, so each result must be assigned back or
  // the parameter is lost. Append also keeps both facets entries, where set would leave just the
  // last.
  let params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
    .append(SEARCHOPTION_FACETS, FACET_DATERANGE)
    .append(SEARCHOPTION_FACETS, FACET_RUBRIC)
    .append(SEARCHPARAM_SEARCHTERM, source.getSearchText() ?? '');
  const rubric = source.getRubric();
  // Leaves out 0 as well as null, so rubric 0 means no rubric filter.
  if (rubric) {
    params = params.append(SEARCHPARAM_RUBRIC, String(rubric));
  }
  const sortOrder = source.getSortOrder();
  if (SENT_SORT_ORDERS.has(sortOrder)) {
    params = params.append(SEARCHPARAM_SORTORDER, sortOrder);
  }
  const dateFilter = source.getDateFilter();
  // An empty name counts as no date range, like null.
  if (dateFilter) {
    params = params.append(SEARCHPARAM_DATEPERIOD, dateFilter);
  }
  const period = source.getPeriod();
  if (period) {
    const start = period.getFrom();
    // A missing or past start becomes today: with the clock at 1 May 2025, a start of 20 April is
    // sent as 2025-5-1, while 3 May is kept.
    const from = start && start.getTime() > now.getTime() ? start : now;
    params = params.append(SEARCHPARAM_FROMDATE, `${calendarDate(from)}T00:00:00Z`);
    const end = period.getTo();
    // Without an end no upper limit is sent, so the range stays open.
    if (end) {
      params = params.append(SEARCHPARAM_TODATE, `${calendarDate(end)}T23:59:59Z`);
    }
  }
  const locality = source.getLocality();
  // A place alone is not enough: until the user has acted in the location panel, lat, lng and r
  // are all left out.
  if (locality && placeChosenByUser) {
    params = params
      .append(SEARCHPARAM_GEOLAT, String(locality.coordinates.lat))
      .append(SEARCHPARAM_GEOLNG, String(locality.coordinates.lng))
      .append(SEARCHPARAM_GEORADIUS, String(source.getPerimeter() || DEFAULT_RADIUS));
  }
  const country = source.getCountryShortcut();
  // Independent of the place above, so a country can be sent without coordinates.
  if (country) {
    params = params.append(SEARCHPARAM_GEOCOUNTRY, country);
  }
  if (source.hasAppDiscount()) {
    params = params.append(SEARCHPARAM_HASAPPDISCOUNT, 'true');
  }
  // Has to follow the place block, because delete removes what was appended before it. The country
  // and the discount stay in the query.
  if (source.isStreamingEvent()) {
    // A stream has no place: whatever place was chosen does not narrow it.
    params = params
      .append(SEARCHPARAM_HASSTREAM, 'true')
      .delete(SEARCHPARAM_GEOLAT)
      .delete(SEARCHPARAM_GEOLNG)
      .delete(SEARCHPARAM_GEORADIUS);
  }
  return params
    .append(SEARCHOPTION_PAGE, String(options.page))
    .append(SEARCHOPTION_PER_PAGE, String(options.perPage));
}

/** The local calendar date as year-month-day without leading zeros: 2025-5-3. */
function calendarDate(date: Date): string {
  // getMonth counts from 0, so May gives 4 and needs the 1 added.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The answer's ids as text, in its order; anything else in the list is not an id. */
function eventIdsOf(reply: unknown): string[] {
  const ids = isRecord(reply) ? reply['eventIds'] : undefined;
  // A missing or malformed list counts as no ids, so neither a bad reply nor an empty store throws
  // here.
  if (!Array.isArray(ids)) {
    return [];
  }
  // Filtering comes before the conversion, since String would turn a null into the text "null";
  // e1, 7 and null give e1 and "7".
  return ids
    .filter((id) => typeof id === 'string' || typeof id === 'number')
    .map((id) => String(id));
}
