/*
 * Sends the three steps of a password recovery as form posts to named actions and parses the text
 * replies as JSON. The public methods supply an action name and ordered fields; one shared helper
 * encodes them, builds the address and turns the reply into a result. Nothing is sent until the
 * returned stream is subscribed to, and a second subscription sends the request again.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { PasswordRecoveryService } from '../../api/password-recovery.service';
import { RecoveryActionResult } from '../../api/recovery-action-result';
import { SettingsService } from '../../api/settings.service';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';

@Injectable()
export class PasswordRecoveryServiceProvider implements PasswordRecoveryService {
  private readonly settingsService = inject(SettingsService);
  private readonly http = inject(CustomHttpService);
  private readonly countryService = inject(CountryService);

  sendOneTimePassword(emailOrUsername: string): Observable<RecoveryActionResult | null> {
    return this.action('passwordrecovery', [['emailorusername', emailOrUsername]]);
  }

  checkOneTimePassword(
    username: string,
    password: string,
  ): Observable<RecoveryActionResult | null> {
    // The rememberme field is fixed to 1; callers have no say in it.
    return this.action('onetimelogin', [
      ['username', username],
      ['password', password],
      ['rememberme', '1'],
    ]);
  }

  changePassword(
    password: string,
    retypePassword: string,
  ): Observable<RecoveryActionResult | null> {
    return this.action('onetimeloginstep2', [
      ['newpassword', password],
      ['retypenewpassword', retypePassword],
    ]);
  }

  // The language path is read when the request is sent, not when the stream is made.
  private action(
    name: string,
    fields: [string, string][],
  ): Observable<RecoveryActionResult | null> {
    return defer(() => {
      // HttpParams is immutable: append returns a new object, so the reduce has to carry the
      // result along. Fields keep their order. The custom codec matters because Angular's default
      // one leaves characters such as @ and / unescaped, while the form text is expected to carry
      // %40 and %2F.
      const params = fields.reduce(
        (all, [key, value]) => all.append(key, value),
        new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() }),
      );
      // Read inside defer, so a country change between making and following the stream still
      // reaches the path and the base address below.
      const { languagePath } = this.countryService.getCountrySettings();
      const path = `myinterfaces/${languagePath}/common/action/${name}`;
      return this.http.post(this.settingsService.getCountryBaseUrl(), path, { params });
    }).pipe(
      // An empty or non-JSON text throws here and fails the stream.
      map((text) =>
        text === null || text === undefined ? null : (JSON.parse(text) as RecoveryActionResult),
      ),
    );
  }
}
