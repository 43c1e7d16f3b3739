/** One bucket of a facet. */
export interface FacetValue {
  /** A date-range name in the date facet, a rubric id as decimal text in the rubric facet. */
  getName(): string;
  /** The number of matching events. */
  getCount(): number;
}
