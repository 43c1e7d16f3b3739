/*
 * Checks how user actions become records and how the records are posted in batches, with settings
 * and HTTP replaced by doubles the tests steer. Two clocks run apart: a view's duration comes from
 * `ManualClock`, which moves when a test adds to `ms`, while the 20 s batch timer runs on Vitest's
 * fake timers. A test builds a fresh service with `setup`, records something, posts by hand or by
 * timer, and reads `sent` back, often through `records`.
 */
import { HttpParams } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { EActivityType } from '../../api/e-activity-type';
import { SettingsService } from '../../api/settings.service';
import { UserActivityService } from '../../api/user-activity.service';
import { MonotonicClock } from '../../platform/monotonic-clock';
import { CustomHttpDouble, SentRequest } from '../../testing/custom-http.double';
import { UserActivityServiceProvider } from './user-activity-service.provider';

class ManualClock extends MonotonicClock {
  /**
   * Starts above zero, so a duration has to be the difference of two readings: 5000 to 6400 gives
   * 1.4 s.
   */
  ms = 5_000;
  now(): number {
    return this.ms;
  }
}

function setup() {
  const clock = new ManualClock();
  const allowTracking$ = new BehaviorSubject(true);
  const loaded$ = new BehaviorSubject(true);
  const http = new CustomHttpDouble();
  TestBed.configureTestingModule({
    providers: [
      { provide: MonotonicClock, useValue: clock },
      {
        provide: SettingsService,
        useValue: { allowTracking$, loaded$, getCountryBaseUrl: () => 'https://app.example/' },
      },
      { provide: CustomHttpService, useValue: http },
      { provide: UserActivityService, useClass: UserActivityServiceProvider },
    ],
  });
  // Creating the service starts its first 20 s batch, so the fake timers must be in place by now.
  const service = TestBed.inject(UserActivityService);
  /** Answers a request and lets the service finish its post. */
  const answer = async (index = http.sent.length - 1) => {
    // Advancing by 0 ms moves no time but runs the promise callbacks that follow the reply. The
    // default index is the latest request, worked out at the time of the call.
    http.answer('', index);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { service, clock, allowTracking$, loaded$, http, sent: http.sent, answer };
}

/**
 * Turns a posted form back into rows of key, type, duration and buy flag. The values are strings,
 * and an absent field shows as null. A request without parameters gives no rows, since
 * `Number(null)` is 0.
 */
const records = (sent: SentRequest) => {
  const form = sent.params ?? new HttpParams();
  return Array.from({ length: Number(form.get('numberOfEntries')) }, (_, i) =>
    ['key', 'type', 'duration', 'buybuttonclicked'].map((field) => form.get(`${field}[${i}]`)),
  );
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UserActivityServiceProvider view timer', () => {
  // The duration is in whole seconds, rounded to the nearest: 1400 ms gives 1, 1500 ms gives 2. A
  // view of 499 ms still gives a record, with 0.
  it.each([
    ['1.4 s and left', 1400, false, ['4711', '1', '1', 'false']],
    ['1.5 s and left', 1500, false, ['4711', '1', '2', 'false']],
    ['0.499 s and left', 499, false, ['4711', '1', '0', 'false']],
    ['12.2 s until the buy button', 12_200, true, ['4711', '1', '12', 'true']],
  ])('an event page looked at for %s gives one record', async (_name, ms, buy, record) => {
    const { service, clock, sent } = setup();
    service.startTracking(4711, EActivityType.EVENT_DETAIL_VIEW);
    clock.ms += ms;
    service.endTracking(buy);
    // The first end closed the view, so the later one must neither add a record nor stretch the
    // first.
    clock.ms += 3000;
    service.endTracking(false);
    void service.postGatheredData();
    expect(sent.map(records)).toEqual([[record]]);
  });

  it('replaces a running view: only the second event gets a record', () => {
    const { service, clock, sent } = setup();
    service.startTracking(1, EActivityType.EVENT_DETAIL_VIEW);
    clock.ms += 4000;
    // Starting again drops the running view with its 4 s. The new one counts from here, so its
    // 2000 ms give `2`.
    service.startTracking(2, EActivityType.EVENTGROUP_DETAIL_VIEW);
    clock.ms += 2000;
    service.endTracking(false);
    void service.postGatheredData();
    expect(records(sent[0])).toEqual([['2', '2', '2', 'false']]);
  });

  it('does nothing on an end without a running view', () => {
    const { service, sent } = setup();
    service.endTracking(true);
    void service.postGatheredData();
    expect(sent).toEqual([]);
  });
});

describe('UserActivityServiceProvider one-shot records', () => {
  // `as const` keeps the method names literal, so `service[method]` type-checks. The argument goes
  // into the key field as it is, for `trackNewHighScore` too.
  it.each([
    ['trackEventShared', 11, EActivityType.EVENT_SHARED],
    ['trackEventGroupShared', 12, EActivityType.EVENT_GROUP_SHARED],
    ['trackEventSavedToCalendar', 13, EActivityType.EVENT_SAVED_TO_CALENDAR],
    ['trackPushNotificationClicked', 2, EActivityType.PUSH_NOTIFICATION_CLICKED],
    ['trackFeaturingWeekSpecialClicked', 14, EActivityType.FEATURING_WEEK_SPECIAL_CLICKED],
    ['trackFeaturingDiscoveryClicked', 15, EActivityType.FEATURING_DISCOVERY_CLICKED],
    ['trackNewHighScore', 1234, EActivityType.EASTEREGG_HIGHSCORE],
    ['trackWalletPassCreation', 16, EActivityType.WALLET_PASS_CREATED],
  ] as const)('%s(%s) records type %s with duration 0', (method, key, type) => {
    const { service, sent } = setup();
    service[method](key);
    void service.postGatheredData();
    expect(records(sent[0])).toEqual([[String(key), String(type), '0', 'false']]);
  });
});

