/*
 * Renders the e-mail step with the shared registration doubles, whose query parameters feed the
 * address and whose lists record pushes, new roots and modals. Most tests type an address, hand
 * the resulting form to nextStep and compare the error texts with the recorded navigation. The
 * last one drives the view hooks, on which focus and the offline watch depend.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DpsPage } from '../dps/dps.page';
import { OfflineLoginPage } from '../offline-login/offline-login.page';
import { RegisterEmailPage } from './register-email.page';
import { errorTexts, registrationDoubles, typeInto } from '../shared/registration.testing';

describe('RegisterEmailPage', () => {
  let setup: ReturnType<typeof registrationDoubles>;
  let fixture: ComponentFixture<RegisterEmailPage>;

  beforeEach(() => {
    setup = registrationDoubles({ email: 'anna@example.ch' });
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(RegisterEmailPage);
    fixture.detectChanges();
  });

  it('takes the address from the query each time, and empties it for a query without one', () => {
    expect(fixture.componentInstance.email).toBe('anna@example.ch');
    // Sends a new query to the same page instance: the old address must not survive when the
    // parameter is missing.
    setup.doubles.queryParams.next({});
    expect(fixture.componentInstance.email).toBe('');
  });

  // An ending of one letter is refused, and so is a leading blank, which is not trimmed away
  // first. An empty field gets its own message and not the one for a wrong format.
  it.each([
    ['', 'login.errors.noEmail'],
    ['anna', 'login.errors.falseEmail'],
    ['anna@example.c', 'login.errors.falseEmail'],
    [' anna@example.ch', 'login.errors.falseEmail'],
  ])('refuses %j with %s and stays', async (email, error) => {
    fixture.componentInstance.nextStep(await typeInto(fixture, email));
    expect(errorTexts(fixture)).toEqual([error]);
    expect(setup.doubles.forward).toEqual([]);
  });

  it('hides the errors at the next keystroke and pushes the password page with the address', async () => {
    const page = fixture.componentInstance;
    page.nextStep(await typeInto(fixture, 'anna@'));
    expect(errorTexts(fixture)).toEqual(['login.errors.falseEmail']);
    // Typing alone removes the error; nextStep has not run again at this point.
    const form = await typeInto(fixture, 'anna.muster@example.ch');
    expect(errorTexts(fixture)).toEqual([]);
    page.nextStep(form);
    // The address passed on is the typed one, not the one the page took from the query at the
    // start.
    expect(setup.doubles.forward).toEqual([
      ['register-password', { queryParams: { email: 'anna.muster@example.ch' } }],
    ]);
  });

  it('leads to the log-in page as new root with the address, and opens the privacy statement as a modal', () => {
    fixture.componentInstance.goToLogin();
    expect(setup.doubles.root).toEqual([['login', { queryParams: { email: 'anna@example.ch' } }]]);
    fixture.componentInstance.openDps();
    expect(setup.doubles.modals).toEqual([
      { component: DpsPage, componentProps: { isModal: true } },
    ]);
  });

  it('focuses the field 50 ms after entering and watches the offline flag only while shown', () => {
    // The fake clock must be in place before the page is entered, or the focus timer would run on
    // real time.
    vi.useFakeTimers();
    const page = fixture.componentInstance;
    const focus = vi.spyOn(page.field!, 'setFocus').mockResolvedValue();
    page.ionViewDidEnter();
    vi.advanceTimersByTime(49);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalled();
    vi.useRealTimers();

    page.ionViewWillLeave();
    // The flag turns true while the page is away and opens nothing. Entering again opens the modal
    // without a further change of the flag, so the current value counts too.
    setup.doubles.isOffline$.next(true);
    expect(setup.doubles.modals).toEqual([]);
    page.ionViewDidEnter();
    expect(setup.doubles.modals).toEqual([{ component: OfflineLoginPage }]);
  });
});
