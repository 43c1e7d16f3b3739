/*
 * Checks the path from an event to a saved calendar entry in three stages: building the entry,
 * writing it as an ICS text, and the service that asks for permission and opens the device dialog.
 * The service tests run on a fake clock against a scripted calendar, so a wait of half a minute
 * passes at once and each permission answer is chosen by the test. A test sets the script first,
 * starts the call, moves the clock, then reads the recorded questions, entries and toasts. Moving
 * the clock before the call would shift the polls it counts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CalendarService } from '../../api/calendar.service';
import { Event } from '../../api/event';
import { SettingsService } from '../../api/settings.service';
import { CalendarEntry, DeviceCalendar } from '../../platform/device-calendar';
import { icsText } from '../../platform/ics-file';
import { calendarEntry } from './calendar-entry';
import { CalendarServiceProvider } from './calendar-service.provider';
import { MAX_CHECK_TIME, PERMISSION_REFUSED, WAIT_GAVE_UP } from './calendar-wait';
import { Toasts } from '../../platform/toasts';

/**
 * Ends in "/", so the entry has to drop a leading "/" of the event path before joining the two.
 */
const SITE = 'https://site.example/ch/';

/**
 * The given fields are spread last, so an explicit null or undefined replaces the default too; the
 * cases without an end depend on that. The dates are built in local time, which keeps the expected
 * hours the same in any time zone.
 */
function event(fields: Partial<Event> = {}): Event {
  return {
    eventId: '7',
    title: 'Jazz im Park',
    location: 'Stadtpark',
    locations: [{ city: 'Bern', addressLine: 'Parkweg 1' }],
    begin: new Date(2031, 5, 6, 20, 0),
    end: new Date(2031, 5, 6, 23, 0),
    description: '<p>Lang</p>',
    shortDescription: 'Kurz',
    eventUrlWithoutHost: '/events/7/jazz',
    ...fields,
  } as Event;
}

describe('calendarEntry', () => {
  it('takes title, place, notes, dates and the address from the event', () => {
    expect(calendarEntry(event(), SITE)).toEqual({
      title: 'Jazz im Park',
      location: 'Stadtpark',
      notes: 'Kurz',
      start: new Date(2031, 5, 6, 20, 0),
      end: new Date(2031, 5, 6, 23, 0),
      url: 'https://site.example/ch/events/7/jazz',
    });
  });

  // In the markup case a line break is put after each closing p and in place of br before parsing.
  // The entity is then decoded, the img adds no text, and the break after the last paragraph is
  // trimmed away.
  it.each([
    ['the short description', { shortDescription: 'Kurz' }, 'Kurz'],
    ['the description without a short one', { shortDescription: '' }, 'Lang'],
    ['nothing when both are empty', { shortDescription: '', description: '' }, ''],
    [
      'markup as plain text',
      {
        shortDescription:
          '<p>Erster &amp; <b>bester</b></p><p>Zeile<br>zwei<img src=x onerror="alert(1)"></p>',
      },
      'Erster & bester\nZeile\nzwei',
    ],
  ])('notes: %s', (_, fields, notes) => {
    expect(calendarEntry(event(fields), SITE).notes).toBe(notes);
  });

  // An end of its own is kept even past midnight. Without one, three hours are added on the local
  // clock: 18:15 becomes 21:15, and 22:30 rolls over to 1:30 on the next day. Both null and
  // undefined count as no end.
  it.each([
    [
      'an end of its own',
      new Date(2031, 5, 7, 2, 0),
      new Date(2031, 5, 6, 22, 30),
      new Date(2031, 5, 7, 2, 0),
    ],
    ['no end: three hours later', null, new Date(2031, 5, 6, 18, 15), new Date(2031, 5, 6, 21, 15)],
    [
      'no end, late start: the next day',
      undefined,
      new Date(2031, 5, 6, 22, 30),
      new Date(2031, 5, 7, 1, 30),
    ],
  ])('end: %s', (_, end, begin, expected) => {
    expect(calendarEntry(event({ begin, end }), SITE).end).toEqual(expected);
  });

  // An event that has been through JSON carries its dates as ISO text; comparing whole entries
  // also shows that no other field depends on the form of the dates.
  it('reads a device copy, with its dates as text, as the fresh event', () => {
    const fresh = event();
    const copy = event({
      begin: (fresh.begin as Date).toISOString(),
      end: (fresh.end as Date).toISOString(),
    });
    expect(calendarEntry(copy, SITE)).toEqual(calendarEntry(fresh, SITE));
  });

  // The default event has a path with a leading "/", so this case covers the other form, which
  // must be joined unchanged.
  it('puts exactly one "/" between site host and path', () => {
    expect(calendarEntry(event({ eventUrlWithoutHost: 'events/7' }), SITE).url).toBe(
      'https://site.example/ch/events/7',
    );
  });
});

