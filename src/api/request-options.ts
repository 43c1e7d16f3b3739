import { HttpHeaders, HttpParams } from '@angular/common/http';

/**
 * Params as an ordered list of key and value pairs, in which a key may occur more than once: the
 * order is kept (`HttpParams` gather the values of one key together).
 */
export type ParamList = readonly (readonly [string, string])[];

/** Headers and params of one request; params are the query of GET/DELETE and the form body of POST/PUT. */
export interface RequestOptions {
  headers?: HttpHeaders;
  params?: HttpParams | ParamList;
  /**
   * false: the request needs no web session carried to its site first (a log-out ends the session
   * that is there). It still waits behind a hand-over that is running.
   */
  carrySession?: boolean;
}
