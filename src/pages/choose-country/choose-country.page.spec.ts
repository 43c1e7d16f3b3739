/*
 * Drives the page class against a faked account service and checks what is sent, which error lines
 * appear and where navigation goes. The password is put into the holder before the page is
 * created, and the Ionic hooks are called by hand. Each register call leaves an entry in calls,
 * whose reply the test then settles with a value or an error. Subjects deliver synchronously, so
 * the expectations can follow at once without waiting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, TimeoutError } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { SessionReloadFailure } from '../../api/session-reload-failure';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { NavigationInput } from '../../shared/navigation-input';
import { CountryServiceProvider } from '../../providers/country/country-service.provider';
import { errorTexts, registrationDoubles } from '../shared/registration.testing';
import { PASSWORD_INPUT } from '../register-password/register-password.page';
import { ChooseCountryPage } from './choose-country.page';

/**
 * The page only checks whether a user came back at all, so two fields behind a cast are enough.
 */
const NEW_USER = { userId: 4711, userName: 'neu@example.ch' } as unknown as User;

describe('ChooseCountryPage', () => {
  let setup: ReturnType<typeof registrationDoubles>;
  let fixture: ComponentFixture<ChooseCountryPage>;
  let page: ChooseCountryPage;
  let calls: { args: unknown[]; reply: Subject<User | null> }[];

  beforeEach(() => {
    calls = [];
    setup = registrationDoubles({ email: 'neu@example.ch' });
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        { provide: CountryService, useClass: CountryServiceProvider },
        {
          provide: UserService,
          useValue: {
            register: (...args: unknown[]) => {
              const call = { args, reply: new Subject<User | null>() };
              calls.push(call);
              return call.reply.asObservable();
            },
          },
        },
      ],
    });
    // Must come before createComponent: the page's constructor takes the password, and one put in
    // later would not reach it.
    TestBed.inject(NavigationInput).put(PASSWORD_INPUT, 'geheim-2027');
    fixture = TestBed.createComponent(ChooseCountryPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // createComponent does not fire Ionic's hooks, and the country list is filled in this one.
    page.ionViewDidEnter();
  });

  it('takes the password once: the holder is empty afterwards', () => {
    expect(TestBed.inject(NavigationInput).take(PASSWORD_INPUT)).toBeUndefined();
    page.preferredCountryId = 190;
    page.register();
    expect(calls[0].args).toEqual(['neu@example.ch', 'geheim-2027', 190]);
  });

  it('without a password in hand it returns to the password page and sends nothing', () => {
    // The first page started its own offline watch in beforeEach; leaving calls stop on it before
    // the offline signal below is sent.
    page.ionViewWillLeave();
    // The first page has emptied the holder, so this one starts with an empty password and its
    // entry hook returns before starting a watch.
    const again = TestBed.createComponent(ChooseCountryPage);
    again.detectChanges();
    again.componentInstance.ionViewDidEnter();
    expect(setup.doubles.back).toEqual([
      ['register-password', { queryParams: { email: 'neu@example.ch' } }],
    ]);
    // Offline now, the sign-in modal must not open over a page that is on its way out.
    setup.doubles.isOffline$.next(true);
    again.componentInstance.preferredCountryId = 190;
    again.componentInstance.register();
    expect(calls).toEqual([]);
    // One step back comes from ionViewDidEnter and one from register, which checks the password
    // before it looks at the country.
    expect(setup.doubles.back).toHaveLength(2);
    expect(setup.doubles.modals).toEqual([]);
    expect(setup.doubles.forward).toEqual([]);
  });

  it('offers every country in list order, Schweiz first', () => {
    expect(page.countries).toHaveLength(228);
    expect(page.countries[0].label).toBe('Schweiz');
    expect(page.countries.map((c) => c.id)).toEqual(
      new CountryServiceProvider().getCountries().map((c) => c.id),
    );
  });

  it('sends nothing without a country and shows only the no-country line until one is chosen', () => {
    page.register();
    expect(calls).toEqual([]);
    expect(errorTexts(fixture)).toEqual(['choose-country.errors.noCountry']);
    page.preferredCountryId = 60;
    // No second register call is needed: choosing a country is enough to make the line go,
    // although showErrors is still true.
    expect(errorTexts(fixture)).toEqual([]);
  });

  it.each([
    ['status 400', new HttpErrorResponse({ status: 400 }), 'login.errors.wrongPassword'],
    ['status 403', new HttpErrorResponse({ status: 403 }), 'login.errors.wrongPassword'],
    ['status 401', new HttpErrorResponse({ status: 401 }), 'register.technicalError'],
    ['status 500', new HttpErrorResponse({ status: 500 }), 'register.technicalError'],
    ['no network', new HttpErrorResponse({ status: 0 }), 'register.errors.noConnection'],
    ['a time-out', new TimeoutError(), 'register.errors.noConnection'],
    [
      'a reload refused with 400 after the account request',
      new SessionReloadFailure(new HttpErrorResponse({ status: 400 })),
      'register.technicalError',
    ],
    [
      'a reload without reply after the account request',
      new SessionReloadFailure(new HttpErrorResponse({ status: 0 })),
      'register.errors.noConnection',
    ],
  ])('after %s it stops the spinner and shows %s', (_name, error, text) => {
    // Only 400 and 403 have refusal texts, so 401 and 500 fall to the general one. A
    // SessionReloadFailure is unwrapped and its reason read with keys that hold no refusals; a 400
    // inside it therefore gives the technical error, not the wrong-password text.
    page.preferredCountryId = 190;
    page.register();
    expect(page.loading).toBe(true);
    calls[0].reply.error(error);
    expect(page.loading).toBe(false);
    expect(errorTexts(fixture)).toEqual([text]);
  });

  it('stops the spinner with an error when the session holds nobody afterwards', () => {
    page.preferredCountryId = 190;
    page.register();
    calls[0].reply.next(null);
    expect(page.loading).toBe(false);
    expect(errorTexts(fixture)).toEqual(['register.errors.notSignedIn']);
  });

  it('returns to its button text after a created account and moves nowhere', () => {
    page.preferredCountryId = 190;
    page.register();
    calls[0].reply.next(NEW_USER);
    expect(page.loading).toBe(false);
    expect(errorTexts(fixture)).toEqual([]);
    expect([...setup.doubles.forward, ...setup.doubles.root]).toEqual([]);
  });

  it('sends one request for taps while it runs, and clears the old error when the next attempt starts', () => {
    page.preferredCountryId = 190;
    page.register();
    // This returns early because loading is still true; the first reply has not been settled.
    page.register();
    expect(calls).toHaveLength(1);
    calls[0].reply.error(new HttpErrorResponse({ status: 400 }));
    page.preferredCountryId = 60;
    // A new choice of country leaves the old failure in place; register empties it.
    expect(errorTexts(fixture)).toEqual(['login.errors.wrongPassword']);
    page.register();
    expect(errorTexts(fixture)).toEqual([]);
    expect(calls[1].args[2]).toBe(60);
  });

  it('ignores a late result once left, while the request itself runs on', () => {
    page.preferredCountryId = 190;
    page.register();
    expect(calls[0].reply.observed).toBe(true);
    page.ionViewWillLeave();
    // The page unsubscribes from its ReplaySubject, while that subject stays subscribed to the
    // service's result. Unsubscribing from the service directly would make this false and cancel
    // the request.
    expect(calls[0].reply.observed).toBe(true);
    calls[0].reply.error(new HttpErrorResponse({ status: 500 }));
    expect(page.showErrors).toBe(false);
    expect(page.loading).toBe(false);
  });
});
