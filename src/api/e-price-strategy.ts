/** How a ticket category's price is set, as the server numbers the strategies. */
export enum EPriceStrategy {
  FIXED = 1,
  LINEAR = 2,
  /** A lower price up to `minPriceDate`, then `maxPrice`. */
  EARLY_BIRD = 3,
}
