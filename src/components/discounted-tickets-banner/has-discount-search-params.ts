/*
 * Answers every question of a search with a constant, so instances hold no state and the
 * app-discount flag is the condition that counts.
 */
import { Locality } from '../../api/locality';
import { Period } from '../../api/period';
import { SearchParams, SortOrder } from '../../api/search-params';

/** The one question of the app-discount card: is there any event with an app discount? */
export class HasDiscountSearchParams implements SearchParams {
  getSearchText(): string {
    return '';
  }

  getRubric(): number | null {
    return null;
  }

  getLocality(): Locality | null {
    return null;
  }

  getCountryShortcut(): string | null {
    return null;
  }

  getCountryFullName(): string | null {
    return null;
  }

  /**
   * Goes with a null locality; the request that the card's spec expects carries no perimeter.
   */
  getPerimeter(): number | null {
    return 20;
  }

  getDateFilter(): string | null {
    return '';
  }

  getPeriod(): Period | null {
    return null;
  }

  getSortOrder(): SortOrder {
    return 'appDiscount';
  }

  /**
   * Appears in the request as `onlyAppDiscount=true`.
   */
  hasAppDiscount(): boolean | null {
    return true;
  }

  isStreamingEvent(): boolean | null {
    return null;
  }
}
