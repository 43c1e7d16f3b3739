/*
 * Runs the HTTP service together with its interceptors and the country and offline providers; only
 * the device network and the HTTP backend are replaced. Tests issue requests through collect, pick
 * them out of the testing controller, answer them by hand and then compare the URLs sent and the
 * outcomes recorded. A fake clock makes the time stamps in the URLs exact and lets time-outs pass
 * without waiting. setUp has to run before the shared http, mock, countries, offline and network
 * variables are used. The groups go from URL building and reply handling to the session hand-over
 * between the default and a national site, and end with the offline flag.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, TimeoutError } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { OfflineService } from '../../api/offline.service';
import { INTERCEPTORS } from './interceptors';
import { ENV } from '../../environment/environment';
import { DeviceNetwork, NetworkStatus } from '../../platform/network';
import { ParamList } from '../../api/request-options';
import { CountryServiceProvider } from '../country/country-service.provider';
import { OfflineServiceProvider } from '../offline/offline-service.provider';
import {
  CustomHttpServiceProvider,
  SESSION_RECEIVE_PAGE,
  SESSION_SEND_PAGE,
} from './custom-http-service.provider';
import { CustomHttpUrlEncodingCodec } from './custom-http-url-encoding-codec';

/**
 * Start of the fake clock. It reappears as the timestamp in expected URLs, so a test that advances
 * the clock by 40 ms expects NOW + 40.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);
const CH = ENV.HOST_DEFAULT;
const DE = ENV['HOST_DE'] as string;
/**
 * Country id that makes DE the current national site; once it is set, a request to DE can start a
 * hand-over.
 */
const GERMANY = 60;
/** Half of a surrogate pair: no UTF-8 form, so the codec refuses it. */
const LONE_SURROGATE = 'a\uD800b';

/**
 * Stands in for the device network. It can change its state silently, through connected, or
 * loudly, through report, because the code under test may learn of a lost connection by asking or
 * by listening.
 */
class FakeNetwork extends DeviceNetwork {
  connected = true;
  private readonly listeners: ((status: NetworkStatus) => void)[] = [];

  /**
   * The state is read at the time of the call, so a later change of connected shows in the next
   * answer.
   */
  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve(this.status());
  }

  addStatusListener(listener: (status: NetworkStatus) => void): void {
    this.listeners.push(listener);
  }

  /**
   * The field is set before the listeners run, so a listener that calls getStatus gets the same
   * state it was just told.
   */
  report(connected: boolean): void {
    this.connected = connected;
    this.listeners.forEach((listener) => listener(this.status()));
  }

  private status(): NetworkStatus {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }
}

/**
 * Values and errors are kept as lists, not as the last one seen, so that a request that reports
 * twice is noticed.
 */
interface Outcome {
  values: unknown[];
  errors: unknown[];
  completed: boolean;
}

/**
 * Subscribing is what sends the request, so a call left out of collect would never reach the
 * controller. The subscription is not handed out; a test that has to unsubscribe subscribes by
 * itself.
 */
function collect(source: Observable<unknown>): Outcome {
  const outcome: Outcome = { values: [], errors: [], completed: false };
  source.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => outcome.errors.push(error),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

/**
 * HttpParams is immutable: each append returns a new object, which reduce carries on. Values are
 * encoded only when the params are written out, so even a form holding LONE_SURROGATE can be built
 * without an error.
 */
function form(...pairs: [string, string][]): HttpParams {
  return pairs.reduce(
    (params, [key, value]) => params.append(key, value),
    new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() }),
  );
}

