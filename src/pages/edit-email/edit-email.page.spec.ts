import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NgForm } from '@angular/forms';
import { NavController, ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { User } from '../../api/user';
import { SettingsService } from '../../api/settings.service';
import { UserService } from '../../api/user.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { EditEmailPage } from './edit-email.page';

const BASE = 'https://app.example/';
const VALID = { invalid: false } as NgForm;

describe('EditEmailPage', () => {
  let http: CustomHttpDouble;
  let users: BehaviorSubject<User | null>;
  let loadUser: ReturnType<typeof vi.fn>;
  let toasts: { message: string; duration: number; position: string }[];
  let navigateBack: ReturnType<typeof vi.fn>;
  let page: EditEmailPage;

  beforeEach(() => {
    http = new CustomHttpDouble();
    users = new BehaviorSubject<User | null>({ userId: 4711, username: 'anna@example.ch' });
    loadUser = vi.fn(() => of(undefined));
    toasts = [];
    navigateBack = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        { provide: UserService, useValue: { userSubject$: users, loadUser } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: (typeof toasts)[0]) => (
              toasts.push(options),
              { present: async () => undefined }
            ),
          },
        },
        { provide: NavController, useValue: { navigateBack } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      'editEmailForm.submit.success': 'Geändert.',
      'default.wrong.password': 'Falsches Passwort.',
      'editEmailForm.networkError': 'Keine Verbindung.',
    });
    translate.use('de');
    page = TestBed.runInInjectionContext(() => new EditEmailPage());
    page.ngOnInit();
  });

  function submit(email = 'anna.neu@example.ch', password = 'geheim+1'): void {
    page.email = email;
    page.password = password;
    page.save(VALID);
  }

  it('shows the current address and is usable at once', () => {
    expect(page.oldEmail).toBe('anna@example.ch');
    expect(page.loading).toBe(false);
    users.next({ userId: 4711, username: 'anna.neu@example.ch' });
    expect(page.oldEmail).toBe('anna.neu@example.ch');
    users.next(null);
    users.next({ userId: 1, username: 'later@example.ch' });
    expect(page.oldEmail).toBe('anna.neu@example.ch');
  });

  it('sends nothing while a field breaks its rule', () => {
    page.errorMsgs = ['earlier'];
    page.save({ invalid: true } as NgForm);
    expect(http.sent).toHaveLength(0);
    expect([page.showErrors, page.loading, page.errorMsgs]).toEqual([true, false, ['earlier']]);
  });

  it.each([
    ['a reply', '{"username":"anna.neu@example.ch"}'],
    ['an empty reply (a redirect the client could not follow)', null],
  ])(
    'on %s: empties the fields, reloads the session, confirms and goes to the profile',
    async (_, reply) => {
      submit();
      expect(page.loading).toBe(true);
      expect(http.sent[0]).toMatchObject({
        method: 'post',
        baseUrl: BASE,
        path: 'api/app/v1/user/profile/username',
      });
      expect(http.sent[0].params!.toString()).toBe(
        'password=geheim%2B1&email=anna.neu%40example.ch',
      );
      http.answer(reply);
      await Promise.resolve();
      expect([page.loading, page.email, page.password, page.errorMsgs]).toEqual([
        false,
        '',
        '',
        [],
      ]);
      expect(loadUser).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual([{ message: 'Geändert.', duration: 3000, position: 'bottom' }]);
      expect(navigateBack).toHaveBeenCalledWith('profile');
    },
  );

  it.each([
    [
      'the messages of a 400, in order',
      new HttpErrorResponse({
        status: 400,
        error:
          '{"messages":[{"resultText":"Das Passwort ist nicht korrekt."},{"resultText":"Zweitens."}]}',
      }),
      ['Das Passwort ist nicht korrekt.', 'Zweitens.'],
    ],
    [
      'the wrong-password text for a 500 that is no JSON',
      new HttpErrorResponse({ status: 500, error: '<h1>' }),
      ['Falsches Passwort.'],
    ],
    [
      'the wrong-password text for JSON without messages',
      new HttpErrorResponse({ status: 403, error: '{}' }),
      ['Falsches Passwort.'],
    ],
    [
      'a connection text when no answer came',
      new HttpErrorResponse({ status: 0 }),
      ['Keine Verbindung.'],
    ],
    ['a connection text for a time-out', new Error('Timeout has occurred'), ['Keine Verbindung.']],
  ])('a failure shows %s, replacing earlier texts', (_, error, texts) => {
    submit();
    http.fail(
      new HttpErrorResponse({ status: 400, error: '{"messages":[{"resultText":"Vorher."}]}' }),
    );
    expect(page.errorMsgs).toEqual(['Vorher.']);
    submit();
    http.fail(error, 1);
    expect([page.loading, page.showErrors]).toEqual([false, true]);
    expect(page.errorMsgs).toEqual(texts);
    expect(page.email).toBe('anna.neu@example.ch');
    expect(loadUser).not.toHaveBeenCalled();
  });
});
