/*
 * Looks up places on the server, either by typed text or by position, and compares positions. Both
 * lookups build their request inside `defer`, so each subscription sends its own request with the
 * base URL of that moment. Replies are untyped, so the functions below the class check the fields
 * before a place is built. The lookups differ on failure: suggestions turn it into null, while the
 * position lookup passes an error on.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { GeoPosition } from '../../api/geo-position';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { SettingsService } from '../../api/settings.service';
import { isRecord } from '../../shared/is-record';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';

export const SEARCH_DATA_PROVIDER_NAME = '_brevant_index_data';
export const SEARCH_INDEX_PROVIDER_NAME = 'prj_geolocality_name';
/**
 * Used twice: in the filter sent to the server and to recognise a postal code match by its
 * identifier. A change affects both.
 */
export const SEARCH_INDEX_PROVIDER_ZIP = 'prj_geolocality_zip';
/**
 * Only asked of the server; a longer reply is not cut here.
 */
export const MAX_NUMBER_OF_LOCALITYSUGGESTIONS = 5;
/**
 * The three titles are matched exactly, including case, against the `columnTitles` of a reply.
 */
export const COLUMN_TITLE_NAME = 'placename';
export const COLUMN_TITLE_ZIP = 'zip';
export const COLUMN_TITLE_GEOLOCATION = 'geoLocation';

const SUGGESTER_PATH = `api/app/v1/autosuggester/${SEARCH_DATA_PROVIDER_NAME}.json`;
const GEOLOCALITY_PATH = 'api/app/v1/search/geolocality.json';

/**
 * Without `providedIn`, the class has to be listed in the providers of whoever injects it.
 */
@Injectable()
export class LocalityServiceProvider implements LocalityService {
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);

  /**
   * Null means no usable reply or a failed request. An empty list is also possible, when
   * suggestions came but none could be read.
   */
  getLocalitiesFromText(searchText: string): Observable<Locality[] | null> {
    return defer(() => {
      // The full codec, so a "+" in a place name reaches the server as "+", not as a blank.
      const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
        .append('includeFilter', `${SEARCH_INDEX_PROVIDER_NAME},${SEARCH_INDEX_PROVIDER_ZIP}`)
        .append('maxSuggestions', String(MAX_NUMBER_OF_LOCALITYSUGGESTIONS))
        .append('searchText', searchText ?? '');
      return this.http.get<unknown>(this.settings.getCountryBaseUrl(), SUGGESTER_PATH, { params });
    }).pipe(
      map((reply) => suggestionsOf(reply)),
      catchError((error: unknown) => {
        console.error('Could not load place suggestions', error);
        // Sits after `map`, so an exception while reading the reply ends as null too.
        return of(null);
      }),
    );
  }

  getLocalityFromLocation(location: GeoPosition): Observable<Locality> {
    return defer(() => {
      const params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
        .append('lat', String(location.lat))
        .append('lng', String(location.lng));
      return this.http.get<unknown>(this.settings.getCountryBaseUrl(), GEOLOCALITY_PATH, {
        params,
      });
    }).pipe(
      map((reply) => {
        const locality = placeOf(reply);
        if (!locality) {
          // Thrown inside `map`, so it reaches the subscriber as an error of the stream.
          throw new Error('no location found');
        }
        return locality;
      }),
    );
  }

  areSame(
    coords1: GeoPosition | null | undefined,
    coords2: GeoPosition | null | undefined,
  ): boolean {
    // The first test covers two absent values and the same object; the second needs both present,
    // so one absent value gives false.
    return (
      (coords1 ?? null) === (coords2 ?? null) ||
      (!!coords1 && !!coords2 && coords1.lat === coords2.lat && coords1.lng === coords2.lng)
    );
  }
}

/** The suggestions of a reply in its order; suggestions that cannot be read are left out. */
function suggestionsOf(reply: unknown): Locality[] | null {
  // Written as "not above zero" so that a missing count, which becomes NaN, is refused as well;
  // `<= 0` would let it through.
  if (!isRecord(reply) || !(Number(reply['nrOfSuggestions']) > 0)) {
    return null;
  }
  const suggestions = reply['suggestions'];
  if (!Array.isArray(suggestions)) {
    return null;
  }
  return suggestions.map(suggestionLocality).filter((locality) => locality !== null);
}

function suggestionLocality(suggestion: unknown): Locality | null {
  if (!isRecord(suggestion)) {
    return null;
  }
  const titles = suggestion['columnTitles'];
  const values = suggestion['columnValues'];
  if (!Array.isArray(titles) || !Array.isArray(values)) {
    return null;
  }
  const column = (title: string): string | null => {
    // An absent title gives index -1, which reads undefined and so ends as null.
    const value = values[titles.indexOf(title)];
    return typeof value === 'string' ? value : null;
  };
  const placeName = column(COLUMN_TITLE_NAME);
  const zip = column(COLUMN_TITLE_ZIP);
  // "47.3769,8.5417" gives latitude, then longitude. The defaults fill in for a missing second
  // part, and an empty text yields null for both.
  const [lat = null, lng = null] = (column(COLUMN_TITLE_GEOLOCATION) ?? '')
    .split(',')
    .map(coordinate);
  // Compared with null rather than by truthiness, so a coordinate of 0 stays valid.
  if (placeName === null || zip === null || lat === null || lng === null) {
    return null;
  }
  const identifier = typeof suggestion['identifier'] === 'string' ? suggestion['identifier'] : '';
  // A postal code match shows the code typed; a name match shows the place's first code.
  const shownZip = identifier.includes(SEARCH_INDEX_PROVIDER_ZIP) ? zip : zip.split(',')[0];
  return { placeName, zip, coordinates: { lat, lng }, displayName: `${shownZip} ${placeName}` };
}

function placeOf(reply: unknown): Locality | null {
  if (!isRecord(reply) || typeof reply['placeName'] !== 'string') {
    return null;
  }
  // Unlike in a suggestion, a missing code does not reject the place, and a numeric 3011 becomes
  // "3011".
  const zip =
    typeof reply['zip'] === 'string' || typeof reply['zip'] === 'number'
      ? String(reply['zip'])
      : '';
  const lat = coordinate(reply['lat']);
  const lng = coordinate(reply['lng']);
  if (lat === null || lng === null) {
    return null;
  }
  const placeName = reply['placeName'];
  return { placeName, zip, coordinates: { lat, lng }, displayName: `${zip} ${placeName}` };
}

/**
 * Blank text is refused first because `Number('')` is 0, which would pass as a real coordinate.
 * Null and booleans are refused by type for the same reason.
 */
function coordinate(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) {
    return null;
  }
  const number = Number(value);
  // Drops NaN, as from "north", and infinite values.
  return Number.isFinite(number) ? number : null;
}