describe('icsText', () => {
  it('writes UTC times, escapes text values and folds long lines', () => {
    // The notes hold a real line break, which must be escaped, and 60 letters of two bytes each in
    // UTF-8. Those 120 bytes alone exceed one line, so folding has to happen.
    const entry: CalendarEntry = {
      title: 'Jazz, Blues; und mehr',
      location: 'Stadtpark',
      notes: `Zeile eins\nZeile zwei ${'ä'.repeat(60)}`,
      start: new Date(Date.UTC(2031, 5, 6, 18, 0)),
      end: new Date(Date.UTC(2031, 5, 6, 21, 0)),
      url: 'https://site.example/ch/events/7',
    };
    const text = icsText(entry, new Date(Date.UTC(2031, 0, 1)));
    expect(text).toContain('DTSTART:20310606T180000Z\r\n');
    expect(text).toContain('DTEND:20310606T210000Z\r\n');
    // The doubled backslashes are one backslash each in the file: comma and semicolon separate
    // values in the format and must be escaped inside a text.
    expect(text).toContain('SUMMARY:Jazz\\, Blues\\; und mehr\r\n');
    expect(text).toContain('DESCRIPTION:Zeile eins\\nZeile zwei');
    for (const line of text.split('\r\n')) {
      // The limit is 75 bytes without the line break, not 75 characters, so the encoded length is
      // measured; counting letters would let a line of "ä" grow to twice the size.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    // Unfolded, the notes come back whole.
    expect(text.replace(/\r\n /g, '')).toContain(`Zeile zwei ${'ä'.repeat(60)}\r\n`);
  });
});

/** A device calendar whose answers the test gives, one by one. */
class ScriptedCalendar extends DeviceCalendar {
  permissionAnswers: (() => Promise<boolean>)[] = [];
  questions = 0;
  requests = 0;
  /**
   * The default request never settles, as when a system prompt stays open, so the polls alone
   * decide unless a test replaces it.
   */
  request: () => Promise<void> = () => new Promise(() => undefined);
  dialog: () => Promise<void> = () => Promise.resolve();
  entries: CalendarEntry[] = [];

  hasWritePermission(): Promise<boolean> {
    // The number of questions so far picks the answer, so index 0 is the service's first question
    // and index 1 the first poll. Past the end of the list the answer is no, which lets a test
    // give up without scripting every poll.
    const answer = this.permissionAnswers[this.questions] ?? (() => Promise.resolve(false));
    this.questions++;
    return answer();
  }

  requestWritePermission(): Promise<void> {
    this.requests++;
    return this.request();
  }

  createEventWithPrompt(entry: CalendarEntry): Promise<void> {
    // Recorded before the dialog answers, so an entry counts as handed over even when the dialog
    // then fails.
    this.entries.push(entry);
    return this.dialog();
  }
}

describe('CalendarServiceProvider', () => {
  // The parts the service loads at its first call, loaded before the clock is faked.
  beforeAll(async () => {
    // Once loaded, the modules come from the module cache when the service imports them, so the
    // call can proceed while the clock stands still.
    await Promise.all([import('./calendar-entry'), import('./calendar-wait')]);
  });

  let calendar: ScriptedCalendar;
  let toasts: string[];
  let service: CalendarService;

  beforeEach(() => {
    // The clock must be faked before the service sets its first timer, or that timer would run in
    // real time.
    vi.useFakeTimers();
    calendar = new ScriptedCalendar();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceCalendar, useValue: calendar },
        { provide: SettingsService, useValue: { getCountrySiteHost: () => SITE } },
        { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
        {
          provide: Toasts,
          useValue: {
            create: (options: { message: string }) => {
              toasts.push(options.message);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: CalendarService, useClass: CalendarServiceProvider },
      ],
    });
    service = TestBed.inject(CalendarService);
  });

  afterEach(() => vi.useRealTimers());

  /** Lets the call's first steps run (its parts load at the first call) without time passing. */
  async function started(): Promise<void> {
    // Each round flushes promise callbacks that are ready, and later rounds pick up what those set
    // off. The clock moves by 0 ms, so the first poll, due after 1000 ms, stays pending.
    for (let round = 0; round < 20; round++) {
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  /** The outcome of a call, once it has one. */
  function outcome(promise: Promise<boolean>): { value?: boolean; error?: unknown } {
    // Returned empty and filled in later, so a test can see that a call is still open: both fields
    // are undefined. Handling the rejection here also keeps an expected failure from being
    // reported as unhandled.
    const result: { value?: boolean; error?: unknown } = {};
    promise.then(
      (value) => (result.value = value),
      (error: unknown) => (result.error = error),
    );
    return result;
  }

  const yes = () => Promise.resolve(true);
  const no = () => Promise.resolve(false);
  // Answers are functions, so the rejected promise comes into being only when the service asks and
  // is there to handle it.
  const broken = () => Promise.reject(new Error('calendar broken'));

  it('with the permission there, opens the dialog at once: no request, no polls', async () => {
    calendar.permissionAnswers = [yes];
    const result = outcome(service.insertEvent(event()));
    await started();
    expect(result.value).toBe(true);
    expect(calendar.requests).toBe(0);
    expect(calendar.entries).toHaveLength(1);
    // A minute is longer than the whole wait could last, so a poll started by mistake would show
    // up in the count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calendar.questions).toBe(1);
  });

  // Only the permission question is wrapped with a toast; a failing dialog passes its error on
  // silently. Both reach the caller as the original error.
  it.each([
    ['the first question fails', [broken], () => Promise.resolve(), ['«calendar.no-permissions»']],
    ['the dialog fails', [yes], broken, []],
  ])('%s: rejects with the calendar error', async (_, answers, dialog, expectedToasts) => {
    calendar.permissionAnswers = answers;
    calendar.dialog = dialog;
    const result = outcome(service.insertEvent(event()));
    await started();
    expect((result.error as Error).message).toBe('calendar broken');
    expect(toasts).toEqual(expectedToasts);
  });

  it('asks for the permission and opens the dialog at the poll that says yes', async () => {
    // The first no answers the service's own question; the other three answer the polls at 1, 2
    // and 3 seconds. The dialog therefore opens at 3 seconds, after four questions.
    calendar.permissionAnswers = [no, no, no, yes];
    const result = outcome(service.insertEvent(event()));
    await started();
    expect(calendar.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calendar.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(result.value).toBe(true);
    expect(calendar.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calendar.questions).toBe(4);
  });

  it('a yes at the last of the 31 polls still opens the dialog', async () => {
    // One no for the first question, 30 for polls 1 to 30, and the yes for poll 31 at 31 seconds.
    // The limit is compared before the count goes up, so poll 31 still runs with the count at 30.
    calendar.permissionAnswers = [no, ...Array.from({ length: MAX_CHECK_TIME }, () => no), yes];
    const result = outcome(service.insertEvent(event()));
    await vi.advanceTimersByTimeAsync(31_000);
    expect(result.value).toBe(true);
  });

  it('gives up after 31 polls without permission, without a toast', async () => {
    const result = outcome(service.insertEvent(event()));
    await vi.advanceTimersByTimeAsync(31_000);
    expect(result.error).toBeUndefined();
    expect(calendar.questions).toBe(1 + 31);
    // Giving up takes one more interval: the tick at 32 seconds finds the count at 31, which is
    // over 30, and ends the wait without asking.
    await vi.advanceTimersByTimeAsync(1000);
    expect(result.error).toBe(WAIT_GAVE_UP);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calendar.questions).toBe(1 + 31);
    expect(toasts).toEqual([]);
  });

  it('a refused request ends the wait at once, with one toast', async () => {
    calendar.request = () => Promise.reject(PERMISSION_REFUSED);
    const result = outcome(service.insertEvent(event()));
    await started();
    expect(result.error).toBe(PERMISSION_REFUSED);
    await vi.advanceTimersByTimeAsync(10_000);
    // The refusal clears the timer of the first poll, so the service's own question stays the only
    // one.
    expect(calendar.questions).toBe(1);
    expect(toasts).toEqual(['«calendar.no-permissions»']);
  });

  it('a request failing with another text changes nothing: the polls decide', async () => {
    calendar.request = () => Promise.reject(new Error('something else'));
    calendar.permissionAnswers = [no, yes];
    const result = outcome(service.insertEvent(event()));
    await vi.advanceTimersByTimeAsync(1000);
    expect(result.value).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('a failing poll ends the wait with a toast', async () => {
    // The first question and the poll at 1 second say no; the poll at 2 seconds fails. Unlike
    // giving up, this shows the toast.
    calendar.permissionAnswers = [no, no, broken];
    const result = outcome(service.insertEvent(event()));
    await vi.advanceTimersByTimeAsync(2000);
    expect((result.error as Error).message).toBe('calendar broken');
    expect(toasts).toEqual(['«calendar.no-permissions»']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calendar.questions).toBe(3);
  });

  it('polls only after the answer before, and ignores what comes after settling', async () => {
    let answerSlowPoll: (allowed: boolean) => void = () => undefined;
    let refuse: (reason: unknown) => void = () => undefined;
    calendar.request = () => new Promise<void>((_, reject) => (refuse = reject));
    calendar.permissionAnswers = [
      no,
      () => new Promise<boolean>((resolve) => (answerSlowPoll = resolve)),
    ];
    const result = outcome(service.insertEvent(event()));
    await vi.advanceTimersByTimeAsync(1000);
    // The first poll has not answered: no second poll, however long it takes.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(calendar.questions).toBe(2);
    expect(result.error).toBeUndefined();

    refuse(PERMISSION_REFUSED);
    await vi.advanceTimersByTimeAsync(0);
    expect(result.error).toBe(PERMISSION_REFUSED);
    // The late yes opens no dialog.
    answerSlowPoll(true);
    // The yes arrives at a wait that has already settled, so it neither opens the dialog nor plans
    // another poll.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calendar.entries).toHaveLength(0);
    expect(calendar.questions).toBe(2);
    expect(toasts).toHaveLength(1);
  });

  it('two waits at once keep their own counts', async () => {
    let firstAllowed = false;
    calendar.hasWritePermission = () => Promise.resolve(firstAllowed);
    const first = outcome(service.insertEvent(event()));
    await vi.advanceTimersByTimeAsync(20_000);
    const second = outcome(service.insertEvent(event()));
    // At 32 seconds the first wait has used its 31 polls and gives up, while the second, begun at
    // 20 seconds, has made about 12. A shared count would have ended both.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(first.error).toBe(WAIT_GAVE_UP);
    expect(second.error).toBeUndefined();
    firstAllowed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.value).toBe(true);
  });
});
