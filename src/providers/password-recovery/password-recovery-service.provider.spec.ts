/*
 * Checks the three password recovery calls against a recording HTTP double: the address and form
 * text they send, the moment they send, and how reply texts become results or errors. The usual
 * order is to subscribe first and then let the double answer or fail, since the request does not
 * exist before that. Country settings sit in a variable that a test can swap between making a
 * stream and following it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { CountrySettings } from '../../api/country-settings';
import { PasswordRecoveryService } from '../../api/password-recovery.service';
import { SettingsService } from '../../api/settings.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { PasswordRecoveryServiceProvider } from './password-recovery-service.provider';

const BASE = 'https://app.example.ch/';

describe('PasswordRecoveryServiceProvider', () => {
  let http: CustomHttpDouble;
  let settings: CountrySettings;
  let service: PasswordRecoveryService;

  beforeEach(() => {
    http = new CustomHttpDouble();
    settings = { host: BASE, siteHost: '', embedHost: '', webroot: '/', languagePath: 'de' };
    // The getters read the settings variable when they are called, so assigning a new object in a
    // test changes what the service sees from then on.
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

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service. The sample values hold characters with a meaning in a form body: an unescaped &
  // in neu&1 would end the field early, and a + could be read as a blank.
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
  ])('%s posts its form fields in order to its action', (_name, call, action, body) => {
    call().subscribe();
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]).toMatchObject({
      method: 'post',
      baseUrl: BASE,
      path: `myinterfaces/de/common/action/${action}`,
    });
    expect(http.sent[0].params?.toString()).toBe(body);
  });

  it('sends nothing until followed, and reads the language path when it sends', () => {
    const step2 = service.checkOneTimePassword('anna@beispiel.ch', '1234');
    expect(http.sent).toHaveLength(0);
    // Changed after the stream is made but before it is followed; the expected fr path and .de
    // host prove that both are read at subscription.
    settings = { ...settings, host: 'https://app.example.de/', languagePath: 'fr' };
    step2.subscribe();
    expect(http.sent[0]).toMatchObject({
      baseUrl: 'https://app.example.de/',
      path: 'myinterfaces/fr/common/action/onetimelogin',
    });
  });

  it.each([
    [
      'a text message',
      '{"messages":"Wir haben dir ein Passwort geschickt.","ok":true}',
      { messages: 'Wir haben dir ein Passwort geschickt.', ok: true },
    ],
    [
      'a list of messages',
      '{"messages":["Zu kurz","Zu einfach"],"ok":false}',
      { messages: ['Zu kurz', 'Zu einfach'], ok: false },
    ],
    ['a bare JSON text', '"done"', 'done'],
    ['a bare number', '42', 42],
  ])('passes on %s as parsed', async (_case, text, parsed) => {
    // firstValueFrom subscribes at once, so the request is already out when the double answers on
    // the next line.
    const result = firstValueFrom(service.sendOneTimePassword('anna@beispiel.ch'));
    http.answer(text);
    expect(await result).toEqual(parsed);
  });

  it('passes on a success without reply as a missing result', async () => {
    const result = firstValueFrom(service.changePassword('a', 'a'));
    http.answer(null);
    // null skips JSON.parse. An empty string does not, and ends in the parse error of the next
    // table.
    expect(await result).toBeNull();
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>Fehler</html>'],
  ])('fails on %s with the parse error', async (_case, text) => {
    const result = firstValueFrom(service.sendOneTimePassword('anna@beispiel.ch'));
    http.answer(text);
    await expect(result).rejects.toBeInstanceOf(SyntaxError);
  });

  it('hands a failed request on unchanged', async () => {
    const failure = new HttpErrorResponse({ status: 500, error: 'kaputt' });
    const result = firstValueFrom(service.checkOneTimePassword('a', 'b'));
    http.fail(failure);
    // toBe compares identity, so wrapping or copying the error on its way through would break this
    // test.
    await expect(result).rejects.toBe(failure);
  });
});
