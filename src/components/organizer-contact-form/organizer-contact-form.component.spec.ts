/*
 * Fills in and submits the rendered contact form, with the real contact service provider between
 * the component and an HTTP double. The double keeps the requests in sent and gives no reply until
 * a test calls answer or fail, which makes the time during sending testable. Toast texts and
 * submitted events land in arrays that beforeEach renews, so the tests can check what the user was
 * told and whether the form reported a delivery.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import type { Event } from '../../api/event';
import { OrganizerContactService } from '../../api/organizer-contact.service';
import { SettingsService } from '../../api/settings.service';
import { OrganizerContactServiceProvider } from '../../providers/organizer-contact/organizer-contact-service.provider';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { errorLines, isBusy, pressGo, typeIn } from '../../testing/form-fixture';
import { recordingToasts } from '../../testing/toasts';
import { OrganizerContactFormComponent } from './organizer-contact-form.component';

const BASE = 'https://app.example/';
/**
 * The line break and the ampersand in msg check that the text reaches the request unchanged.
 */
const FILLED = {
  firstname: 'Anna',
  lastname: 'Muster',
  email: 'anna@example.ch',
  msg: 'Gibt es Rollstuhlplätze?\nDanke & Gruss',
};

describe('OrganizerContactFormComponent', () => {
  let http: CustomHttpDouble;
  let toasts: string[];
  let fixture: ComponentFixture<OrganizerContactFormComponent>;
  let submitted: boolean[];

  beforeEach(async () => {
    http = new CustomHttpDouble();
    toasts = [];
    submitted = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        { provide: OrganizerContactService, useClass: OrganizerContactServiceProvider },
        recordingToasts(toasts),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Distinct texts let the error line alone tell a broken field rule, a missing reply and a
    // failed send apart.
    translate.setTranslation('de', {
      'organizerContactForm.errorMessage': 'Bitte alle Felder.',
      'organizerContactForm.successMessage': 'Gesendet.',
      'organizerContactForm.noReply': 'Keine Verbindung.',
      'organizerContactForm.sendFailed': 'Nicht gesendet.',
    });
    translate.use('de');
    fixture = TestBed.createComponent(OrganizerContactFormComponent);
    // The event has to be set before the first detectChanges, because ngOnInit copies its id into
    // the message once. The slash in a/7 shows whether the id is encoded in the path.
    fixture.componentRef.setInput('event', { eventId: 'a/7' } as Event);
    fixture.componentInstance.submitted.subscribe((value) => submitted.push(value));
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Types the given fields; one that is left out stays untouched, whereas an empty string is typed
  // like other text.
  async function fill(values: Partial<typeof FILLED>): Promise<void> {
    for (const name of ['firstname', 'lastname', 'email'] as const) {
      if (values[name] !== undefined) {
        await typeIn(fixture, name, values[name]);
      }
    }
    if (values.msg !== undefined) {
      const area = fixture.nativeElement.querySelector('textarea[name="msg"]');
      area.value = values.msg;
      // Setting value from code fires no event, and Angular's form control takes the text from the
      // input event.
      area.dispatchEvent(new Event('input', { bubbles: true }));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  it('starts empty, and sends nothing while a field breaks its rule', async () => {
    // Apart from the first row, a row breaks a single rule while the other fields are valid, so a
    // lost rule shows up under its own name.
    const cases: [string, Partial<typeof FILLED>][] = [
      ['everything empty', {}],
      ['no first name', { ...FILLED, firstname: '' }],
      ['no last name', { ...FILLED, lastname: '' }],
      ['no message', { ...FILLED, msg: '' }],
      ['no address', { ...FILLED, email: '' }],
      ['no at sign', { ...FILLED, email: 'anna.example.ch' }],
      ['no domain', { ...FILLED, email: 'anna@example' }],
    ];
    for (const [name, values] of cases) {
      // A new form per case keeps typed text from leaking into the next one. The HTTP double stays
      // the same, so sent would still hold a request from an earlier case.
      fixture.destroy();
      fixture = TestBed.createComponent(OrganizerContactFormComponent);
      fixture.componentRef.setInput('event', { eventId: '7' } as Event);
      fixture.detectChanges();
      await fixture.whenStable();
      await fill(values);
      pressGo(fixture);
      expect(errorLines(fixture), name).toEqual(['Bitte alle Felder.']);
      expect(http.sent, name).toEqual([]);
    }
  });

  it('sends the message as typed, blanks included, to the event of the form', async () => {
    // Two blanks count as a filled first name and must arrive untrimmed.
    await fill({ ...FILLED, firstname: '  ' });
    pressGo(fixture);
    expect(http.sent).toHaveLength(1);
    const [request] = http.sent;
    expect(request.method).toBe('post');
    expect(request.baseUrl).toBe(BASE);
    // The id is one path segment.
    expect(request.path).toBe('api/app/v1/events/a%2F7/organizer/messages');
    // As a parameter the id stays a/7, while the path above carries it as a%2F7.
    expect(
      ['firstname', 'lastname', 'email', 'message', 'eventid'].map((key) =>
        request.params?.get(key),
      ),
    ).toEqual(['  ', 'Muster', 'anna@example.ch', FILLED.msg, 'a/7']);
  });

  it('a delivered message: the toast, and the form reports it', async () => {
    await fill(FILLED);
    pressGo(fixture);
    // The double has not answered yet, so sending is still true.
    expect(isBusy(fixture)).toBe(true);
    // save() takes a reply other than null as a delivery.
    http.answer('');
    await fixture.whenStable();
    expect(toasts).toEqual(['Gesendet.']);
    expect(submitted).toEqual([true]);
    expect(errorLines(fixture)).toEqual([]);
  });

  // Status 0 and a time-out mean that no reply came and give the noReply text. Status 500 and the
  // null reply, which save() turns into an UnconfirmedReplyError, give the fault text.
  it.each([
    ['an error status', () => new HttpErrorResponse({ status: 500 }), 'Nicht gesendet.'],
    ['a time-out', () => new TimeoutError(), 'Keine Verbindung.'],
    ['no network', () => new HttpErrorResponse({ status: 0 }), 'Keine Verbindung.'],
    ['the empty success of a lost reply', null, 'Nicht gesendet.'],
  ])('%s keeps the form open with its error and what was typed', async (_, failure, line) => {
    await fill(FILLED);
    pressGo(fixture);
    if (failure === null) {
      http.answer(null);
    } else {
      http.fail(failure());
    }
    await fixture.whenStable();
    expect(errorLines(fixture)).toEqual([line]);
    expect(toasts).toEqual([]);
    expect(submitted).toEqual([]);
    // toMatchObject leaves aside the eventId that the message also carries.
    expect(fixture.componentInstance.message).toMatchObject(FILLED);
    // The next tap clears the box and sends again.
    pressGo(fixture);
    expect(errorLines(fixture)).toEqual([]);
    // notSent() has reset sending; otherwise the guard in save() would swallow the second tap and
    // the count would stay at 1.
    expect(http.sent).toHaveLength(2);
  });

  it('a second tap while sending sends nothing', async () => {
    await fill(FILLED);
    pressGo(fixture);
    // Calls save() directly, so that a button blocked while busy cannot hide a missing guard. The
    // guard returns before the form is read, so a bare object is enough.
    fixture.componentInstance.save({ invalid: false } as never);
    pressGo(fixture);
    expect(http.sent).toHaveLength(1);
  });
});
