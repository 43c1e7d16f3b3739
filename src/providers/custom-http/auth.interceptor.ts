import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { CountryService } from '../../api/country.service';

// Stand-in until the HTTP layer's issue builds the credentials rule.
export class AuthInterceptor implements HttpInterceptor {
  constructor(readonly countryService: CountryService) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request);
  }
}
