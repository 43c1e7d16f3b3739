import { Locality } from '../../api/locality';
import { Period } from '../../api/period';
import { SearchParams, SortOrder } from '../../api/search-params';
import { isRecord } from '../../shared/is-record';

/** The radius of a link that names none, in kilometres. */
export const DEEPLINK_DEFAULT_PERIMETER = 5;

export interface DeeplinkSearchFields {
  searchText: string;
  /** A rubric id; 0 for none. */
  mainRubric: number;
  locality: Locality | null;
  /** Kilometres; null when the text it was read from carried none. */
  perimeter: number | null;
  period: Period | null;
}

/**
 * The search a rubric or search link carries. It travels to the events tab as the JSON text of
 * its five fields in the query value `searchParams`.
 */
export class DeeplinkSearchParams implements SearchParams, DeeplinkSearchFields {
  searchText: string;
  mainRubric: number;
  locality: Locality | null;
  perimeter: number | null;
  period: Period | null;

  constructor(fields: Partial<DeeplinkSearchFields> = {}) {
    this.searchText = fields.searchText ?? '';
    this.mainRubric = fields.mainRubric ?? 0;
    this.locality = fields.locality ?? null;
    this.perimeter = fields.perimeter === undefined ? DEEPLINK_DEFAULT_PERIMETER : fields.perimeter;
    this.period = fields.period ?? null;
  }

  /**
   * The record of such a JSON text. It fails on a text that is not JSON; fields of the wrong kind
   * count as absent, so a link written by hand cannot put anything odd into the search.
   */
  static fromString(text: string): DeeplinkSearchParams {
    const json: unknown = JSON.parse(text);
    const fields = isRecord(json) ? json : {};
    return new DeeplinkSearchParams({
      searchText: typeof fields['searchText'] === 'string' ? fields['searchText'] : '',
      mainRubric: wholeNumber(fields['mainRubric']) ?? 0,
      locality: localityOf(fields['locality']),
      perimeter: finiteNumber(fields['perimeter']),
      period: periodOf(fields['period']),
    });
  }

  /** Any of the five fields set: not empty, not 0, not null. */
  static validDeeplinkParams(params: Partial<DeeplinkSearchFields> | null | undefined): boolean {
    if (!params) {
      return false;
    }
    return (
      !!params.searchText ||
      !!params.mainRubric ||
      !!params.locality ||
      !!params.perimeter ||
      !!params.period
    );
  }

  toString(): string {
    const period = this.period;
    return JSON.stringify({
      searchText: this.searchText,
      mainRubric: this.mainRubric,
      locality: this.locality,
      perimeter: this.perimeter,
      period: period
        ? {
            from: period.getFrom()?.toISOString() ?? null,
            to: period.getTo()?.toISOString() ?? null,
          }
        : null,
    });
  }

  getSearchText(): string {
    return this.searchText;
  }

  getRubric(): number | null {
    return this.mainRubric;
  }

  getLocality(): Locality | null {
    return this.locality;
  }

  getCountryShortcut(): string | null {
    return null;
  }

  getCountryFullName(): string | null {
    return null;
  }

  getPerimeter(): number | null {
    return this.perimeter;
  }

  getDateFilter(): string {
    return '';
  }

  getPeriod(): Period | null {
    return this.period;
  }

  getSortOrder(): SortOrder {
    return this.searchText !== '' ? 'relevance' : 'date';
  }

  hasAppDiscount(): null {
    return null;
  }

  isStreamingEvent(): null {
    return null;
  }
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function wholeNumber(value: unknown): number | null {
  const number = finiteNumber(value);
  return number !== null && Number.isInteger(number) ? number : null;
}

function localityOf(value: unknown): Locality | null {
  if (!isRecord(value) || !isRecord(value['coordinates'])) {
    return null;
  }
  const lat = finiteNumber(value['coordinates']['lat']);
  const lng = finiteNumber(value['coordinates']['lng']);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  const text = (field: string) => (typeof value[field] === 'string' ? value[field] : '');
  return {
    placeName: text('placeName'),
    zip: text('zip'),
    coordinates: { lat, lng },
    displayName: text('displayName'),
  };
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function periodOf(value: unknown): Period | null {
  if (!isRecord(value)) {
    return null;
  }
  const from = dateOf(value['from']);
  const to = dateOf(value['to']);
  return from || to ? new Period(from, to) : null;
}
