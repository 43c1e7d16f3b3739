import { Locality } from './locality';
import { Period } from './period';

export type SortOrder = 'date' | 'relevance' | 'popularity' | 'appDiscount';

/** What every search source answers; the search reads nothing else of it. null is "none". */
export interface SearchParams {
  /** Empty for none. */
  getSearchText(): string;
  /** A root or sub-rubric id; none means all rubrics. */
  getRubric(): number | null;
  getLocality(): Locality | null;
  getCountryShortcut(): string | null;
  getCountryFullName(): string | null;
  /** Kilometres around the locality. */
  getPerimeter(): number | null;
  /** The name of a date facet value ("today", "thisweekend", …); empty or none for no filter. */
  getDateFilter(): string | null;
  getPeriod(): Period | null;
  getSortOrder(): SortOrder;
  hasAppDiscount(): boolean | null;
  isStreamingEvent(): boolean | null;
}
