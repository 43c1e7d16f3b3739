/** The options of one search. */
export interface SearchOptions {
  /** The answer is not kept on the device for offline use. */
  doNotStore?: boolean;
  /** The page of the server's result list, counted from 1. */
  page: number;
  /** Ids per page. */
  perPage: number;
}
