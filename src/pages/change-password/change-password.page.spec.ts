import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { SettingsService } from '../../api/settings.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { ChangePasswordPage } from './change-password.page';

const BASE = 'https://app.example.ch/';
const VALID = { invalid: false } as NgForm;
const text = (key: string) => `«${key}»`;

describe('ChangePasswordPage', () => {
  let page: ChangePasswordPage;
  let http: CustomHttpDouble;
  let toasts: { message: string; duration: number }[];

  beforeEach(() => {
    http = new CustomHttpDouble();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string; duration: number }) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: TranslateService,
          useValue: { get: (key: string) => of(text(key)), instant: text },
        },
      ],
    });
    TestBed.overrideComponent(ChangePasswordPage, {
      set: { template: '', styleUrl: undefined, imports: [] },
    });
    page = TestBed.createComponent(ChangePasswordPage).componentInstance;
    page.oldPassword = 'Alt&Gut 1';
    page.newPassword = 'Neu+Besser/2';
    page.retypeNewPassword = 'Neu+Besser/2';
  });

  it('posts the three fields in order, encoded', () => {
    page.save(VALID);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]).toMatchObject({
      method: 'post',
      baseUrl: BASE,
      path: 'api/app/v1/user/profile/password',
    });
    expect(http.sent[0].params?.toString()).toBe(
      'oldpassword=Alt%26Gut%201&newpassword=Neu%2BBesser%2F2&retypenewpassword=Neu%2BBesser%2F2',
    );
  });

  it('sends nothing for an invalid form and opens the error area, keeping earlier server texts', () => {
    page.errorMsgs = ['Das alte Passwort ist falsch.'];
    page.save({ invalid: true } as NgForm);
    expect(http.sent).toHaveLength(0);
    expect(page.showErrors).toBe(true);
    expect(page.loading).toBe(false);
    expect(page.errorMsgs).toEqual(['Das alte Passwort ist falsch.']);
  });

  it.each([
    ['a text reply', '{"ok":true}'],
    ['an empty success (404 or a redirect)', null],
  ])('on %s empties the fields and shows the toast', (_case, body) => {
    page.errorMsgs = ['alt'];
    page.showErrors = true;
    page.save(VALID);
    http.answer(body);
    expect([page.oldPassword, page.newPassword, page.retypeNewPassword]).toEqual(['', '', '']);
    expect(page.errorMsgs).toEqual([]);
    expect(page.showErrors).toBe(false);
    expect(page.loading).toBe(false);
    expect(toasts).toEqual([
      expect.objectContaining({
        message: text('changePasswordForm.submit.success'),
        duration: 3000,
      }),
    ]);
  });

  const refusal = (status: number, error: unknown) => new HttpErrorResponse({ status, error });
  it.each([
    [
      'two messages, in order',
      refusal(
        400,
        '{"messages":[{"resultText":"Das alte Passwort ist falsch."},{"resultText":"Mindestens 8 Zeichen."}]}',
      ),
      ['Das alte Passwort ist falsch.', 'Mindestens 8 Zeichen.'],
    ],
    ['an empty body', refusal(400, ''), [text('default.wrong.password')]],
    [
      'a body that is no JSON',
      refusal(500, '<html>Fehler</html>'),
      [text('default.wrong.password')],
    ],
    [
      'JSON without messages',
      refusal(403, '{"error":"forbidden"}'),
      [text('default.wrong.password')],
    ],
    ['an empty messages list', refusal(400, '{"messages":[]}'), [text('default.wrong.password')]],
    [
      'a time-out or lost network',
      refusal(0, null),
      [text('genericPasswordRecoveryForm.errorMessage')],
    ],
    [
      'a time-out without status',
      new Error('Timeout has occurred'),
      [text('genericPasswordRecoveryForm.errorMessage')],
    ],
  ] as [string, unknown, string[]][])(
    'a refusal with %s shows its lines, keeps the fields and no toast',
    (_case, failure, lines) => {
      page.save(VALID);
      http.fail(failure);
      expect(page.errorMsgs).toEqual(lines);
      expect(page.showErrors).toBe(true);
      expect(page.loading).toBe(false);
      expect(page.oldPassword).toBe('Alt&Gut 1');
      expect(toasts).toEqual([]);
    },
  );

  it('replaces the lines of an earlier refusal, and hides the area when a field changes', () => {
    page.save(VALID);
    http.fail(refusal(400, '{"messages":[{"resultText":"Erste"},{"resultText":"Zweite"}]}'));
    page.save(VALID);
    http.fail(refusal(400, '{"messages":[{"resultText":"Dritte"}]}'), 1);
    expect(page.errorMsgs).toEqual(['Dritte']);
    page.hideErrors();
    expect(page.showErrors).toBe(false);
  });

  it('shows the spinner while the request runs', () => {
    page.save(VALID);
    expect(page.loading).toBe(true);
    expect(page.showErrors).toBe(false);
  });
});
