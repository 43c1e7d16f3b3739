/*
 * Drives the push registration client against a fake device push service and a scripted fetch that
 * answers from a list in order. A test sets up the client, scripts the replies, runs a call, then
 * compares the result, the requests sent and the registered state. Registration is the longest
 * path: it reads the current state, creates or updates if needed, and reads once more. A request
 * beyond the scripted replies fails like a lost connection, so surplus requests do not go
 * unnoticed.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { DevicePlatform } from '../../platform/device-platform';
import { DevicePushNotifications } from '../../platform/push-notifications';
import {
  ACTIVE,
  DISABLED,
  FakeDevicePush,
  FakeReply,
  HOST,
  NOT_FOUND,
  SentRequest,
  URL,
  fakeFetch,
} from './push.testing';
import { QvelPushNotificationService, RegistrationFailure } from './qvel-push-notification.service';

/**
 * Initialises the client but does not stub fetch; a test that expects traffic scripts its own
 * replies with fakeFetch. Language 3 and the android default reappear in the expected forms as
 * languageId 3 and platformId 2.
 */
function setUp(platform: 'ios' | 'android' | 'browser' = 'android') {
  const device = new FakeDevicePush();
  TestBed.configureTestingModule({
    providers: [
      QvelPushNotificationService,
      { provide: DevicePushNotifications, useValue: device },
      {
        provide: DevicePlatform,
        useValue: { isIos: () => platform === 'ios', isAndroid: () => platform === 'android' },
      },
    ],
  });
  const client = TestBed.inject(QvelPushNotificationService);
  client.init({ baseUrl: HOST, languageId: 3 });
  return { client, device };
}

/**
 * Changes travel as POST with the real method in the _method field, so both are shown: a create
 * reads as POST PUT. A GET has no form, and trim removes the blank left behind it.
 */
const methods = (sent: SentRequest[]) =>
  sent.map((r) => `${r.method} ${r.form?.find(([key]) => key === '_method')?.[1] ?? ''}`.trim());

