/*
 * Drives the settings page through its property setters and reads the result from the flags, the
 * rendered toggles, the saves and the toasts. The flags are subjects shared between the page and
 * the settings double, so a test can write them as the server or the permission page would. The
 * answers about permissions are promises that each test sets before the step that asks for them.
 * Tracking, location and shake are saved on leaving, and only after a successful load; push is
 * held apart in registered$.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { InternalPushNotificationService } from '../../api/internal-push-notification.service';
import { LocationPermissionRequest } from '../../api/location-permission-request';
import { SettingsService } from '../../api/settings.service';
import { DeviceGeolocation, LocationPermissionStatus } from '../../platform/geolocation';
import { NotificationPermission } from '../../platform/notification-permission';
import { StatusBarControl } from '../../platform/status-bar-control';
import { APP_ICONS } from '../../shared/app-icons';
import { settle } from '../../testing/settle';
import { recordingToasts } from '../../testing/toasts';
import { SettingsPage } from './settings.page';

describe('SettingsPage', () => {
  // The page's load stays open until a test calls next or error on this subject, so the time
  // before the answer can be checked as well.
  let load: Subject<void>;
  let settings: {
    allowTracking$: BehaviorSubject<boolean>;
    allowLocation$: BehaviorSubject<boolean>;
    enableShakeService$: BehaviorSubject<boolean>;
    loadSettings: () => Subject<void>;
    saveSettings: ReturnType<typeof vi.fn>;
    isPlatformTrackingAllowed: ReturnType<typeof vi.fn>;
  };
  // One entry for each save, in the order tracking, shake, location. This differs from the order
  // of the toggles on the page.
  let saves: boolean[][];
  let push: { registered$: BehaviorSubject<boolean>; initialize: ReturnType<typeof vi.fn> };
  // The double returns whatever promise this holds when the page asks, so a test can change the
  // answer between opening and switching.
  let notificationsEnabled: Promise<boolean>;
  let locationStatus: Promise<LocationPermissionStatus>;
  let openPermissionPage: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let fixture: ComponentFixture<SettingsPage>;

  beforeEach(() => {
    addIcons(APP_ICONS);
    load = new Subject<void>();
    saves = [];
    settings = {
      allowTracking$: new BehaviorSubject(true),
      allowLocation$: new BehaviorSubject(true),
      enableShakeService$: new BehaviorSubject(false),
      loadSettings: () => load,
      // What goes out is what the flags hold when the request is made.
      saveSettings: vi.fn(() => {
        // Copies the values at once; keeping the subjects would show later changes as if they had
        // been sent.
        saves.push([
          settings.allowTracking$.value,
          settings.enableShakeService$.value,
          settings.allowLocation$.value,
        ]);
        return of('');
      }),
      isPlatformTrackingAllowed: vi.fn(() => of(true)),
    };
    // registered$ stands for push being wanted, and the page both reads and writes it.
    push = { registered$: new BehaviorSubject(false), initialize: vi.fn() };
    notificationsEnabled = Promise.resolve(true);
    locationStatus = Promise.resolve('granted');
    openPermissionPage = vi.fn(async () => undefined);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: SettingsService, useValue: settings },
        { provide: InternalPushNotificationService, useValue: push },
        { provide: NotificationPermission, useValue: { areEnabled: () => notificationsEnabled } },
        { provide: DeviceGeolocation, useValue: { checkPermission: () => locationStatus } },
        { provide: LocationPermissionRequest, useValue: { open: openPermissionPage } },
        {
          provide: StatusBarControl,
          useValue: {
            setDarkContent: async () => undefined,
            setLightContent: async () => undefined,
          },
        },
        recordingToasts(toasts),
      ],
    });
  });

  // Waits for the questions asked on opening, such as the one about notifications, to be answered.
  // The settings load is still open afterwards; a test ends it through load.
  async function open(): Promise<SettingsPage> {
    fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  /** Which toggles can be flipped and what they show: push, tracking, location, shake. */
  function toggles(): { disabled: boolean; checked: boolean }[] {
    // The result follows the order in the template, so the positions in the expected arrays depend
    // on it. If tracking is hidden, the later ones move up.
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-toggle')].map(
      (toggle: HTMLIonToggleElement) => ({
        disabled: toggle.disabled === true,
        checked: toggle.checked === true,
      }),
    );
  }

  it('every switch waits for the load; leaving before it answered saves nothing', async () => {
    const page = await open();
    // Tracking and location are true in the doubles but must show as off: before the load the
    // flags do not yet hold the server's values.
    expect(toggles()).toEqual([
      { disabled: true, checked: false },
      { disabled: true, checked: false },
      { disabled: true, checked: false },
      { disabled: true, checked: false },
    ]);
    page.ionViewDidLeave();
    expect(settings.saveSettings).not.toHaveBeenCalled();
  });

  it('once loaded they show the server values, and leaving saves all three once, changed or not', async () => {
    const page = await open();
    // The server's values arrive with the load.
    settings.enableShakeService$.next(true);
    // The flags are written before load.next(), so that they hold the server's values at the
    // moment the page takes the load as done.
    settings.allowLocation$.next(false);
    load.next();
    expect(toggles().map((toggle) => toggle.disabled)).toEqual([false, false, false, false]);
    // In toggle order: push off, tracking on, location off, shake on.
    expect(toggles().map((toggle) => toggle.checked)).toEqual([false, true, false, true]);
    page.enableShakeService = false;
    page.allowTracking = false;
    page.ionViewDidLeave();
    // A single entry proves a single save. Tracking and shake were switched off by hand, while
    // location was already off and is sent all the same.
    expect(saves).toEqual([[false, false, false]]);
  });

  it('a failed load keeps the switches disabled and leaving saves nothing', async () => {
    const page = await open();
    load.error(new Error('offline'));
    expect(
      toggles()
        .slice(1)
        .map((toggle) => toggle.disabled),
    ).toEqual([true, true, true]);
    page.ionViewDidLeave();
    expect(settings.saveSettings).not.toHaveBeenCalled();
  });

  it('the save carries what the location-permission page wrote meanwhile', async () => {
    settings.allowLocation$.next(false);
    locationStatus = Promise.resolve('notRequested');
    const page = await open();
    load.next();
    // With 'notRequested' this opens the permission page and does not write the flag itself.
    page.allowLocation = true;
    await settle();
    expect(openPermissionPage).toHaveBeenCalledTimes(1);
    // Plays the part of the permission page, which writes the flag once the system has answered.
    settings.allowLocation$.next(true);
    expect(page.allowLocation).toBe(true);
    page.ionViewDidLeave();
    // Location goes out as true although it was false on loading, because the save reads the flags
    // when the user leaves.
    expect(saves).toEqual([[true, false, true]]);
  });

  // The columns after the title are the flag before, the value switched to, the answer of the
  // system, the flag after, the permission pages opened and the toasts shown. Example: false,
  // true, 'denied', false, 0, 1 is a refused switch-on that only brings a toast.
  it.each<[string, boolean, boolean, LocationPermissionStatus | 'fails', boolean, number, number]>([
    ['on, never asked: the permission page opens', false, true, 'notRequested', false, 1, 0],
    ['on, refused: a toast, the flag stays off', false, true, 'denied', false, 0, 1],
    ['on, granted: the flag goes on at once', false, true, 'granted', true, 0, 0],
    ['on, the question fails: nothing changes', false, true, 'fails', false, 0, 0],
    ['off: the flag goes off without asking', true, false, 'denied', false, 0, 0],
    ['to the value the flag holds: nothing', true, true, 'denied', true, 0, 0],
  ])('location %s', async (_, flag, value, status, after, pages, toastCount) => {
    settings.allowLocation$.next(flag);
    locationStatus =
      status === 'fails' ? Promise.reject(new Error('no facility')) : Promise.resolve(status);
    // The promise may be rejected before the page asks for it, and without a handler the test run
    // would report that as an unhandled rejection. The page still sees the failure, since catch
    // returns a new promise and leaves this one rejected.
    locationStatus.catch(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await open();
    load.next();
    // Set only after the load has been answered, the state in which a user could flip the toggle.
    page.allowLocation = value;
    await settle();
    expect(settings.allowLocation$.value).toBe(after);
    expect(openPermissionPage).toHaveBeenCalledTimes(pages);
    expect(toasts).toHaveLength(toastCount);
    // The toggle falls back to the flag unless the permission page is still to answer.
    expect(page.allowLocation).toBe(pages === 1 ? true : after);
    errors.mockRestore();
  });

  it('opening with push on while the OS refuses notifications turns it off', async () => {
    // On opening, a refusal by the system turns push off. Switching it on by hand against the same
    // refusal leaves it wanted and shows a toast, as the table below expects.
    push.registered$.next(true);
    notificationsEnabled = Promise.resolve(false);
    const page = await open();
    expect(push.registered$.value).toBe(false);
    expect(page.allowPush).toBe(false);
    expect(push.initialize).toHaveBeenCalled();
  });

  // The columns after the title are the answer of the system, the value switched to, the value
  // expected afterwards and the number of toasts.
  it.each<[string, boolean | 'fails', boolean, boolean, number]>([
    ['allowed by the OS', true, true, true, 0],
    ['refused by the OS: a toast, and still wanted', false, true, true, 1],
    ['switched off', true, false, false, 0],
    ['the question fails: off', 'fails', true, false, 0],
  ])('push switched: %s', async (_, enabled, value, after, toastCount) => {
    // Starts from the opposite value, so the setter always has something to change.
    push.registered$.next(!value);
    const page = await open();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set after opening, so the check made on opening still gets the default answer true and only
    // the switch meets this one.
    notificationsEnabled =
      enabled === 'fails' ? Promise.reject(new Error('no bridge')) : Promise.resolve(enabled);
    // As with the location, this keeps an early rejection from being reported as unhandled; the
    // page still receives it.
    notificationsEnabled.catch(() => undefined);
    page.allowPush = value;
    await settle();
    expect(push.registered$.value).toBe(after);
    expect(page.allowPush).toBe(after);
    expect(toasts).toHaveLength(toastCount);
    errors.mockRestore();
  });

  it('tracking is switched only where the platform allows it, and hidden where it does not', async () => {
    // Must be set before the page opens, because it also decides whether the tracking row is
    // rendered.
    settings.isPlatformTrackingAllowed.mockReturnValue(of(false));
    const page = await open();
    load.next();
    expect(fixture.nativeElement.querySelector('.setting-tracking')).toBeNull();
    // The setter is called directly, as there is no toggle to tap. The flag has to stay true even
    // so.
    page.allowTracking = false;
    expect(settings.allowTracking$.value).toBe(true);
    // A question that ends in an error must not change the flag either, just like a plain no.
    settings.isPlatformTrackingAllowed.mockReturnValue(throwError(() => new Error('x')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.allowTracking = false;
    expect(settings.allowTracking$.value).toBe(true);
  });
});
