/*
 * Drives the failure reader with the errors a request can end in and checks the lines a form would
 * show. Helpers build HTTP errors, bodies with server reasons, and the errors that reading a form
 * reply throws. The main table runs each error against two sets of keys, with and without the
 * form's own refusal texts; the later tests cover the override, the fallback, the shapes of server
 * reasons and confirmed replies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import {
  FailureTextKeys,
  FormText,
  UnconfirmedReplyError,
  confirmedObject,
  failureTexts,
  readFailure,
} from './request-failure';

/**
 * Without refusal texts, a 4xx that brings no reasons ends in the fault text.
 */
const KEYS: FailureTextKeys = {
  noReply: 'no-reply',
  unconfirmed: 'unconfirmed',
  fault: 'technical',
};
/**
 * Only 400 and 403 have a text of their own, so a 401 or 404 without reasons still shows the fault
 * text.
 */
const WITH_REFUSALS: FailureTextKeys = {
  ...KEYS,
  refusals: { 400: 'wrong-password', 403: 'wrong-password' },
};

const failed = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });
/**
 * The body is JSON text, not an object, so the reader has to parse it before it finds the reasons.
 */
const reasons = (...texts: string[]) =>
  JSON.stringify({ messages: texts.map((resultText) => ({ resultText })) });
/** What the HTTP client hands over for a success whose body it could not parse as JSON. */
const unparsable = (status: number, text: string) =>
  failed(status, { error: new SyntaxError('Unexpected token <'), text });
/** A reply a form action got, as its page reads it. */
const replied = (body: unknown): unknown => {
  // The error is returned, not thrown, so the table can hold it as a value. Were a reply confirmed
  // by mistake, the null would read as no reply and its row would fail.
  try {
    confirmedObject(body);
    return null;
  } catch (error) {
    return error;
  }
};
const HTML = '<!doctype html><html><body><h1>Wartung</h1></body></html>';

