/*
 * Drives the change-password page through its rendered form, with a double for the HTTP service so
 * that each test decides when and how a request ends. Toasts are collected in an array instead of
 * being shown. No translations are loaded, so expected texts of the app appear as their keys,
 * while server messages appear literally. Most tests fill the fields, submit, settle the request
 * and then read the error lines, the fields and the toasts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { SettingsService } from '../../api/settings.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { errorLines, isBusy, pressGo, shownValue, typeIn } from '../../testing/form-fixture';
import { ChangePasswordPage } from './change-password.page';
import { Toasts } from '../../platform/toasts';

const BASE = 'https://app.example.ch/';
const FIELDS = ['oldPassword', 'newPassword', 'retypeNewPassword'];

describe('ChangePasswordPage', () => {
  let fixture: ComponentFixture<ChangePasswordPage>;
  let http: CustomHttpDouble;
  let toasts: { message: string; duration: number }[];

  beforeEach(async () => {
    http = new CustomHttpDouble();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        {
          provide: Toasts,
          useValue: {
            // Recording happens on creation, so the array counts toasts made; present() merely has
            // to resolve.
            create: async (options: { message: string; duration: number }) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // With two arguments the repetition matches the new password; the third is passed only to make
  // them differ.
  async function fill(old: string, next: string, retype = next): Promise<void> {
    await typeIn(fixture, 'oldPassword', old);
    await typeIn(fixture, 'newPassword', next);
    await typeIn(fixture, 'retypeNewPassword', retype);
  }

  it('posts the three fields in order, encoded, and shows the spinner meanwhile', async () => {
    await fill('Alt&Gut 1', 'Neu+Besser/2');
    pressGo(fixture);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]).toMatchObject({
      method: 'post',
      baseUrl: BASE,
      path: 'api/app/v1/user/profile/password',
    });
    // A raw "&" would end the value early and a raw "+" would be read as a blank in form encoding,
    // so both must arrive escaped, as must the blank and the slash.
    expect(http.sent[0].params?.toString()).toBe(
      'oldpassword=Alt%26Gut%201&newpassword=Neu%2BBesser%2F2&retypenewpassword=Neu%2BBesser%2F2',
    );
    expect(isBusy(fixture)).toBe(true);
  });

  it('sends one change for a second submit while the first runs', async () => {
    await fill('Alt&Gut 1', 'Neu+Besser/2');
    pressGo(fixture);
    fixture.componentInstance.save({ invalid: false } as never);
    expect(http.sent).toHaveLength(1);
    http.answer('{"ok":true}');
    fixture.detectChanges();
    expect(isBusy(fixture)).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  // When the new password and its repetition are both empty they are equal, so only the line about
  // the new password is expected.
  it.each([
    ['the current password empty', '', 'Neu-2027', 'Neu-2027', []],
    ['the new password empty', 'Alt-2027', '', '', ['changePasswordForm.errorMessage.invalidPW']],
    [
      'an unequal repetition',
      'Alt-2027',
      'Neu-2027',
      'Neu-2028',
      ['changePasswordForm.errorMessage.retype'],
    ],
  ])(
    'with %s sends nothing and opens the error area with its lines',
    async (_case, old, next, retype, lines) => {
      await fill(old, next, retype);
      pressGo(fixture);
      expect(http.sent).toHaveLength(0);
      expect(errorLines(fixture)).toEqual(lines);
      // An empty current password yields no line at all, so in that case this flag alone shows
      // that the area was opened.
      expect(fixture.componentInstance.showErrors).toBe(true);
      expect(isBusy(fixture)).toBe(false);
    },
  );

  it('judges the repetition again when the new password changes', async () => {
    // The repetition already holds the intended value and only the new password is wrong.
    // Correcting that one field must make the repetition valid again, otherwise the submit would
    // send nothing.
    await fill('Alt-2027', 'Neu-2028', 'Neu-2027');
    await typeIn(fixture, 'newPassword', 'Neu-2027');
    pressGo(fixture);
    expect(http.sent).toHaveLength(1);
  });

  it('on a confirmed change empties the fields and shows the toast', async () => {
    await fill('Alt-2027', 'Neu-2027');
    pressGo(fixture);
    http.answer('{"ok":true}');
    // ngModel writes the emptied values into the inputs asynchronously, so they are read only
    // after the fixture settles.
    await fixture.whenStable();
    expect(await Promise.all(FIELDS.map((name) => shownValue(fixture, name)))).toEqual([
      '',
      '',
      '',
    ]);
    // The emptied form is invalid again, yet a successful change must not greet the person with
    // error lines.
    expect(errorLines(fixture)).toEqual([]);
    expect(toasts).toEqual([
      expect.objectContaining({ message: 'changePasswordForm.submit.success', duration: 3000 }),
    ]);
  });

  // Error bodies are passed as text, so the JSON of a refusal still has to be parsed before its
  // messages can be shown.
  const refusal = (status: number, error: unknown) => new HttpErrorResponse({ status, error });
  // The outcome column holds functions because the double is created anew before each test. Calls
  // to answer() are successful responses, yet null and an HTML page must still end as unconfirmed
  // failures.
  it.each([
    [
      'a refusal with two messages, in order',
      (d: CustomHttpDouble) =>
        d.fail(
          refusal(
            400,
            '{"messages":[{"resultText":"Das alte Passwort ist falsch."},{"resultText":"Mindestens 8 Zeichen."}]}',
          ),
        ),
      ['Das alte Passwort ist falsch.', 'Mindestens 8 Zeichen.'],
    ],
    [
      'a refusal with an empty body',
      (d: CustomHttpDouble) => d.fail(refusal(400, '')),
      ['register.technicalError'],
    ],
    [
      'an empty 500',
      (d: CustomHttpDouble) => d.fail(refusal(500, '')),
      ['register.technicalError'],
    ],
    [
      'an HTML 502',
      (d: CustomHttpDouble) => d.fail(refusal(502, '<html>Bad Gateway</html>')),
      ['register.technicalError'],
    ],
    [
      'a time-out',
      (d: CustomHttpDouble) => d.fail(new TimeoutError()),
      ['form.errors.unconfirmed'],
    ],
    [
      'a lost connection or a 404 (an empty success)',
      (d: CustomHttpDouble) => d.answer(null),
      ['form.errors.unconfirmed'],
    ],
    [
      'an HTML page with status 200',
      (d: CustomHttpDouble) => d.answer('<html>Wartung</html>'),
      ['form.errors.unconfirmed'],
    ],
  ])('after %s shows its lines, keeps the fields and no toast', async (_case, outcome, lines) => {
    await fill('Alt-2027', 'Neu-2027');
    pressGo(fixture);
    outcome(http);
    expect(errorLines(fixture)).toEqual(lines);
    expect(isBusy(fixture)).toBe(false);
    // The entries survive a failure, so the person can submit again without retyping them.
    expect(await Promise.all(FIELDS.map((name) => shownValue(fixture, name)))).toEqual([
      'Alt-2027',
      'Neu-2027',
      'Neu-2027',
    ]);
    expect(toasts).toEqual([]);
  });

  it('replaces the lines of an earlier refusal, and closes the area when any field changes', async () => {
    await fill('Alt-2027', 'Neu-2027');
    pressGo(fixture);
    http.fail(refusal(400, '{"messages":[{"resultText":"Erste"},{"resultText":"Zweite"}]}'));
    pressGo(fixture);
    // The index picks the second request, as the first one at index 0 has already failed.
    http.fail(refusal(400, '{"messages":[{"resultText":"Dritte"}]}'), 1);
    expect(errorLines(fixture)).toEqual(['Dritte']);
    for (const name of FIELDS) {
      pressGo(fixture);
      http.fail(refusal(400, '{"messages":[{"resultText":"Vierte"}]}'), http.sent.length - 1);
      expect(errorLines(fixture)).toEqual(['Vierte']);
      const typed = await shownValue(fixture, name);
      await typeIn(fixture, name, `${typed}x`);
      expect(errorLines(fixture)).toEqual([]);
      // Restores the field before the next round. A leftover "x" in either new-password field
      // would make the two unequal, so the next submit would send no request to fail.
      await typeIn(fixture, name, typed);
    }
  });
});