describe('QvelPushNotificationService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The stubbed fetch is global; left in place, it would carry the replies and records of one test
  // into the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The path is appended directly to the base address, so without the closing slash ch and api
  // would run together.
  it('refuses a base address without a closing "/"', () => {
    const { client } = setUp();
    expect(() => client.init({ baseUrl: 'https://app.example/ch', languageId: 1 })).toThrow(
      'PushNotificationService: "options.baseUrl" schema is not correct: must end with "/"',
    );
  });

  // NOT_FOUND carries code 104, which leads to the create. The empty 200 that answers it does not
  // count as active by itself; the second read decides that. toArray shows that the stream yields
  // the final reply alone and none of the steps in between.
  it('a first registration reads, creates with the form, reads again and yields the active reply', async () => {
    const { client } = setUp();
    const sent = fakeFetch([NOT_FOUND, [200, ''], ACTIVE]);

    const replies = await lastValueFrom(client.register().pipe(toArray()));

    expect(replies).toEqual([{ status: 200, body: { token: 'x' } }]);
    expect(sent).toEqual([
      { method: 'GET', url: URL, credentials: 'include', form: null },
      {
        method: 'POST',
        url: URL,
        credentials: 'include',
        form: [
          ['languageId', '3'],
          ['appId', 'ch.quorvel.app'],
          ['platformId', '2'],
          ['_method', 'PUT'],
        ],
      },
      { method: 'GET', url: URL, credentials: 'include', form: null },
    ]);
    expect(client.isRegistered()).toBe(true);
  });

  // The columns are the case, the server's replies in order, whether the registration ends up
  // active, and the requests expected. Code 104 in the body leads to a create even with status
  // 200, and a disableDate leads to an update. After either, one more read settles the outcome: if
  // it still says missing or disabled, the client ends with an error instead of going round again.
  it.each<[string, FakeReply[], boolean, string[]]>([
    ['200 with a body: active', [ACTIVE], true, ['GET']],
    ['200 without a body: active', [[200, '']], true, ['GET']],
    ['201: active', [[201, '{}']], true, ['GET']],
    ['401 without a body: no registration', [[401, '']], false, ['GET']],
    ['401 with a body: no registration', [[401, '{"error":"not signed in"}']], false, ['GET']],
    ['500: no registration', [[500, '{}']], false, ['GET']],
    ['a body that is not JSON', [[200, '<html>Wartung</html>']], false, ['GET']],
    ['no connection', ['no connection'], false, ['GET']],
    [
      'disabled: updated, then active',
      [DISABLED, [200, '{}'], ACTIVE],
      true,
      ['GET', 'POST PATCH', 'GET'],
    ],
    [
      'disabled twice: ends after the second read',
      [DISABLED, [200, '{}'], DISABLED],
      false,
      ['GET', 'POST PATCH', 'GET'],
    ],
    [
      'missing after the create: ends',
      [NOT_FOUND, [200, ''], NOT_FOUND],
      false,
      ['GET', 'POST PUT', 'GET'],
    ],
    [
      'code 104 as text, whatever the status',
      [[200, '{"code":"104"}'], [200, ''], ACTIVE],
      true,
      ['GET', 'POST PUT', 'GET'],
    ],
    ['the create is lost: ends', [NOT_FOUND, 'no connection'], false, ['GET', 'POST PUT']],
  ])('reply %s', async (_, replies, active, expected) => {
    const { client } = setUp();
    const sent = fakeFetch(replies);

    // Folds success and failure into one value: the text 'active' or the error itself, so a single
    // row format covers both.
    const outcome = await firstValueFrom(client.register()).then(
      () => 'active',
      (error: unknown) => error,
    );

    expect(outcome === 'active').toBe(active);
    if (!active) {
      expect(outcome).toBeInstanceOf(Error);
    }
    // Comparing the whole sequence also rules out retries after a failure.
    expect(methods(sent)).toEqual(expected);
    expect(client.isRegistered()).toBe(active);
  });

  // The stream completes without a value. firstValueFrom or lastValueFrom alone would reject on
  // that, so toArray turns the empty stream into an empty list.
  it('sends nothing and ends without a reply when the permission is refused', async () => {
    const { client, device } = setUp();
    device.permission = false;
    const sent = fakeFetch([]);

    expect(await lastValueFrom(client.register().pipe(toArray()))).toEqual([]);
    expect(device.register).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // The device's register call itself succeeds; the fake reports the error afterwards through the
  // error listener, so the client must be listening for it.
  it('fails on the registration-error event of the push service', async () => {
    const { client, device } = setUp();
    device.registrationError = 'no play services';
    fakeFetch([]);

    await expect(firstValueFrom(client.register())).rejects.toBeInstanceOf(RegistrationFailure);
    expect(console.error).toHaveBeenCalledWith('Push registration error', 'no play services');
  });

  it('a second register replaces the registration listeners of the first', async () => {
    const { client, device } = setUp();
    fakeFetch([ACTIVE, ACTIVE]);
    await firstValueFrom(client.register());
    await firstValueFrom(client.register());
    // With the first listener still attached there would be two, and a single token would be
    // handled twice.
    expect(device.tokenListeners.length).toBe(1);
  });

  // Anything that is not iOS is sent as 2, which is why the browser shares the number of android.
  it.each([
    ['ios', '1'],
    ['android', '2'],
    ['browser', '2'],
  ] as const)('platformId on %s is %s', async (platform, id) => {
    const { client } = setUp(platform);
    const sent = fakeFetch([NOT_FOUND, [200, ''], ACTIVE]);
    await firstValueFrom(client.register());
    // sent[0] is the read, sent[1] the create that carries the form.
    expect(sent[1].form).toContainEqual(['platformId', id]);
  });

  describe('update and delete', () => {
    // Brings a client to the registered state, which uses up the first ACTIVE; the replies passed
    // in then answer the calls under test.
    async function registered(replies: FakeReply[]) {
      const setup = setUp();
      const sent = fakeFetch([ACTIVE, ...replies]);
      await firstValueFrom(setup.client.register());
      // Empties the array in place, because fakeFetch keeps pushing to this same object; a new
      // array would stay empty.
      sent.length = 0;
      return { ...setup, sent };
    }

    // Without an earlier register there is no token to address, so both calls complete empty
    // instead of failing.
    it('send nothing while no token is known', async () => {
      const { client } = setUp();
      const sent = fakeFetch([]);
      expect(await lastValueFrom(client.update().pipe(toArray()))).toEqual([]);
      expect(await lastValueFrom(client.unsubscribe().pipe(toArray()))).toEqual([]);
      expect(sent).toEqual([]);
    });

    it('a delete sends only its method, and once gone nothing more', async () => {
      const { client, sent } = await registered([[200, '{}']]);

      await lastValueFrom(client.unsubscribe());
      // No reply is left for this call, so a second request would reject here; completing empty
      // shows that the first delete made the client forget its registration.
      await lastValueFrom(client.unsubscribe().pipe(toArray()));

      expect(sent).toEqual([
        { method: 'POST', url: URL, credentials: 'include', form: [['_method', 'DELETE']] },
      ]);
      expect(client.isRegistered()).toBe(false);
    });

    // A registration the server no longer has is as good as deleted, so code 104 counts as success
    // despite its status 404. After any other failure in the table the client still reports itself
    // registered.
    it.each<[string, FakeReply, boolean]>([
      ['200', [200, '{}'], true],
      ['already missing (104)', NOT_FOUND, true],
      ['401', [401, ''], false],
      ['500', [500, ''], false],
      ['no connection', 'no connection', false],
    ])('a delete answered %s counts as done: %s', async (_, reply, done) => {
      const { client } = await registered([reply]);
      const outcome = await lastValueFrom(client.unsubscribe()).then(
        () => true,
        () => false,
      );
      expect(outcome).toBe(done);
      expect(client.isRegistered()).toBe(!done);
    });

    // The first update is answered with 200, the second with 401. The form is checked on sent[0],
    // the accepted one.
    it('an update sends the form with PATCH and fails on a refusal', async () => {
      const { client, sent } = await registered([
        [200, ''],
        [401, ''],
      ]);

      await lastValueFrom(client.update());
      await expect(lastValueFrom(client.update())).rejects.toBeInstanceOf(RegistrationFailure);

      expect(sent[0].form).toEqual([
        ['languageId', '3'],
        ['appId', 'ch.quorvel.app'],
        ['platformId', '2'],
        ['_method', 'PATCH'],
      ]);
    });
  });

  // Uses a new client that has not called register. Reading reports the state and changes nothing:
  // missing and disabled both give false after a single GET, where register would go on to create
  // or update.
  describe('reading the registration after a restart', () => {
    it.each<[string, boolean, FakeReply[], boolean, number]>([
      ['active', true, [ACTIVE], true, 1],
      ['missing: nothing is created', true, [NOT_FOUND], false, 1],
      ['disabled: nothing is updated', true, [DISABLED], false, 1],
      ['without the permission: no request', false, [], false, 0],
    ])('%s', async (_, permission, replies, active, requests) => {
      const { client, device } = setUp();
      device.permission = permission;
      const sent = fakeFetch(replies);

      expect(await firstValueFrom(client.readRegistration())).toBe(active);

      // A read at start must not open a permission prompt; it may check the permission but not ask
      // for it.
      expect(device.requestPermission).not.toHaveBeenCalled();
      // With 0 requests the expected list is empty, so this line also covers the case without
      // permission.
      expect(sent.map((r) => r.method)).toEqual(Array(requests).fill('GET'));
      expect(client.isRegistered()).toBe(active);
    });

    // A 401 says nothing about whether a registration exists, so it is an error and not false,
    // unlike the 404 with code 104.
    it('fails on a refused read', async () => {
      const { client } = setUp();
      fakeFetch([[401, '']]);
      await expect(firstValueFrom(client.readRegistration())).rejects.toBeInstanceOf(
        RegistrationFailure,
      );
    });
  });

  // Passing undefined neither removes nor replaces the callback, so the second one stays.
  it('keeps one incoming-push listener: a new callback replaces the earlier one', async () => {
    const { client, device } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    client.onNotification(first);
    client.onNotification(second);
    client.onNotification(undefined);
    // Listeners are added and removed through promises, so the test polls until the list has come
    // to rest on the second callback.
    await vi.waitFor(() => expect(device.pushListeners).toEqual([second]));
  });
});