describe('the failure reader', () => {
  // Each row holds the case name, the error, the lines expected with the plain keys, and those
  // expected with the refusal texts added.
  it.each<[string, unknown, FormText[], FormText[]]>([
    [
      'no status at all (a time-out)',
      new TimeoutError(),
      [{ key: 'no-reply' }],
      [{ key: 'no-reply' }],
    ],
    [
      'an error without status',
      new Error('socket hang up'),
      [{ key: 'no-reply' }],
      [{ key: 'no-reply' }],
    ],
    [
      'status 0 (no network, a cut connection)',
      failed(0),
      [{ key: 'no-reply' }],
      [{ key: 'no-reply' }],
    ],
    ['404', failed(404, '{"error":"not found"}'), [{ key: 'technical' }], [{ key: 'technical' }]],
    [
      '400 with messages',
      failed(400, reasons('Das aktuelle Passwort ist falsch.', 'Mindestens 8 Zeichen.')),
      [{ text: 'Das aktuelle Passwort ist falsch.' }, { text: 'Mindestens 8 Zeichen.' }],
      [{ text: 'Das aktuelle Passwort ist falsch.' }, { text: 'Mindestens 8 Zeichen.' }],
    ],
    [
      '400 with an empty body',
      failed(400, ''),
      [{ key: 'technical' }],
      [{ key: 'wrong-password' }],
    ],
    [
      '403 with messages',
      failed(403, reasons('Konto gesperrt.')),
      [{ text: 'Konto gesperrt.' }],
      [{ text: 'Konto gesperrt.' }],
    ],
    [
      '403 without them',
      failed(403, '{"error":"forbidden"}'),
      [{ key: 'technical' }],
      [{ key: 'wrong-password' }],
    ],
    ['401 without messages', failed(401), [{ key: 'technical' }], [{ key: 'technical' }]],
    ['500 with an empty body', failed(500, ''), [{ key: 'technical' }], [{ key: 'technical' }]],
    [
      '500 with messages, still a fault',
      failed(500, reasons('Falsch.')),
      [{ key: 'technical' }],
      [{ key: 'technical' }],
    ],
    ['502 with an HTML page', failed(502, HTML), [{ key: 'technical' }], [{ key: 'technical' }]],
    [
      '200 with HTML for a JSON endpoint (client side)',
      unparsable(200, HTML),
      [{ key: 'unconfirmed' }],
      [{ key: 'unconfirmed' }],
    ],
    [
      '200 with HTML for a form action',
      replied(HTML),
      [{ key: 'unconfirmed' }],
      [{ key: 'unconfirmed' }],
    ],
    [
      'the empty success of a lost form action',
      replied(null),
      [{ key: 'unconfirmed' }],
      [{ key: 'unconfirmed' }],
    ],
    ['an empty body', replied(''), [{ key: 'unconfirmed' }], [{ key: 'unconfirmed' }]],
    ['JSON that is no object', replied('42'), [{ key: 'unconfirmed' }], [{ key: 'unconfirmed' }]],
    [
      'a reply a service could not parse',
      new SyntaxError('Unexpected end of JSON input'),
      [{ key: 'unconfirmed' }],
      [{ key: 'unconfirmed' }],
    ],
  ])('%s', (_case, error, lines, linesWithRefusals) => {
    expect(failureTexts(error, KEYS)).toEqual(lines);
    expect(failureTexts(error, WITH_REFUSALS)).toEqual(linesWithRefusals);
  });

  it('shows the form own refusal text over the server reasons only where the form says so', () => {
    const refusal = failed(400, reasons('Benutzername oder Passwort ist falsch.'));
    // The server did give a reason here; without ownRefusalTexts that sentence would be shown in
    // place of the form's key.
    expect(failureTexts(refusal, { ...WITH_REFUSALS, ownRefusalTexts: true })).toEqual([
      { key: 'wrong-password' },
    ]);
  });

  it('falls back to the fault text for an unconfirmed answer when the form has no text for it', () => {
    // A null body makes confirmedObject throw, and as these keys have no unconfirmed text, the
    // fault key stands in.
    expect(failureTexts(replied(null), { noReply: 'no-reply', fault: 'technical' })).toEqual([
      { key: 'technical' },
    ]);
  });

  // Entries that are empty, not a text or without a resultText are dropped and the rest keep their
  // order; a single value outside a list is read as a list of one.
  it.each([
    [
      'a list of records',
      {
        messages: [
          { resultText: 'Eins' },
          { resultText: '' },
          { other: 1 },
          { resultText: 'Zwei' },
        ],
      },
      ['Eins', 'Zwei'],
    ],
    ['a list of texts', { messages: ['Eins', 2, 'Zwei'] }, ['Eins', 'Zwei']],
    ['one text', { messages: 'Eins' }, ['Eins']],
    ['no list', { messages: { resultText: 'Eins' } }, ['Eins']],
    ['nothing', { error: 'x' }, []],
    ['null', null, []],
  ])('reads the server reasons of %s, as they come', (_case, body, texts) => {
    // Each body is read both parsed and as JSON text, since an error may carry either. The null
    // row becomes the text "null", which parses back to null.
    expect(readFailure(failed(400, body)).messages).toEqual(texts);
    expect(readFailure(failed(400, JSON.stringify(body))).messages).toEqual(texts);
  });

  it('keeps a server reason that looks like markup as text', () => {
    const lines = failureTexts(failed(400, reasons('<img src=x onerror=alert(1)>')), KEYS);
    // The reader neither strips nor escapes; the line is a text entry, not a key, so it is not
    // looked up as a translation.
    expect(lines).toEqual([{ text: '<img src=x onerror=alert(1)>' }]);
  });

  it('hands over the object of a confirming reply, given as text or parsed', () => {
    expect(confirmedObject('{"ok":true}')).toEqual({ ok: true });
    expect(confirmedObject({ username: 'a@b.ch' })).toEqual({ username: 'a@b.ch' });
    // Valid JSON is not enough: a list is turned down like a page or an empty body.
    expect(() => confirmedObject('[1]')).toThrow(UnconfirmedReplyError);
  });
});
