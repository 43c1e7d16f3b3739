/*
 * Renders the password step with the shared registration doubles and the real holder for
 * navigation input. The address travels in the query parameters, while the password goes through
 * the holder, so each hand-over is checked in two places: the recorded navigation and what the
 * holder gives out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationInput } from '../../shared/navigation-input';
import { errorTexts, registrationDoubles, typeInto } from '../shared/registration.testing';
import { PASSWORD_INPUT, RegisterPasswordPage } from './register-password.page';

describe('RegisterPasswordPage', () => {
  let setup: ReturnType<typeof registrationDoubles>;
  let fixture: ComponentFixture<RegisterPasswordPage>;
  let holder: NavigationInput;

  beforeEach(() => {
    setup = registrationDoubles({ email: 'anna@example.ch' });
    TestBed.configureTestingModule({ providers: setup.providers });
    // Comes from the same injector as the page, so the test reads the very instance the page
    // writes to.
    holder = TestBed.inject(NavigationInput);
    fixture = TestBed.createComponent(RegisterPasswordPage);
    fixture.detectChanges();
  });

  it('refuses an empty password, and hides the error at the next keystroke', async () => {
    const page = fixture.componentInstance;
    page.register(await typeInto(fixture, ''));
    expect(errorTexts(fixture)).toEqual(['login.errors.noPassword']);
    await typeInto(fixture, 'x');
    expect(errorTexts(fixture)).toEqual([]);
    expect(setup.doubles.forward).toEqual([]);
  });

  // One character is enough to pass; only an empty password is refused in these tests.
  it('hands a one-character password to the country page outside its address', async () => {
    fixture.componentInstance.register(await typeInto(fixture, 'x'));
    expect(setup.doubles.forward).toEqual([
      ['choose-country', { queryParams: { email: 'anna@example.ch' } }],
    ]);
    // Taking the value also removes it: the first call returns x, the second finds nothing.
    expect(holder.take(PASSWORD_INPUT)).toBe('x');
    expect(holder.take(PASSWORD_INPUT)).toBeUndefined();
  });

  it('hands address and password to the log-in page', async () => {
    await typeInto(fixture, 'geheim-2027');
    fixture.componentInstance.goToLogin();
    // The exact comparison also proves that the query holds nothing but the address.
    expect(setup.doubles.root).toEqual([['login', { queryParams: { email: 'anna@example.ch' } }]]);
    expect(holder.take(PASSWORD_INPUT)).toBe('geheim-2027');
  });
});
