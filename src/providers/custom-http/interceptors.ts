import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { inject } from '@angular/core';
import { CountryService } from '../../api/country.service';
import { AuthInterceptor } from './auth.interceptor';
import { TimeoutInterceptor } from './timeout.interceptor';

/** Request steps in their order: credentials first, then the time-out. */
export const INTERCEPTORS = [
  {
    provide: HTTP_INTERCEPTORS,
    useFactory: () => new AuthInterceptor(inject(CountryService)),
    multi: true,
  },
  { provide: HTTP_INTERCEPTORS, useFactory: () => new TimeoutInterceptor(), multi: true },
];
