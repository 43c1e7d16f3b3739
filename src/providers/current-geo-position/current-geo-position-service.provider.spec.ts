/*
 * Runs the position service against a scripted device, app switch, permission page and toast list,
 * and compares its answer with what the person would have seen. One large table sets the device
 * state and three flags for each case, lets the call finish, then checks the answer, the toast
 * texts and the page openings. Two further tests pin the read options and toast settings, and the
 * behaviour of calls whose promise is dropped. The doubles are rebuilt before each test, because
 * reads use up the queue of outcomes and the counters add up.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { LocationPermissionRequest } from '../../api/location-permission-request';
import { LocationPermissionResult } from '../../api/location-permission-result';
import { SettingsService } from '../../api/settings.service';
import {
  DeviceCoordinates,
  DeviceGeolocation,
  DevicePositionError,
  DevicePositionOptions,
  LocationFacilityMissingError,
  LocationPermissionStatus,
} from '../../platform/geolocation';
import { settle } from '../../testing/settle';
import {
  CurrentGeoPositionServiceProvider,
  LOCATION_NOT_ALLOWED,
} from './current-geo-position-service.provider';
import { Toasts } from '../../platform/toasts';

/**
 * Three different texts, so a toast or failure tells which of the three reasons the service chose.
 */
const TEXTS: Record<string, string> = {
  'location.error.settings': 'Permission refused',
  'location.local.error.settings': 'Switched off in the app',
  'location.timeout.error.settings': 'No position in time',
};
const HERE: DeviceCoordinates = { latitude: 46.948, longitude: 7.4474 };

/**
 * An Error in the queue is thrown by the read, coordinates are returned.
 */
type Outcome = DeviceCoordinates | Error;

/** The device: a permission status (or a failure) and the outcomes of its position reads, in turn. */
class GeolocationDouble extends DeviceGeolocation {
  status: LocationPermissionStatus | Error = 'granted';
  outcomes: Outcome[] = [];
  readonly reads: DevicePositionOptions[] = [];
  checks = 0;

  async checkPermission(): Promise<LocationPermissionStatus> {
    // Counted before a failure is thrown, so a failing question is counted too.
    this.checks++;
    if (this.status instanceof Error) {
      throw this.status;
    }
    return this.status;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    // Fails loudly if called: the system prompt is meant to be reached through the permission
    // page, never directly.
    throw new Error('The service asks the system through the permission page only');
  }

  async getCurrentPosition(options: DevicePositionOptions): Promise<DeviceCoordinates> {
    this.reads.push(options);
    // Takes the next outcome off the queue. An empty queue gives the fixed position, so cases with
    // an empty list of reads are cases where a read succeeds, not cases without a read.
    const outcome = this.outcomes.shift() ?? HERE;
    if (outcome instanceof Error) {
      throw outcome;
    }
    return outcome;
  }
}

