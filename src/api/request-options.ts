import { HttpHeaders, HttpParams } from '@angular/common/http';

/** Headers and params of one request; params are the query of GET/DELETE and the form body of POST/PUT. */
export interface RequestOptions {
  headers?: HttpHeaders;
  params?: HttpParams;
  /**
   * false: the request needs no web session carried to its site first (a log-out ends the session
   * that is there). It still waits behind a hand-over that is running.
   */
  carrySession?: boolean;
}
