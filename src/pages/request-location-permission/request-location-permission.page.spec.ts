/*
 * Checks the permission page and the opener that shows it as a modal, each on its own. The page
 * runs against doubles: a subject for the location switch, a list of the values sent, a
 * replaceable answer of the system and a dismiss spy that receives the result. The opener runs
 * against a fake modal whose dismissal data each case chooses.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, of } from 'rxjs';
import { SettingsService } from '../../api/settings.service';
import {
  DeviceGeolocation,
  LocationFacilityMissingError,
  LocationPermissionStatus,
} from '../../platform/geolocation';
import { ModalLocationPermissionRequest } from './modal-location-permission-request';
import { RequestLocationPermissionPage } from './request-location-permission.page';
import { ModalPages } from '../../platform/modal-pages';

describe('RequestLocationPermissionPage', () => {
  let allowLocation$: BehaviorSubject<boolean>;
  /** The "allowsLocation" value of each save sent. */
  let saved: string[];
  // The geolocation double calls this variable anew at each question, so a test can still replace
  // the answer after the page has been created.
  let request: () => Promise<LocationPermissionStatus>;
  let dismiss: ReturnType<typeof vi.fn>;
  let page: RequestLocationPermissionPage;

  beforeEach(() => {
    // Starts on, so the failing and the cancelled case show that the page really switches it off.
    allowLocation$ = new BehaviorSubject(true);
    saved = [];
    request = async () => 'granted';
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: SettingsService,
          useValue: {
            allowLocation$,
            // Like the real one: the value is taken at the call, the request sent when followed.
            saveSettings: () => {
              // Reading the flag here and recording it in the deferred part catches two mistakes:
              // saving before the switch is written records the old value, and a save nobody
              // subscribes to records nothing.
              const flag = allowLocation$.value ? '1' : '0';
              return defer(() => (saved.push(flag), of('')));
            },
          },
        },
        { provide: DeviceGeolocation, useValue: { requestPermission: () => request() } },
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    page = TestBed.createComponent(RequestLocationPermissionPage).componentInstance;
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['granted (while in use)', 'granted', true, '1'],
    ['refused in the system prompt', 'denied', false, '0'],
    ['left undecided', 'notRequested', false, '0'],
  ] as [string, LocationPermissionStatus, boolean, string][])(
    'continue, %s: the switch, the save and a result that is not cancelled',
    async (_case, status, allowed, sent) => {
      // Starting from the opposite value forces a real change: for "granted" the switch goes from
      // false to true and '1' is sent.
      allowLocation$.next(!allowed);
      request = async () => status;
      await page.continue();
      expect([allowLocation$.value, saved]).toEqual([allowed, [sent]]);
      expect(dismiss).toHaveBeenCalledWith({ cancelled: false });
    },
  );

  it('a request that fails (no permission service in a browser): switch off, nothing sent, cancelled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // continue() catches this rejection itself, so awaiting it below does not throw.
    request = () => Promise.reject(new LocationFacilityMissingError());
    await page.continue();
    expect([allowLocation$.value, saved]).toEqual([false, []]);
    expect(dismiss).toHaveBeenCalledWith({ cancelled: true });
  });

  it('the cancel link: switch off, "0" sent, cancelled; a second tap does nothing more', async () => {
    page.cancel();
    // cancel() has already marked the page as answered, so this returns before asking. Without
    // that guard the default 'granted' would turn the switch on again and send '1'.
    await page.continue();
    expect([allowLocation$.value, saved]).toEqual([false, ['0']]);
    // Comparing the whole call list also rules out a second dismissal.
    expect(dismiss.mock.calls).toEqual([[{ cancelled: true }]]);
  });
});

describe('ModalLocationPermissionRequest', () => {
  it.each([
    ['the page result', { cancelled: false }, { cancelled: false }],
    // The back action closes the page with no result: that counts as cancelled.
    ['no result, after the back action', undefined, { cancelled: true }],
  ])('answers with %s', async (_case, data, expected) => {
    // Only the two methods open() uses are needed. The chosen data comes back through
    // onDidDismiss, as a closed modal would deliver it.
    const create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data, role: data ? undefined : 'backdrop' }),
    }));
    TestBed.configureTestingModule({
      providers: [ModalLocationPermissionRequest, { provide: ModalPages, useValue: { create } }],
    });
    const opener = TestBed.inject(ModalLocationPermissionRequest);
    expect(await opener.open()).toEqual(expected);
    // The opener imports the page dynamically, yet gets the same class as the static import above,
    // so the two can be compared.
    expect(create).toHaveBeenCalledWith({ component: RequestLocationPermissionPage });
  });
});
