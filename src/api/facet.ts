import { FacetValue } from './facet-value';

/** One facet of a search answer. */
export interface Facet {
  /** "beginDate" for the date facet, "rubric" for the rubric facet. */
  getName(): string;
  getValues(): FacetValue[];
  getNumberOfValues(): number;
}
