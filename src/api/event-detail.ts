/** The ticket categories of one event, exactly as the detail document sends them. */
export interface EventDetail {
  visibleCategories?: unknown[] | null;
  [field: string]: unknown;
}
