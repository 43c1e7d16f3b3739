import { HttpHeaders, HttpParams } from '@angular/common/http';

/** Headers and params of one request; params are the query of GET/DELETE and the form body of POST/PUT. */
export interface RequestOptions {
  headers?: HttpHeaders;
  params?: HttpParams;
}
