/*
 * Drives the offline login page with hand-held doubles: a flag subject, one subject per user
 * reload, and a modal whose dismiss calls are counted. The page can close because the flag falls
 * or because a reload started by a tap ends, and the tests check that these paths dismiss the
 * modal no more than they should. The closing is asynchronous, so tests that expect it let
 * microtasks run before counting.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { OfflineService } from '../../api/offline.service';
import { UserService } from '../../api/user.service';
import { OfflineLoginPage, REFRESH_SPINNER_MS } from './offline-login.page';

describe('OfflineLoginPage', () => {
  let isOffline$: BehaviorSubject<boolean>;
  // One entry per loadUser call, in call order: index 0 is the reload made at creation, later ones
  // belong to taps.
  let reloads: Subject<void>[];
  let modal: { dismiss: ReturnType<typeof vi.fn>; addEventListener: ReturnType<typeof vi.fn> };

  function create(offline = true): OfflineLoginPage {
    // The subject must exist before the component is created, because the OfflineService factory
    // reads it at first injection. That factory runs once per test, so a second create() still
    // gets the first subject.
    isOffline$ = new BehaviorSubject(offline);
    const fixture = TestBed.createComponent(OfflineLoginPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    reloads = [];
    modal = { dismiss: vi.fn(async () => true), addEventListener: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: OfflineService, useFactory: () => ({ isOffline$ }) },
        {
          provide: UserService,
          useValue: {
            loadUser: () => {
              const reload = new Subject<void>();
              reloads.push(reload);
              return reload;
            },
          },
        },
        { provide: IonModalToken, useValue: modal },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('keeps the German texts while the dictionaries have none, and takes the translations, also empty ones', () => {
    const page = create();
    expect(page.title).toBe('Du bist offline');
    expect(page.button).toBe('Neu laden');
    expect(page.description).toMatch(/^Es besteht anscheinend keine Verbindung/);

    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      'offline.heading': 'Keine Verbindung',
      'offline.description.loggedOut': '',
      'offline.loggedOut.button': 'Nochmals',
    });
    translate.use('de');
    // Texts are fetched in ngOnInit, so a new page is needed to see the dictionary. The empty
    // description replaces the German default, since the fallback covers missing texts and not
    // empty ones.
    const translated = create();
    expect([translated.title, translated.description, translated.button]).toEqual([
      'Keine Verbindung',
      '',
      'Nochmals',
    ]);
  });

  it('stays open while offline and closes once when the flag falls', async () => {
    create(true);
    expect(modal.dismiss).not.toHaveBeenCalled();
    isOffline$.next(false);
    // The page takes the first false and then stops listening, so this second fall must add no
    // dismiss call.
    isOffline$.next(true);
    isOffline$.next(false);
    await Promise.resolve();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes as soon as it is up when presented while the flag is already false', async () => {
    // The first attempt reports false, as for a modal that is not up yet; the close is then
    // retried from the present event.
    modal.dismiss.mockResolvedValueOnce(false);
    create(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(modal.addEventListener).toHaveBeenCalledWith(
      'ionModalDidPresent',
      expect.any(Function),
      { once: true },
    );
    // Runs the registered listener by hand, which makes the second dismiss call.
    modal.addEventListener.mock.calls[0][1]();
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
  });

  it('starts one reload at creation that never closes it', () => {
    create();
    expect(reloads).toHaveLength(1);
    reloads[0].next();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('shows the spinner for 3000 ms per tap and closes at the end of the first reload of a tap', async () => {
    vi.useFakeTimers();
    const page = create();
    page.refresh();
    expect(page.loading).toBe(true);
    // Taps at 0 and 2000 ms give timers that end at 3000 and 5000 ms.
    vi.advanceTimersByTime(REFRESH_SPINNER_MS - 1000);
    page.refresh();
    expect(reloads).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    // Each tap's timer ends the spinner on its own, the first one included.
    expect(page.loading).toBe(false);
    vi.advanceTimersByTime(REFRESH_SPINNER_MS);
    expect(page.loading).toBe(false);

    // The later tap's reload ends first and closes the modal; the earlier one must not close it
    // again.
    reloads[2].next();
    reloads[1].next();
    await Promise.resolve();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
