import { EPriceStrategy } from './e-price-strategy';

/** The prices of one ticket category, amounts in the event's currency. */
export interface PriceStrategy {
  priceStrategyId: EPriceStrategy | number;
  /** The price that applies now. */
  currentPrice: number;
  /** 0 or absent for none. */
  regularPrice?: number | null;
  /** Early bird: the price once the early-bird period is over. */
  maxPrice?: number | null;
  /** Early bird: date-time text of the moment up to which the early-bird price applies. */
  minPriceDate?: string | null;
  [field: string]: unknown;
}