describe('CustomHttpServiceProvider and its request steps', () => {
  let http: CustomHttpService;
  let mock: HttpTestingController;
  let countries: CountryService;
  let offline: OfflineService;
  let network: FakeNetwork;
  // Taken before any test runs, because the time-out group overwrites ENV.PROD and afterEach has
  // to put the old value back.
  const prod = ENV.PROD;

  // A plain function instead of a shared beforeEach, because the time-out group must set ENV.PROD
  // before the providers are built.
  function setUp(): void {
    network = new FakeNetwork();
    // withInterceptorsFromDi is what makes the client use the classes in INTERCEPTORS; without it
    // the time-out and credentials groups would test a bare client.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...INTERCEPTORS,
        { provide: CountryService, useClass: CountryServiceProvider },
        { provide: OfflineService, useClass: OfflineServiceProvider },
        { provide: DeviceNetwork, useValue: network },
        { provide: CustomHttpService, useClass: CustomHttpServiceProvider },
      ],
    });
    http = TestBed.inject(CustomHttpService);
    mock = TestBed.inject(HttpTestingController);
    countries = TestBed.inject(CountryService);
    offline = TestBed.inject(OfflineService);
  }

  // expectOne fails unless exactly one open request matches, and it takes that request off the
  // open list. Calling this helper is therefore itself the check that one hand-over has started.
  function sendPage(): TestRequest {
    return mock.expectOne((r) => r.url.startsWith(CH + SESSION_SEND_PAGE));
  }

  function receivePage(): TestRequest {
    return mock.expectOne((r) => r.url.startsWith(DE + SESSION_RECEIVE_PAGE));
  }

  // The order is fixed: the receive page is requested only after the send page has delivered its
  // source id.
  function handOver(srcid = 'SRC'): void {
    sendPage().flush(srcid);
    receivePage().flush('<html></html>');
  }

  // Runs before the setUp of the nested groups, so the providers are created with the fake clock
  // already in place.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  // The clean-up comes before verify, so a test that leaves a request open fails without leaking
  // its clock or PROD value into the next. Cancelled requests are ignored because time-outs leave
  // them behind.
  afterEach(() => {
    ENV.PROD = prod;
    vi.useRealTimers();
    vi.restoreAllMocks();
    mock.verify({ ignoreCancelled: true });
  });

  describe('URL and time stamp', () => {
    beforeEach(setUp);

    // Each row gives method, path, params and the expected address after the base URL. GET and
    // DELETE put the params behind the time stamp, POST and PUT leave them out of the address. A
    // path that already has a query gets the stamp with "&": "addresses?addressType=10000" becomes
    // "addresses?addressType=10000&timestamp=NOW".
    it.each([
      ['get', 'api/app/v1/user/likes.json', undefined, 'api/app/v1/user/likes.json?timestamp=NOW'],
      [
        'get',
        'api/app/v1/user/likes.json',
        form(['p', '1'], ['q', '2']),
        'api/app/v1/user/likes.json?timestamp=NOW&p=1&q=2',
      ],
      [
        'get',
        'api/app/v1/user/addresses?addressType=10000',
        undefined,
        'api/app/v1/user/addresses?addressType=10000&timestamp=NOW',
      ],
      [
        'delete',
        'api/app/v1/user/likes/7.json',
        form(['a', 'x y']),
        'api/app/v1/user/likes/7.json?timestamp=NOW&a=x%20y',
      ],
      [
        'post',
        'api/app/v1/user/likes.json?eventId=7',
        form(['a', 'b']),
        'api/app/v1/user/likes.json?eventId=7&timestamp=NOW',
      ],
      [
        'put',
        'api/app/v1/user/settings.json',
        form(['a', 'b']),
        'api/app/v1/user/settings.json?timestamp=NOW',
      ],
    ] as const)(
      '%s %s goes to the base URL, the path, the time stamp and the query',
      (method, path, params, expected) => {
        collect(http[method](CH, path, { params }));
        // Matches anything on purpose: it fails if the call sent no request or more than one.
        const request = mock.expectOne(() => true).request;
        expect(request.method).toBe(method.toUpperCase());
        // The word NOW in the table stands for the clock's number; urlWithParams is compared so
        // that it does not matter whether a pair sits in the url or in the params.
        expect(request.urlWithParams).toBe(CH + expected.replace('NOW', String(NOW)));
      },
    );

    it('sends the params of POST and PUT as a URL-encoded form, and no body without params', () => {
      collect(
        http.post(CH, 'a', { params: form(['email', 'a+b@x.ch'], ['text', 'Grüezi mitenand']) }),
      );
      collect(http.put(CH, 'b', { params: form(['k', 'v/w']) }));
      collect(http.post(CH, 'c'));
      // match returns the open requests in the order they were issued, which the destructuring
      // relies on.
      const [post, put, empty] = mock.match(() => true).map((r) => r.request);
      // In form text a bare plus sign is read as a space, so "a+b" has to travel as "a%2Bb" and
      // the real space as "%20".
      expect(post.serializeBody()).toBe('email=a%2Bb%40x.ch&text=Gr%C3%BCezi%20mitenand');
      expect(post.headers.get('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
      expect(put.serializeBody()).toBe('k=v%2Fw');
      expect(empty.body).toBeNull();
    });
    it("sends params built with the client's standard encoder so that a plus sign stays a plus sign", () => {
      // Angular's standard encoder leaves "@" as it is. The expected "x%40y.ch" shows that the
      // values are encoded anew and not written with the encoder they came with.
      const standard = new HttpParams().append('q', 'a+b c').append('mail', 'x@y.ch');
      collect(http.get(CH, 'search.json', { params: standard }));
      collect(http.post(CH, 'report', { params: standard }));
      const [get, post] = mock.match(() => true).map((r) => r.request);
      expect(get.urlWithParams).toBe(`${CH}search.json?timestamp=${NOW}&q=a%2Bb%20c&mail=x%40y.ch`);
      expect(post.serializeBody()).toBe('q=a%2Bb%20c&mail=x%40y.ch');
    });

    it('keeps the order of a list whose keys repeat, in the query and in the form', () => {
      // HttpParams groups values by key and would write a=1&a=3&b=2. Only a list of pairs can ask
      // for a=1&b=2&a=3.
      const ordered: ParamList = [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ];
      collect(http.get(CH, 'q.json', { params: ordered }));
      collect(http.post(CH, 'f', { params: [...ordered, ['c', 'x y']] }));
      const [get, post] = mock.match(() => true).map((r) => r.request);
      expect(get.urlWithParams).toBe(`${CH}q.json?timestamp=${NOW}&a=1&b=2&a=3`);
      expect(post.serializeBody()).toBe('a=1&b=2&a=3&c=x%20y');
    });
  });

  describe('reply rules', () => {
    beforeEach(setUp);

    // Ways to answer a request, by the names used in the tables. A ProgressEvent makes the client
    // report status 0, which means no reply at all. The time-out entry ignores its request and
    // lets the 5000 ms pass that apply outside PROD.
    const answer: Record<string, (request: TestRequest) => void> = {
      '200': (r) => r.flush('done'),
      '404': (r) => r.flush('', { status: 404, statusText: 'Not Found' }),
      '500': (r) => r.flush('broken', { status: 500, statusText: 'Server Error' }),
      'no status': (r) => r.error(new ProgressEvent('error')),
      'time-out': () => vi.advanceTimersByTime(5000),
    };

    // Online, a POST answered 404 or not at all counts as done with the value null, while 500 and
    // time-outs stay errors. As soon as the flag is up or the device is not connected, the same
    // missing reply is an error with status 0, and in the last row a 404 stays an error too.
    it.each([
      ['200', 'online', { value: 'done' }],
      ['404', 'online', { value: null }],
      ['no status', 'online', { value: null }],
      ['500', 'online', { status: 500 }],
      ['time-out', 'online', { timeout: true }],
      ['no status', 'offline flag up', { status: 0 }],
      ['no status', 'device not connected', { status: 0 }],
      ['404', 'device not connected', { status: 404 }],
    ] as const)('a POST answered %s while %s', async (reply, state, expected) => {
      // Only the flag changes here; the fake device still says it is connected.
      if (state === 'offline flag up') {
        offline.isOffline$.next(true);
      }
      // Set directly and not through report, so no listener hears of it and the offline flag stays
      // down: only asking the device can reveal the state.
      if (state === 'device not connected') {
        network.connected = false;
      }
      const outcome = collect(http.post(CH, 'myinterfaces/de/common/action/recover'));
      answer[reply](mock.expectOne(() => true));
      // getStatus answers with a promise, so an outcome that depends on it arrives only after
      // pending promises have run. Advancing by 0 ms lets them run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);

      // Exactly one result: neither silence nor a value followed by an error would pass.
      expect(outcome.values.length + outcome.errors.length).toBe(1);
      if ('value' in expected) {
        expect(outcome.values).toEqual([expected.value]);
        expect(outcome.completed).toBe(true);
      } else if ('timeout' in expected) {
        expect(outcome.errors[0]).toBeInstanceOf(TimeoutError);
      } else {
        expect((outcome.errors[0] as HttpErrorResponse).status).toBe(expected.status);
      }
    });

    // The null for 404 and for a missing reply belongs to POST alone; the other methods pass the
    // error on, with the time stamp in its URL.
    it.each([
      ['get', '404', 404],
      ['put', '404', 404],
      ['delete', 'no status', 0],
      ['get', '500', 500],
    ] as const)(
      'a %s answered %s fails with status %s and the full URL',
      (method, reply, status) => {
        const outcome = collect(http[method](CH, 'api/app/v1/thing.json'));
        answer[reply](mock.expectOne(() => true));
        const error = outcome.errors[0] as HttpErrorResponse;
        expect(outcome.values).toEqual([]);
        expect(error.status).toBe(status);
        expect(error.url).toBe(`${CH}api/app/v1/thing.json?timestamp=${NOW}`);
      },
    );

    it('fails a GET that times out, without a status', () => {
      const slow = collect(http.get(CH, 'slow.json'));
      vi.advanceTimersByTime(5000);
      // The error comes from RxJS and not from the client, so callers that look at status find
      // undefined, which differs from the 0 of a missing reply.
      expect(slow.errors[0]).toBeInstanceOf(TimeoutError);
      expect((slow.errors[0] as { status?: number }).status).toBeUndefined();
    });

    // The same JSON text is sent to both: GET callers receive an object, POST callers have to
    // parse the string themselves.
    it('parses GET replies and gives POST replies as text', () => {
      const got = collect(http.get(CH, 'a.json'));
      const posted = collect(http.post(CH, 'b'));
      const [a, b] = mock.match(() => true);
      a.flush({ ok: 1 });
      b.flush('{"ok":1}');
      expect(got.values).toEqual([{ ok: 1 }]);
      expect(posted.values).toEqual(['{"ok":1}']);
    });
  });

  describe('a request that cannot be written down', () => {
    beforeEach(setUp);

    // encodeURIComponent throws a URIError for half a surrogate pair, so the failure appears when
    // the params are written into an address or a body.
    const bad = () => form(['q', LONE_SURROGATE]);

    it.each([
      ['a GET sent at once', 'get', false],
      ['a POST sent at once', 'post', false],
      ['the GET that would start a hand-over', 'get', true],
    ] as const)('%s fails alone with its own error', (_n, method, german) => {
      // Makes the broken request the one that would open the hand-over; the two other cases go to
      // the default host.
      if (german) {
        countries.setPreferredCountryId(GERMANY);
      }
      const host = german ? DE : CH;
      const broken = collect(http[method](host, 'bad', { params: bad() }));
      // Checked right after subscribing, without moving the clock: the error has to come at once.
      expect(broken.errors[0]).toBeInstanceOf(URIError);
      expect(broken.values).toEqual([]);
      // Not even the send page was asked for, so the failure happened before a hand-over began.
      expect(mock.match(() => true)).toEqual([]);

      // Nothing is left waiting: the next request goes its ordinary way.
      const next = collect(http.get(host, 'next.json'));
      // Since the broken request opened nothing, the next one to the national site has to do the
      // whole hand-over itself.
      if (german) {
        handOver();
      }
      mock.expectOne(`${host}next.json?timestamp=${NOW}`).flush({ ok: true });
      expect(next.values).toEqual([{ ok: true }]);
    });

    // The broken request sits in the middle of the queue, so the test shows both that the one
    // before it is unharmed and that sending continues past it to the last.
    it('held behind a hand-over, fails alone; the requests behind it still go out', () => {
      countries.setPreferredCountryId(GERMANY);
      const first = collect(http.get(DE, 'first.json'));
      const broken = collect(http.get(DE, 'bad.json', { params: bad() }));
      const last = collect(http.get(CH, 'last.json'));
      handOver();

      expect(broken.errors[0]).toBeInstanceOf(URIError);
      const sent = mock.match(() => true);
      // The part behind "?" is cut off because the time stamp is part of url.
      expect(sent.map((r) => r.request.url.split('?')[0])).toEqual([
        `${DE}first.json`,
        `${CH}last.json`,
      ]);
      sent.forEach((r) => r.flush({}));
      expect([first.values, last.values]).toEqual([[{}], [{}]]);
    });
  });

  // The header gives the limit in milliseconds. Leading digits count, so "12abc" means 12; "0",
  // "abc" and a missing header fall back to 5000, or to 8000 with PROD set. A usable header wins
  // over PROD, as the second row shows.
  describe('time-out step', () => {
    it.each([
      ['3000', false, 3000],
      ['3000', true, 3000],
      ['12abc', false, 12],
      ['0', false, 5000],
      ['0', true, 8000],
      ['abc', false, 5000],
      [null, false, 5000],
      [null, true, 8000],
    ])('with header %j and PROD %s a request times out after %i ms', (header, isProd, ms) => {
      // Must come before setUp, so that the value is in place whether it is read on creation or
      // per request.
      ENV.PROD = isProd;
      setUp();
      const headers = header === null ? undefined : new HttpHeaders({ timeout: header });
      const outcome = collect(http.get(CH, 'slow.json', { headers }));
      const request = mock.expectOne(() => true);
      // Reading the limit does not strip the header; it is still on the request that goes out.
      expect(request.request.headers.get('timeout')).toBe(header);
      // Tests the exact edge: with "12abc" the request is alive after 11 ms and cancelled after
      // the 12th.
      vi.advanceTimersByTime(ms - 1);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(request.cancelled).toBe(true);
      expect(outcome.errors[0]).toBeInstanceOf(TimeoutError);
    });

    // The limit sits in an interceptor, so code that bypasses CustomHttpService is bound by it as
    // well.
    it('applies to requests of the plain HTTP client too', () => {
      setUp();
      const outcome = collect(TestBed.inject(HttpClient).get(`${CH}api/app/v1/dictionary.json`));
      vi.advanceTimersByTime(5000);
      expect(mock.match(() => true)[0].cancelled).toBe(true);
      expect(outcome.errors[0]).toBeInstanceOf(TimeoutError);
    });
  });

  describe('credentials step', () => {
    beforeEach(setUp);

    // Scheme and host of the default site without its path, used to build addresses that resemble
    // the real ones but must not match.
    const origin = new URL(CH).origin;
    // The columns are the address, the current country and whether cookies go along. The last four
    // rows differ from a listed prefix in one respect each: a path that merely begins alike,
    // another scheme, a longer host name, and a wholly foreign host.
    it.each([
      [`${ENV.HOST_DEFAULT}api/app/v1/x.json`, 'CH', true],
      [`${ENV.EMBED_HOST_DEFAULT}shop`, 'CH', true],
      [`${ENV.SITE_HOST_DEFAULT}agb`, 'CH', true],
      // Every site of the platform, whatever country is current: a log-out must reach them all.
      [`${ENV['HOST_DE']}api/app/v1/x.json`, 'CH', true],
      [`${ENV['HOST_DE']}api/app/v1/x.json`, 'DE', true],
      [`${ENV['EMBED_HOST_DE']}shop`, 'DE', true],
      [`${ENV['SITE_HOST_DE']}agb`, 'DE', true],
      [`${ENV.HOST_DEFAULT}api/app/v1/x.json`, 'DE', true],
      [`${origin}/ch/apple/x.json`, 'CH', false],
      [`${CH.replace(/^http/, 'ftp')}x.json`, 'CH', false],
      [`${origin}.evil.example/ch/app/x.json`, 'CH', false],
      ['https://maps.example/api/js', 'DE', false],
    ])('%s with %s current carries credentials: %s', (url, iso, expected) => {
      // Changes the current country only; the interceptor takes the hosts of every site from the
      // country service, so the DE address gets cookies under CH too.
      countries.setPreferredCountryId(countries.getCountryByIso(iso)!.id);
      collect(TestBed.inject(HttpClient).get(url));
      expect(mock.expectOne(() => true).request.withCredentials).toBe(expected);
    });

    it('removes skip-credentials from the query, the path and the form body, and nothing else', () => {
      // One ordinary pair travels beside the marker, to show that the filter takes out just the
      // one key.
      const marker = form(['skip-credentials', 'true'], ['q', '1']);
      collect(http.get(CH, 'a.json', { params: marker }));
      collect(http.get(CH, 'b.json?skip-credentials=1&r=2'));
      collect(http.post(CH, 'c', { params: marker }));
      const [a, b, c] = mock.match(() => true).map((r) => r.request);
      expect(a.urlWithParams).toBe(`${CH}a.json?timestamp=${NOW}&q=1`);
      // The marker is the first pair of the path's query here: with it gone, r=2 has to follow the
      // "?" directly, without a stray "&".
      expect(b.urlWithParams).toBe(`${CH}b.json?r=2&timestamp=${NOW}`);
      expect(c.serializeBody()).toBe('q=1');
      // Despite its name the marker does not switch cookies off: it is removed, and the host alone
      // decides.
      expect([a, b, c].map((r) => r.withCredentials)).toEqual([true, true, true]);
    });
  });

  describe('session hand-over', () => {
    beforeEach(setUp);

    // Follows one hand-over from start to end. The first DE request makes the service ask the
    // default site for a source id, pass that id to the national site and then release the queue.
    // The clock moves 40 ms at each stage, so every time stamp tells when its address was built.
    it('starts with the first request to the national site; later ones wait, also to the default host', () => {
      countries.setPreferredCountryId(GERMANY);
      const settings = collect(
        http.get(DE, 'api/app/v1/user/settings.json', { params: form(['lang', 'de']) }),
      );
      const like = collect(
        http.post(DE, 'api/app/v1/user/likes.json', { params: form(['eventId', '7']) }),
      );
      const config = collect(http.get(CH, 'api/app/v1/config.json'));

      const send = sendPage();
      // Decoded, the target is /api/app/v1/user/settings.json?lang=de, the address of the request
      // that started the hand-over. slice(0, -1) takes the closing slash off the domain.
      expect(send.request.urlWithParams).toBe(
        `${CH}${SESSION_SEND_PAGE}?timestamp=${NOW}` +
          `&targeturl=%2Fapi%2Fapp%2Fv1%2Fuser%2Fsettings.json%3Flang%3Dde` +
          `&targetdomain=${encodeURIComponent(DE.slice(0, -1))}&noRedirect=true`,
      );
      expect(send.request.withCredentials).toBe(true);
      // Both hand-over pages have mytools/ in their path, so this filter selects ordinary
      // requests: all three are still held, even the one to the default host.
      expect(mock.match((r) => !r.url.includes('mytools/'))).toEqual([]);

      vi.advanceTimersByTime(40);
      // The blanks and the line break around the id must be trimmed, and its "/" and "+" escaped:
      // " a1/B+c \n" becomes a1%2FB%2Bc in the next address.
      send.flush(' a1/B+c \n');
      const receive = receivePage();
      expect(receive.request.urlWithParams).toBe(
        `${DE}${SESSION_RECEIVE_PAGE}?srcid=a1%2FB%2Bc&timestamp=${NOW + 40}&lang=de`,
      );
      expect(receive.request.withCredentials).toBe(true);
      expect(mock.match((r) => !r.url.includes('mytools/'))).toEqual([]);

      vi.advanceTimersByTime(40);
      receive.flush('<html></html>');
      const sent = mock.match(() => true);
      // The queue leaves in the order of issue, and each stamp is NOW + 80, the time of sending
      // and not of the call.
      expect(sent.map((r) => `${r.request.method} ${r.request.urlWithParams}`)).toEqual([
        `GET ${DE}api/app/v1/user/settings.json?timestamp=${NOW + 80}&lang=de`,
        `POST ${DE}api/app/v1/user/likes.json?timestamp=${NOW + 80}`,
        `GET ${CH}api/app/v1/config.json?timestamp=${NOW + 80}`,
      ]);
      // Answered in another order than sent, to show that each reply reaches its own caller.
      sent[2].flush({ reload: 60 });
      sent[0].flush({ settings: { country: 60 } });
      sent[1].flush('liked');
      expect(settings.values).toEqual([{ settings: { country: 60 } }]);
      expect(like.values).toEqual(['liked']);
      expect(config.values).toEqual([{ reload: 60 }]);
      // Each caller's stream also has to complete, or code waiting for its end would hang.
      expect([settings, like, config].every((o) => o.completed)).toBe(true);
    });

    // The last two columns are the encoded target and the tail of the receive address. Form fields
    // of a POST or PUT, here a password, must appear in neither, since both end up in a URL. A
    // GET's params appear in both; a query that is already in the path, such as addressType=10000,
    // appears in the target only.
    it.each([
      [
        'a POST',
        'post',
        'api/app/v1/user/login',
        form(['password', 'geheim 123']),
        '%2Fapi%2Fapp%2Fv1%2Fuser%2Flogin',
        '',
      ],
      [
        'a PUT',
        'put',
        'api/app/v1/user/profile.json',
        form(['password', 'geheim 123']),
        '%2Fapi%2Fapp%2Fv1%2Fuser%2Fprofile.json',
        '',
      ],
      [
        'a GET with an ordered list whose keys repeat',
        'get',
        'api/app/v1/search.json',
        [
          ['r', '1'],
          ['s', '2'],
          ['r', '3'],
        ] as ParamList,
        '%2Fapi%2Fapp%2Fv1%2Fsearch.json%3Fr%3D1%26s%3D2%26r%3D3',
        '&r=1&s=2&r=3',
      ],
      [
        'a GET whose path holds a query',
        'get',
        'api/app/v1/user/addresses?addressType=10000',
        form(['page', '2']),
        '%2Fapi%2Fapp%2Fv1%2Fuser%2Faddresses%3FaddressType%3D10000%26page%3D2',
        '&page=2',
      ],
    ] as const)(
      '%s: the target and the receive address carry only what a query may',
      (_n, method, path, params, targeturl, receiveTail) => {
        countries.setPreferredCountryId(GERMANY);
        collect(http[method](DE, path, { params }));
        const send = sendPage();
        // The closing "&" matters: without it, a target with extra pairs appended would still
        // match.
        expect(send.request.urlWithParams).toContain(`&targeturl=${targeturl}&`);
        send.flush('SRC');
        const receive = receivePage();
        expect(receive.request.urlWithParams).toBe(
          `${DE}${SESSION_RECEIVE_PAGE}?srcid=SRC&timestamp=${NOW}${receiveTail}`,
        );
        receive.flush('');
        // One request is left, the held one; it is only counted here because its address is
        // covered by the URL group.
        expect(mock.match(() => true)).toHaveLength(1);
      },
    );

    it('serves the whole run once done; resetWasSessionSent makes the next national request hand over again', () => {
      // A request to the default host goes straight out: no send page is asked for, as the single
      // match proves.
      collect(http.get(CH, 'api/app/v1/config.json'));
      expect(mock.expectOne(() => true).request.url).toBe(
        `${CH}api/app/v1/config.json?timestamp=${NOW}`,
      );

      countries.setPreferredCountryId(GERMANY);
      collect(http.get(DE, 'one.json'));
      handOver();
      mock.expectOne(`${DE}one.json?timestamp=${NOW}`).flush({});
      // No handOver call here: had the second DE request started one, expectOne would not find
      // two.json.
      collect(http.get(DE, 'two.json'));
      mock.expectOne(`${DE}two.json?timestamp=${NOW}`).flush({});

      // Forgets the finished hand-over. The default host is still served directly afterwards, and
      // only the DE request that follows pays for a new one.
      http.resetWasSessionSent();
      collect(http.get(CH, 'api/app/v1/config.json'));
      mock.expectOne(() => true).flush({});
      collect(http.get(DE, 'three.json'));
      handOver();
      mock.expectOne(`${DE}three.json?timestamp=${NOW}`).flush({});
    });

    // The two rows log out at different stages of a running hand-over. In both, the old one may
    // run to its end for the request that began it, but its result must not serve a request issued
    // later.
    it.each([
      ['while the send page is awaited', 'send'],
      ['while the receive page is awaited', 'receive'],
    ] as const)(
      'a log-out %s: that hand-over counts for nobody, the next national request hands over again',
      (_n, when) => {
        countries.setPreferredCountryId(GERMANY);
        const old = collect(http.get(DE, 'old.json'));
        const send = sendPage();
        // For the second row the send page is answered before the log-out, so that the receive
        // page is the one being awaited.
        if (when === 'receive') {
          send.flush('OLD');
        }
        http.resetWasSessionSent();
        // Issued after the log-out, while the old hand-over still runs: it waits.
        const after = collect(http.get(DE, 'after.json'));
        if (when === 'send') {
          send.flush('OLD');
        }
        receivePage().flush('');

        // The leaving user's request goes on as it is; the new one starts a hand-over of its own.
        mock.expectOne(`${DE}old.json?timestamp=${NOW}`).flush({ n: 1 });
        // The old hand-over is complete by now, yet the later request is still held, because it
        // must not go out on the former session.
        expect(mock.match((r) => r.url.startsWith(`${DE}after.json`))).toEqual([]);
        // Another source id for the second round, which starts without any further call from the
        // test.
        handOver('NEW');
        mock.expectOne(`${DE}after.json?timestamp=${NOW}`).flush({ n: 2 });
        expect([old.values, after.values]).toEqual([[{ n: 1 }], [{ n: 2 }]]);

        // That one serves from now on.
        collect(http.get(DE, 'later.json'));
        mock.expectOne(`${DE}later.json?timestamp=${NOW}`).flush({});
      },
    );

    // Two failures in a row: the old hand-over releases only old.json, then the one made for
    // after.json fails as well. That request must then be sent without a session and not try again
    // forever.
    it('a request issued after a log-out whose own hand-over fails then goes on once', () => {
      // Failed hand-overs are logged; the mock keeps that out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      countries.setPreferredCountryId(GERMANY);
      collect(http.get(DE, 'old.json'));
      const send = sendPage();
      http.resetWasSessionSent();
      const after = collect(http.get(DE, 'after.json'));
      send.flush('', { status: 500, statusText: 'Error' });
      mock.expectOne(`${DE}old.json?timestamp=${NOW}`).flush({});

      sendPage().flush('', { status: 500, statusText: 'Error' });
      mock.expectOne(`${DE}after.json?timestamp=${NOW}`).flush({ n: 2 });
      expect(after.values).toEqual([{ n: 2 }]);
      // Neither a third hand-over nor a second copy of after.json may be open.
      expect(mock.match(() => true)).toEqual([]);
    });

    // Here nobody waits at the log-out. The old hand-over finishes after the reset and must not
    // mark the session as sent, or next.json would go out without one.
    it('after a log-out that ended an unfinished hand-over, the next national request sends the session', () => {
      countries.setPreferredCountryId(GERMANY);
      collect(http.get(DE, 'old.json'));
      const send = sendPage();
      http.resetWasSessionSent();
      send.flush('OLD');
      receivePage().flush('');
      mock.expectOne(`${DE}old.json?timestamp=${NOW}`).flush({});

      collect(http.get(DE, 'next.json'));
      handOver();
      mock.expectOne(`${DE}next.json?timestamp=${NOW}`).flush({});
    });

    // carrySession: false only means that the request opens no hand-over. If one is running it
    // still queues, which keeps it behind the requests issued earlier.
    it('a request that needs no session carried starts no hand-over, but waits behind a running one', () => {
      countries.setPreferredCountryId(GERMANY);
      collect(http.post(DE, 'logout', { carrySession: false }));
      mock.expectOne((r) => r.url.startsWith(`${DE}logout?`)).flush('');

      collect(http.get(DE, 'a.json'));
      collect(http.post(DE, 'logout', { carrySession: false }));
      // Still held at this point, although the same call went out at once a few lines above.
      expect(mock.match((r) => r.url.startsWith(`${DE}logout?`))).toEqual([]);
      handOver();
      expect(mock.match(() => true).map((r) => r.request.url.split('?')[0])).toEqual([
        `${DE}a.json`,
        `${DE}logout`,
      ]);
    });

    it('lets a caller that leaves while it waits go unsent, and the others still get theirs', () => {
      countries.setPreferredCountryId(GERMANY);
      const kept = collect(http.get(DE, 'kept.json'));
      // Subscribed directly, since collect gives no way to unsubscribe. If left.json were sent all
      // the same, verify in afterEach would find it open and fail.
      const subscription = http.get(DE, 'left.json').subscribe();
      subscription.unsubscribe();
      handOver();
      mock.expectOne(`${DE}kept.json?timestamp=${NOW}`).flush([1]);
      expect(kept.values).toEqual([[1]]);
    });

    // Each row breaks the hand-over at another point: an error status, no reply, a time-out, an id
    // of nothing but blanks, and a refusal by the receive page. The held requests have to go out
    // in every case.
    it.each([
      [
        'the send page answers 500',
        () => sendPage().flush('', { status: 500, statusText: 'Error' }),
      ],
      ['the send page gets no reply', () => sendPage().error(new ProgressEvent('error'))],
      [
        'the send page times out',
        () => {
          // The controller still finds a request after its cancellation, so sendPage can be called
          // once the limit has passed.
          vi.advanceTimersByTime(5000);
          expect(sendPage().cancelled).toBe(true);
        },
      ],
      ['the send page gives no source id', () => sendPage().flush('  \n')],
      [
        'the receive page answers 403',
        () => {
          // The id is a recognisable word so that the test can search the log for it.
          sendPage().flush('SECRET-SRCID');
          receivePage().flush('', { status: 403, statusText: 'Forbidden' });
        },
      ],
    ])(
      'when %s, each held request goes on at once and reports once; the next one tries again',
      async (_n, fail) => {
        const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        countries.setPreferredCountryId(GERMANY);
        const first = collect(http.get(DE, 'first.json'));
        const second = collect(http.post(DE, 'second', { params: form(['a', 'b']) }));
        fail();

        expect(log).toHaveBeenCalledWith('COULD NOT TRANSFER SESSION', expect.anything());
        // The address of the receive page contains the source id, and an HTTP error normally names
        // its address, so the error must not be logged as it is.
        expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-SRCID');
        const [a, b] = mock.match((r) => !r.url.includes('mytools/'));
        expect([a, b].map((r) => r.request.url.split('?')[0])).toEqual([
          `${DE}first.json`,
          `${DE}second`,
        ]);
        a.flush({ n: 1 });
        // One of the two fails for a reason of its own: it must report that error once and not be
        // repeated as part of the failed hand-over.
        b.flush('', { status: 500, statusText: 'Error' });
        // Ten more seconds let any late time-out or second attempt come to light before the
        // results are counted.
        await vi.advanceTimersByTimeAsync(10_000);
        expect([first.values, first.errors.length]).toEqual([[{ n: 1 }], 0]);
        expect([second.values.length, second.errors.length]).toEqual([0, 1]);

        // A failed hand-over does not count as done, so this request goes through both pages
        // again.
        collect(http.get(DE, 'third.json'));
        handOver();
        mock.expectOne(() => true).flush({});
      },
    );
  });

  describe('a flag raised by a failed settings load while the device is online', () => {
    beforeEach(setUp);

    // The device stays connected, only the flag is raised. The second on the clock is needed
    // before the flag is read, and the check makes sure that a test does not start with the flag
    // down and pass for nothing.
    const raise = () => {
      offline.setOffline(true);
      vi.advanceTimersByTime(1000);
      expect(offline.isOffline$.value).toBe(true);
    };

    // Any reply with a status proves the connection and lowers the flag, even 500, 404 or a 200
    // whose body is not JSON and therefore fails for the caller. Only a request without a reply
    // leaves the flag up.
    it.each([
      ['a GET answered 200', 'get', (r: TestRequest) => r.flush({}), false],
      [
        'a GET answered 500',
        'get',
        (r: TestRequest) => r.flush('', { status: 500, statusText: 'E' }),
        false,
      ],
      [
        'a POST answered 404',
        'post',
        (r: TestRequest) => r.flush('', { status: 404, statusText: 'N' }),
        false,
      ],
      [
        'a GET answered with no JSON',
        'get',
        (r: TestRequest) => r.flush('<html>', { status: 200, statusText: 'OK' }),
        false,
      ],
      [
        'a GET without a reply',
        'get',
        (r: TestRequest) => r.error(new ProgressEvent('error')),
        true,
      ],
    ] as const)('%s: the flag is up afterwards: %s', (_n, method, answer, staysUp) => {
      raise();
      collect(http[method](CH, 'api/app/v1/x.json'));
      answer(mock.expectOne(() => true));
      expect(offline.isOffline$.value).toBe(staysUp);
    });

    // The opposite case: while the device itself says it is disconnected, a reply that was already
    // on its way must not lower the flag.
    it('a late reply while the device reports the connection lost leaves the flag up', () => {
      collect(http.get(CH, 'slow.json'));
      network.report(false);
      // Long enough for the flag to go up, yet below the 5000 ms limit, so the slow request is
      // still open and can be answered.
      vi.advanceTimersByTime(1000);
      mock.expectOne(() => true).flush({});
      expect(offline.isOffline$.value).toBe(true);
      network.report(true);
      expect(offline.isOffline$.value).toBe(false);
    });
  });

  // The two directions differ in time: the loss is checked after one second, the return at once,
  // without moving the clock.
  it('reports the device network state to the offline flag', () => {
    setUp();
    network.report(false);
    vi.advanceTimersByTime(1000);
    expect(offline.isOffline$.value).toBe(true);
    network.report(true);
    expect(offline.isOffline$.value).toBe(false);
  });
});