describe('UserActivityServiceProvider batches', () => {
  it('posts three records as one form with indexed fields in record order', () => {
    const { service, clock, sent } = setup();
    service.trackEventShared(101);
    service.startTracking(202, EActivityType.EVENT_DETAIL_VIEW);
    clock.ms += 7000;
    service.endTracking(true);
    service.trackNewHighScore(99);
    vi.advanceTimersByTime(20_000);
    expect(sent).toHaveLength(1);
    expect(sent[0].baseUrl + sent[0].path).toBe('https://app.example/api/app/v1/user/activities');
    // Compares the whole text because `records` would not show the order of the fields. `%5B` and
    // `%5D` are encoded brackets, so the second record reads `key[1]=202`, and its 7000 ms become
    // `duration[1]=7`.
    expect(sent[0].params?.toString()).toBe(
      'numberOfEntries=3' +
        '&key%5B0%5D=101&type%5B0%5D=3&duration%5B0%5D=0&buybuttonclicked%5B0%5D=false' +
        '&key%5B1%5D=202&type%5B1%5D=1&duration%5B1%5D=7&buybuttonclicked%5B1%5D=true' +
        '&key%5B2%5D=99&type%5B2%5D=9&duration%5B2%5D=0&buybuttonclicked%5B2%5D=false',
    );
  });

  it('gathers while tracking is off and drops the records at the next post without a request', async () => {
    const { service, allowTracking$, sent } = setup();
    allowTracking$.next(false);
    service.trackEventShared(1);
    // Discards the record while tracking is off. Had it merely skipped sending, the post after
    // switching tracking on would send it.
    await service.postGatheredData();
    allowTracking$.next(true);
    await service.postGatheredData();
    expect(sent).toEqual([]);
  });

  it.each([
    ['allowed', true, [['1'], ['2']]],
    ['switched off', false, []],
  ] as const)(
    'keeps the records until the settings are known, then posts them if tracking is %s',
    async (_n, allowed, posted) => {
      const { service, allowTracking$, loaded$, sent, answer } = setup();
      loaded$.next(false);
      service.trackEventShared(1);
      await vi.advanceTimersByTimeAsync(20_000);
      await service.postGatheredData();
      service.trackEventShared(2);
      await vi.advanceTimersByTimeAsync(20_000);
      // Two timer rounds and a post by hand have gone by. Settings that are not yet known must
      // hold the records back, where tracking switched off would drop them.
      expect(sent).toEqual([]);

      allowTracking$.next(allowed);
      loaded$.next(true);
      await vi.advanceTimersByTimeAsync(20_000);
      if (sent.length > 0) {
        await answer();
      }
      expect(sent.map((request) => records(request).map(([key]) => [key]))).toEqual(
        posted.length ? [posted] : [],
      );
      // Nothing is kept after that post.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(sent).toHaveLength(posted.length ? 1 : 0);
    },
  );

  it('forgets the records of a user who logs out', async () => {
    const { service, loaded$, sent } = setup();
    loaded$.next(false);
    service.trackEventShared(1);
    loaded$.next(true);
    // Going from loaded to not loaded is what clears the records; the step to loaded before it
    // keeps them, as the test above shows. No time passes in between, so no timer post can have
    // sent the record first.
    loaded$.next(false);
    loaded$.next(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual([]);
  });

  it('sends nothing for an empty batch and starts the next 20 s batch', async () => {
    const { service, sent } = setup();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    // Added 30 s in, the record goes out at 40 s: it joins the running batch and does not start a
    // 20 s count of its own.
    service.trackEventShared(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
  });

  it('keeps records added while a request is under way for the next batch, and sends none twice', async () => {
    const { service, sent, answer } = setup();
    service.trackEventShared(1);
    const first = service.postGatheredData();
    service.trackEventShared(2);
    // A pause while the first request runs posts only the record it has not sent yet.
    void service.postGatheredData();
    await answer(0);
    await first;
    // Added while the second request is still open; if a reply cleared the whole list, this record
    // would be lost before the last post.
    service.trackEventShared(3);
    await answer(1);
    void service.postGatheredData();
    expect(sent.map(records)).toEqual([
      [['1', '3', '0', 'false']],
      [['2', '3', '0', 'false']],
      [['3', '3', '0', 'false']],
    ]);
  });

  it('writes the console line for a failed post, completes, and starts the next batch empty', async () => {
    const { service, http, sent } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.trackEventShared(1);
    const posted = service.postGatheredData();
    http.fail(new Error('500'));
    await expect(posted).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error while sending data');
    // Another round sends nothing: the failed record is given up, not tried again.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toHaveLength(1);
    error.mockRestore();
  });

  it('keeps one pending timer however often the app is paused; timer posts stay 20 s apart', async () => {
    const { service, sent, answer } = setup();
    await vi.advanceTimersByTimeAsync(5_000);
    for (let i = 0; i < 5; i++) {
      // Each post starts the 20 s afresh. The timer from the set-up would have fired at 20 s, but
      // the next post is now due at 25 s, 20 s after these pauses.
      await service.postGatheredData();
    }
    expect(vi.getTimerCount()).toBe(1);
    service.trackEventShared(1);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(1);
    await answer();
    service.trackEventShared(2);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    // The second request has not been answered, and the next timer starts once a post has ended,
    // so none is pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