describe('CurrentGeoPositionServiceProvider', () => {
  let allowLocation$: BehaviorSubject<boolean>;
  let device: GeolocationDouble;
  let pageResult: LocationPermissionResult | undefined;
  let pageOpened: number;
  let toasts: { message: string; duration: number; position: string }[];
  let service: CurrentGeoPositionServiceProvider;

  beforeEach(async () => {
    // Holds its latest value, so a service that subscribes late still learns whether the app
    // switch is on.
    allowLocation$ = new BehaviorSubject(true);
    device = new GeolocationDouble();
    pageResult = undefined;
    pageOpened = 0;
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        CurrentGeoPositionServiceProvider,
        { provide: SettingsService, useValue: { allowLocation$ } },
        { provide: DeviceGeolocation, useValue: device },
        {
          provide: LocationPermissionRequest,
          useValue: {
            open: async () => {
              pageOpened++;
              // Read when the page opens, so a test can set the result after the providers are
              // configured. Undefined stands for a page closed without a result.
              return pageResult;
            },
          },
        },
        {
          provide: Toasts,
          useValue: {
            create: async (options: { message: string; duration: number; position: string }) => {
              // Recorded when the toast is created, with all its options, so duration and place
              // can be checked as well as the text.
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: TranslateService,
          useValue: { get: (key: string) => of(TEXTS[key]), instant: (key: string) => key },
        },
      ],
    });
    service = TestBed.inject(CurrentGeoPositionServiceProvider);
    // Keeps expected failures out of the test output and lets the last test check that nothing was
    // reported.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle(1);
  });

  afterEach(() => vi.restoreAllMocks());

  /** What the call answered: the position, null, or the failure's text. */
  async function outcome(showModal: boolean, showToast: boolean, showRequestAgain: boolean) {
    try {
      return await service.getCurrentPosition(showModal, showToast, showRequestAgain);
    } catch (error) {
      return `failed: ${(error as Error).message}`;
    }
  }

  // The service answers with lat and lng, while the device speaks of latitude and longitude; the
  // expected value has the converted names.
  const position = { lat: HERE.latitude, lng: HERE.longitude };
  // Made by functions, so each read in a case throws an error object of its own.
  const denied = () => new DevicePositionError(DevicePositionError.PERMISSION_DENIED, 'denied');
  const timeout = () => new DevicePositionError(DevicePositionError.TIMEOUT, 'timeout');
  const unavailable = () =>
    new DevicePositionError(DevicePositionError.POSITION_UNAVAILABLE, 'none');

  // The flags decide how a failed read goes on. Without a toast, a time-out gets one more attempt:
  // a time-out and then a position gives the position, two time-outs give the device error. With a
  // toast, the first time-out ends the call. Having no position is tried again even with a toast,
  // so a time-out on the second read ends in the time-out toast. A cancelled page gives null, but
  // a page closed without a result still leads to a read.
  it.each([
    // name, app switch, status, page result, device reads, flags [modal, toast, again], answer, toasts, page opened
    [
      'switched off, no toast, not again: fails, asks nobody',
      false,
      'granted',
      undefined,
      [],
      [true, false, false],
      `failed: ${LOCATION_NOT_ALLOWED}`,
      [],
      0,
    ],
    [
      'switched off with toast: the settings toast',
      false,
      'granted',
      undefined,
      [],
      [false, true, false],
      'failed: Switched off in the app',
      ['Switched off in the app'],
      0,
    ],
    [
      'switched off, asked again, granted, modal: the page opens',
      false,
      'granted',
      undefined,
      [],
      [true, false, true],
      position,
      [],
      1,
    ],
    [
      'switched off, asked again, granted, no modal: reads the position',
      false,
      'granted',
      undefined,
      [],
      [false, false, true],
      position,
      [],
      0,
    ],
    [
      'never requested, no modal: no position, nothing shown',
      true,
      'notRequested',
      undefined,
      [],
      [false, true, false],
      null,
      [],
      0,
    ],
    [
      'never requested, modal, page confirmed: the position',
      true,
      'notRequested',
      { cancelled: false },
      [],
      [true, true, false],
      position,
      [],
      1,
    ],
    [
      'never requested, modal, page closed without result: the position',
      true,
      'notRequested',
      undefined,
      [],
      [true, false, false],
      position,
      [],
      1,
    ],
    [
      'never requested, page cancelled: no position',
      true,
      'notRequested',
      { cancelled: true },
      [],
      [true, true, false],
      null,
      [],
      1,
    ],
    [
      'denied with toast: one toast, the failure',
      true,
      'denied',
      undefined,
      [],
      [true, true, false],
      'failed: Permission refused',
      ['Permission refused'],
      0,
    ],
    [
      'denied without toast: no position',
      true,
      'denied',
      undefined,
      [],
      [true, false, false],
      null,
      [],
      0,
    ],
    [
      'granted: the position',
      true,
      'granted',
      undefined,
      [],
      [false, false, false],
      position,
      [],
      0,
    ],
    [
      'granted, device refuses, with toast: the permission toast once',
      true,
      'granted',
      undefined,
      [denied()],
      [false, true, false],
      'failed: Permission refused',
      ['Permission refused'],
      0,
    ],
    [
      'granted, time-out with toast: the time-out toast once, not tried again',
      true,
      'granted',
      undefined,
      [timeout(), HERE],
      [false, true, false],
      'failed: No position in time',
      ['No position in time'],
      0,
    ],
    [
      'granted, time-out without toast: one more attempt',
      true,
      'granted',
      undefined,
      [timeout(), HERE],
      [false, false, false],
      position,
      [],
      0,
    ],
    [
      'granted, two time-outs without toast: the device error',
      true,
      'granted',
      undefined,
      [timeout(), timeout()],
      [false, false, false],
      'failed: timeout',
      [],
      0,
    ],
    [
      'granted, no position, then a time-out, with toast: the time-out toast',
      true,
      'granted',
      undefined,
      [unavailable(), timeout()],
      [false, true, false],
      'failed: No position in time',
      ['No position in time'],
      0,
    ],
    [
      'page confirmed, read refused: one more attempt with the caller toast',
      true,
      'notRequested',
      { cancelled: false },
      [denied(), denied()],
      [true, true, false],
      'failed: Permission refused',
      ['Permission refused'],
      1,
    ],
    [
      'no permission facility (a plain browser): no position',
      true,
      new LocationFacilityMissingError(),
      undefined,
      [],
      [true, true, false],
      null,
      [],
      0,
    ],
    [
      'the status question fails otherwise: reads the position',
      true,
      new Error('bridge'),
      undefined,
      [],
      [true, true, false],
      position,
      [],
      0,
    ],
  ] as const)('%s', async (_name, allowed, status, result, reads, flags, answer, shown, opened) => {
    // The switch, status, reads and page result must all be in place before the call, which looks
    // at them as it runs.
    allowLocation$.next(allowed);
    device.status = status;
    // Copied because the device removes outcomes as it reads, which would otherwise empty the
    // array in the table.
    device.outcomes = [...reads];
    pageResult = result;
    expect(await outcome(flags[0], flags[1], flags[2])).toEqual(answer);
    // Gives a toast that is created after the answer time to arrive before the list is checked.
    await settle(1);
    // Compares the whole list, so a second toast for the same failure breaks the case as surely as
    // a missing one.
    expect(toasts.map((toast) => toast.message)).toEqual(shown);
    expect(pageOpened).toBe(opened);
  });

  it('asks the device with a 15 s time-out and a 5 minute maximum age; toasts show 5 s at the bottom', async () => {
    await outcome(false, false, false);
    // In milliseconds: 15,000 is 15 seconds, and 300,000 is 5 minutes, the age up to which an
    // already known position may be reused.
    expect(device.reads).toEqual([{ timeout: 15_000, maximumAge: 300_000 }]);
    // Queued only after the first call, which needs a successful read; the second call then meets
    // the time-out and shows its toast.
    device.outcomes = [timeout()];
    await outcome(false, true, false);
    await settle(1);
    expect(toasts).toEqual([
      { message: 'No position in time', duration: 5000, position: 'bottom' },
    ]);
  });

  it('starts at the call, opens the page for a caller that never takes the answer, and leaves no stray failure', async () => {
    device.status = 'notRequested';
    // The promise is dropped on purpose: the work has to start with the call itself, not when
    // somebody awaits the answer.
    void service.getCurrentPosition(true, false, false);
    // Switched off right after the first call, which must still open its page. The second call
    // then fails with nobody handling it, and without asking the device, so the count of checks
    // stays at 1.
    allowLocation$.next(false);
    void service.getCurrentPosition(true, false, false);
    await settle();
    expect(pageOpened).toBe(1);
    expect(device.checks).toBe(1);
    // An unanswered rejection would be reported on the console.
    expect(console.error).not.toHaveBeenCalled();
  });
});
