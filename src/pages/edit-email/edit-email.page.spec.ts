/*
 * Runs the email page against an HTTP double that answers only when told to, so a test can look at
 * the form while a request is still open. Each test types into the rendered fields, submits, and
 * then answers or fails the recorded request. The doubles and their records are built anew before
 * each test, and a test changes who is signed in by replacing `signedIn`. The outcomes fall into
 * three groups: confirmed, unknown until the signed-in user has been asked, and refused with
 * texts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, TimeoutError, of } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { User } from '../../api/user';
import { SettingsService } from '../../api/settings.service';
import { UserService } from '../../api/user.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { errorLines, isBusy, pressGo, shownValue, typeIn } from '../../testing/form-fixture';
import { EditEmailPage } from './edit-email.page';
import { Toasts } from '../../platform/toasts';

const BASE = 'https://app.example/';
const ANNA: User = { userId: 4711, username: 'anna@example.ch' };
const NEW_ADDRESS = 'anna.neu@example.ch';

describe('EditEmailPage', () => {
  let http: CustomHttpDouble;
  let users: BehaviorSubject<User | null>;
  let loadUser: ReturnType<typeof vi.fn>;
  let signedIn: () => Observable<User | null>;
  let checkSignedInUser: ReturnType<typeof vi.fn>;
  let toasts: { message: string; duration: number; position: string }[];
  let navigateBack: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<EditEmailPage>;
  let page: EditEmailPage;

  beforeEach(async () => {
    http = new CustomHttpDouble();
    // A BehaviorSubject hands ANNA over on subscription, so the page has its user, and is no
    // longer loading, after the first change detection.
    users = new BehaviorSubject<User | null>(ANNA);
    loadUser = vi.fn(() => of(undefined));
    signedIn = () => of(ANNA);
    // The arrow reads `signedIn` at call time, so a test that reassigns the variable after this
    // setup still changes the answer.
    checkSignedInUser = vi.fn(() => signedIn());
    toasts = [];
    navigateBack = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        { provide: UserService, useValue: { userSubject$: users, loadUser, checkSignedInUser } },
        {
          provide: Toasts,
          useValue: {
            // The comma expression records the options first and then yields a toast whose present
            // does nothing, so a test sees what would have been shown.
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
      'editEmailForm.unconfirmed': 'Unbestätigt: prüfe dein Profil.',
      'register.technicalError': 'Technisches Problem.',
    });
    // The language has to be set before the page is created, because ngOnInit fetches the success
    // text and saved() shows that stored copy.
    translate.use('de');
    fixture = TestBed.createComponent(EditEmailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Template-driven controls are registered and filled in microtasks; without this wait the
    // first typed value could be overwritten by the initial empty one.
    await fixture.whenStable();
  });

  async function submit(email = NEW_ADDRESS, password = 'geheim+1'): Promise<void> {
    await typeIn(fixture, 'email', email);
    await typeIn(fixture, 'password', password);
    pressGo(fixture);
  }

  it('shows the current address and is usable at once', () => {
    expect(fixture.nativeElement.querySelector('.old-email').textContent).toBe(ANNA.username);
    expect(page.loading).toBe(false);
    users.next({ userId: 4711, username: NEW_ADDRESS });
    expect(page.oldEmail).toBe(NEW_ADDRESS);
    // The null ends the page's takeWhile, so the user sent after it no longer reaches oldEmail,
    // although the subject goes on emitting.
    users.next(null);
    users.next({ userId: 1, username: 'later@example.ch' });
    expect(page.oldEmail).toBe(NEW_ADDRESS);
  });

  it('sends nothing while a field breaks its rule', async () => {
    await submit('anna@localhost');
    expect(http.sent).toHaveLength(0);
    // The dictionary above has no entry for this key, and ngx-translate then shows the key itself.
    expect(errorLines(fixture)).toEqual(['editEmailForm.errorMessage']);
    // Now the address is right and only the password is empty: the form still counts as invalid
    // and nothing is sent, but no error line belongs to this case.
    await submit(NEW_ADDRESS, '');
    expect(http.sent).toHaveLength(0);
    expect(errorLines(fixture)).toEqual([]);
  });

  it('sends one change, with its fields disabled, for a second submit while it runs', async () => {
    await submit();
    expect(http.sent).toHaveLength(1);
    expect(isBusy(fixture)).toBe(true);
    // A form that claims to be valid gets past the validity check, so only the loading guard can
    // hold back a second request.
    page.save({ invalid: false } as never);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]).toMatchObject({
      method: 'post',
      baseUrl: BASE,
      path: 'api/app/v1/user/profile/username',
    });
    // The plus of the password has to travel as %2B, since form decoding reads a bare plus as a
    // blank and the server would compare a different password.
    expect(http.sent[0].params!.toString()).toBe('password=geheim%2B1&email=anna.neu%40example.ch');
  });

  // The one picture of success, shared by the directly confirmed reply and the one settled by
  // asking who is signed in, so both have to end in the same state.
  async function expectSaved(): Promise<void> {
    expect([
      page.loading,
      await shownValue(fixture, 'email'),
      await shownValue(fixture, 'password'),
    ]).toEqual([false, '', '']);
    expect(errorLines(fixture)).toEqual([]);
    expect(loadUser).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ message: 'Geändert.', duration: 3000, position: 'bottom' }]);
    expect(navigateBack).toHaveBeenCalledWith('profile');
  }

  it('on a confirming reply: empties the fields, reloads the session, confirms and goes to the profile', async () => {
    await submit();
    // The reply arrives as JSON text, not as a parsed object, and is enough on its own: the page
    // does not go on to ask who is signed in.
    http.answer('{"username":"anna.neu@example.ch"}');
    await fixture.whenStable();
    await expectSaved();
    expect(checkSignedInUser).not.toHaveBeenCalled();
  });

  describe('without an answer that confirms the change', () => {
    // Two rows succeed at HTTP level with a body that proves nothing, two fail without any reply;
    // all four leave it open whether the change was made.
    const unconfirming: [string, (d: CustomHttpDouble) => void][] = [
      ['a cut connection or a 404 (an empty success)', (d) => d.answer(null)],
      ['an HTML page with status 200', (d) => d.answer('<html>Wartung</html>')],
      ['a time-out', (d) => d.fail(new TimeoutError())],
      ['no network', (d) => d.fail(new HttpErrorResponse({ status: 0 }))],
    ];

    it.each(unconfirming)(
      'after %s asks who is signed in: the new name is a success',
      async (_case, outcome) => {
        signedIn = () => of({ ...ANNA, username: 'Anna.Neu@example.ch' });
        await submit();
        outcome(http);
        await fixture.whenStable();
        await expectSaved();
      },
    );

    it.each(unconfirming)(
      'after %s with the old name still signed in says the outcome is unknown, and keeps what was typed',
      async (_case, outcome) => {
        // `signedIn` still gives ANNA from the setup, whose name differs from the address sent.
        await submit();
        outcome(http);
        await fixture.whenStable();
        expect(checkSignedInUser).toHaveBeenCalledTimes(1);
        expect(errorLines(fixture)).toEqual(['Unbestätigt: prüfe dein Profil.']);
        expect([await shownValue(fixture, 'email'), await shownValue(fixture, 'password')]).toEqual(
          [NEW_ADDRESS, 'geheim+1'],
        );
        expect(isBusy(fixture)).toBe(false);
        // Asking publishes nothing: the session routing would take the page away.
        expect(loadUser).not.toHaveBeenCalled();
        expect([toasts, navigateBack.mock.calls]).toEqual([[], []]);
      },
    );

    it('says the same when even the question gets no answer', async () => {
      // The Subject keeps the second question open, which shows that the form stays locked from
      // the submit until that answer too, not only until the first one.
      const pending = new Subject<User | null>();
      signedIn = () => pending;
      await submit();
      http.answer(null);
      expect(isBusy(fixture)).toBe(true);
      pending.error(new TimeoutError());
      expect(errorLines(fixture)).toEqual(['Unbestätigt: prüfe dein Profil.']);
      expect(isBusy(fixture)).toBe(false);
    });
  });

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
      'the technical text for an HTML 502',
      new HttpErrorResponse({ status: 502, error: '<h1>Bad Gateway</h1>' }),
      ['Technisches Problem.'],
    ],
    [
      'the technical text for JSON without messages',
      new HttpErrorResponse({ status: 403, error: '{}' }),
      ['Technisches Problem.'],
    ],
  ])('a failure shows %s, replacing earlier texts', async (_, error, texts) => {
    await submit();
    http.fail(
      new HttpErrorResponse({ status: 400, error: '{"messages":[{"resultText":"Vorher."}]}' }),
    );
    expect(errorLines(fixture)).toEqual(['Vorher.']);
    // Nothing is typed again: a refusal keeps both fields, so the same form can be sent at once.
    pressGo(fixture);
    // The request at index 0 has already failed, so this outcome goes to the second one, at index
    // 1.
    http.fail(error, 1);
    expect(errorLines(fixture)).toEqual(texts);
    expect(await shownValue(fixture, 'email')).toBe(NEW_ADDRESS);
    // A refusal is a certain answer, so there is neither a session to reload nor a need to ask who
    // is signed in.
    expect([loadUser.mock.calls, checkSignedInUser.mock.calls]).toEqual([[], []]);
  });
});
