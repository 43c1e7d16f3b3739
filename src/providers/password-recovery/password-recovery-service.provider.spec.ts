import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { CountrySettings } from '../../api/models';
import { PasswordRecoveryService } from '../../api/password-recovery.service';
import { RequestOptions } from '../../api/request-options';
import { SettingsService } from '../../api/settings.service';
import { PasswordRecoveryServiceProvider } from './password-recovery-service.provider';

const BASE = 'https://app.example.ch/';

describe('PasswordRecoveryServiceProvider', () => {
  let reply: () => Observable<string | null>;
  let sent: { baseUrl: string; path: string; params?: HttpParams }[];
  let settings: CountrySettings;
  let service: PasswordRecoveryService;

  beforeEach(() => {
    sent = [];
    reply = () => of('{"ok":true}');
    settings = { host: BASE, siteHost: '', embedHost: '', webroot: '/', languagePath: 'de' };
    const http = {
      post: (baseUrl: string, path: string, options: RequestOptions = {}) => {
        sent.push({ baseUrl, path, params: options.params });
        return reply();
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PasswordRecoveryService, useClass: PasswordRecoveryServiceProvider },
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => settings.host } },
        { provide: CountryService, useValue: { getCountrySettings: () => settings } },
      ],
    });
    service = TestBed.inject(PasswordRecoveryService);
  });

  it.each([
    [
      'sendOneTimePassword',
      () => service.sendOneTimePassword('anna+x@beispiel.ch'),
      'passwordrecovery',
      'emailorusername=anna%2Bx%40beispiel.ch',
    ],
    [
      'checkOneTimePassword',
      () => service.checkOneTimePassword('anna@beispiel.ch', 'K7 x/9'),
      'onetimelogin',
      'username=anna%40beispiel.ch&password=K7%20x%2F9&rememberme=1',
    ],
    [
      'changePassword',
      () => service.changePassword('neu&1', 'neu&1'),
      'onetimeloginstep2',
      'newpassword=neu%261&retypenewpassword=neu%261',
    ],
  ])('%s posts its form fields in order to its action', async (_name, call, action, body) => {
    await firstValueFrom(call());
    expect(sent).toHaveLength(1);
    expect(sent[0].baseUrl).toBe(BASE);
    expect(sent[0].path).toBe(`myinterfaces/de/common/action/${action}`);
    expect(sent[0].params?.toString()).toBe(body);
  });

  it('sends nothing until followed, and reads the language path when it sends', async () => {
    const step2 = service.checkOneTimePassword('anna@beispiel.ch', '1234');
    expect(sent).toHaveLength(0);
    settings = { ...settings, host: 'https://app.example.de/', languagePath: 'fr' };
    await firstValueFrom(step2);
    expect(sent[0]).toMatchObject({
      baseUrl: 'https://app.example.de/',
      path: 'myinterfaces/fr/common/action/onetimelogin',
    });
  });

  it.each([
    ['a text message', '{"messages":"Wir haben dir ein Passwort geschickt.","ok":true}', { messages: 'Wir haben dir ein Passwort geschickt.', ok: true }],
    ['a list of messages', '{"messages":["Zu kurz","Zu einfach"],"ok":false}', { messages: ['Zu kurz', 'Zu einfach'], ok: false }],
    ['a bare JSON text', '"done"', 'done'],
    ['a bare number', '42', 42],
  ])('passes on %s as parsed', async (_case, text, parsed) => {
    reply = () => of(text);
    expect(await firstValueFrom(service.sendOneTimePassword('anna@beispiel.ch'))).toEqual(parsed);
  });

  it('passes on a success without reply as a missing result', async () => {
    reply = () => of(null);
    expect(await firstValueFrom(service.changePassword('a', 'a'))).toBeNull();
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>Fehler</html>'],
  ])('fails on %s with the parse error', async (_case, text) => {
    reply = () => of(text);
    await expect(firstValueFrom(service.sendOneTimePassword('anna@beispiel.ch'))).rejects.toBeInstanceOf(SyntaxError);
  });

  it('hands a failed request on unchanged', async () => {
    const failure = new HttpErrorResponse({ status: 500, error: 'kaputt' });
    reply = () => throwError(() => failure);
    await expect(firstValueFrom(service.checkOneTimePassword('a', 'b'))).rejects.toBe(failure);
  });
});
