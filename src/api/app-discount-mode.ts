/** The app-only discount of an event: `id` 0 or absent for none; 1, 2, 3 for 10, 15, 20 percent. */
export interface AppDiscountMode {
  id?: number;
  /** The percentage, a number or numeric text. */
  value?: number | string;
  [field: string]: unknown;
}
