import { EActivityType } from './e-activity-type';

/** One gathered usage record. */
export interface ActivityData {
  /** The id, number or text as the caller passed it. */
  key: number | string;
  type: EActivityType;
  /** Whole seconds a page was looked at; 0 for the one-shot records. */
  duration: number;
  /** True only when a view ended by pressing the buy button. */
  buybuttonclicked: boolean;
}
