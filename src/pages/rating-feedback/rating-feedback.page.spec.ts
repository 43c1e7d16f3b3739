/*
 * Renders the page with the real feedback service on top of an HTTP double, so a typed text
 * travels through the form, the page and the service into a recorded request. A test types,
 * presses send, then answers or fails that request by hand and reads the message on screen. The
 * settle call after each answer comes before the reading.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, TimeoutError } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { RatingFeedbackService } from '../../api/rating-feedback.service';
import { SettingsService } from '../../api/settings.service';
import { UserService } from '../../api/user.service';
import { RatingFeedbackServiceProvider } from '../../providers/rating-feedback/rating-feedback-service.provider';
import { APP_ICONS } from '../../shared/app-icons';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { RatingFeedbackPage } from './rating-feedback.page';
import { ModalPages } from '../../platform/modal-pages';

const BASE = 'https://app.example/ch/app/';

describe('RatingFeedbackPage', () => {
  let http: CustomHttpDouble;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<RatingFeedbackPage>;

  beforeEach(async () => {
    addIcons(APP_ICONS);
    http = new CustomHttpDouble();
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        { provide: RatingFeedbackService, useClass: RatingFeedbackServiceProvider },
        { provide: ModalPages, useValue: { dismiss } },
        {
          provide: UserService,
          useValue: { userSubject$: new BehaviorSubject({ userId: 42, username: 'a@b.ch' }) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      'ratingFeedbackForm.errorMessage': 'Fehler',
      'ratingFeedbackForm.successMessage': 'Danke',
    });
    translate.use('de');
    // Creating the page copies the user id from the user double. The wait after the first change
    // detection is for ngModel, which writes its initial value asynchronously.
    fixture = TestBed.createComponent(RatingFeedbackPage);
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Setting the value alone tells Angular nothing; the input event is what makes ngModel take the
  // text over.
  async function type(text: string): Promise<void> {
    const area = fixture.nativeElement.querySelector('textarea[name="msg"]');
    area.value = text;
    area.dispatchEvent(new Event('input', { bubbles: true }));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Presses the native button inside the submit component, so the form's own submit path runs
  // instead of a direct call to save.
  async function send(): Promise<void> {
    fixture.detectChanges();
    fixture.nativeElement.querySelector('qvel-submit-button button.implicit-submit').click();
    fixture.detectChanges();
    await settle();
  }

  // Returns the visible result texts, trimmed: an empty list before the first result, then one
  // entry, as error and success exclude each other.
  function texts(): string[] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('.feedback-error, .feedback-success')].map(
      (p: Element) => (p.textContent ?? '').trim(),
    );
  }

  it('an empty field shows the error and sends nothing; typed text goes with the user id', async () => {
    await send();
    expect(texts()).toEqual(['Fehler']);
    expect(http.sent).toEqual([]);
    // Typing and then clearing leaves an empty string in the model, which save refuses just like
    // the untouched field.
    await type('ok');
    await type('');
    await send();
    expect(http.sent).toEqual([]);

    await type('ok');
    // Typing does not clear the earlier error; it stays until the next result replaces it.
    expect(texts()).toEqual(['Fehler']);
    await send();
    expect(http.sent).toHaveLength(1);
    const [request] = http.sent;
    expect([request.method, request.baseUrl, request.path]).toEqual([
      'post',
      BASE,
      'api/app/v1/rating-feedback/messages',
    ]);
    expect(request.params?.toString()).toBe('message=ok&userId=42');
    // The content of the reply does not matter, as the page only compares it with null.
    http.answer('{"ok":true}');
    await settle();
    expect(texts()).toEqual(['Danke']);
  });

  // Three blanks are a non-empty string, so they pass the check in save, which does not trim. An
  // empty reply is not null and counts as sent; it also ends the sending state, without which the
  // second press would be ignored.
  it('blanks only are sent; a second press sends the same text again', async () => {
    await type('   ');
    await send();
    http.answer('');
    await settle();
    await send();
    http.answer('', 1);
    await settle();
    expect(http.sent.map((request) => request.params?.get('message'))).toEqual(['   ', '   ']);
    expect(texts()).toEqual(['Danke']);
  });

  // The first two rows end in the error callback of the subscription. The third arrives as a
  // normal value, and only the comparison with null turns it into a failure.
  it.each([
    ['a server error', () => http.fail(new HttpErrorResponse({ status: 500 }))],
    ['a time-out', () => http.fail(new TimeoutError())],
    // The HTTP layer's empty success after a 404 or a lost reply: nothing says it arrived.
    ["the HTTP layer's empty success", () => http.answer(null)],
  ])('%s shows the error and keeps the text for another try', async (_, fail) => {
    await type('Zu viele Mitteilungen');
    await send();
    fail();
    await settle();
    expect(texts()).toEqual(['Fehler']);
    // The text survives because neither save nor showResult touches the message; the service
    // receives a copy of the object.
    expect(fixture.nativeElement.querySelector('textarea').value).toBe('Zu viele Mitteilungen');
  });

  it('the close button dismisses the modal', () => {
    fixture.nativeElement.querySelector('.close-button').click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
