/*
 * Runs the settings page with a fake HTTP layer and follows the list from loading to the save on
 * leaving. The real UnsavedFavouriteRubrics is shared by the pages opened within one test, so a
 * choice can pass from a failed visit to the next one. Requests are told apart by their position
 * in http.sent: each visit adds its load first and then, on leaving, its save.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject, of } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { RubricService } from '../../api/rubric.service';
import { SettingsService } from '../../api/settings.service';
import { User } from '../../api/user';
import { UserService } from '../../api/user.service';
import { StatusBarControl } from '../../platform/status-bar-control';
import { APP_ICONS } from '../../shared/app-icons';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { CANDIDATES, rubric } from '../../testing/favourite-rubrics';
import { UnsavedFavouriteRubrics } from '../shared/unsaved-favourite-rubrics';
import { RubricSelectionSettingsPage } from './rubric-selection-settings.page';
import { Toasts } from '../../platform/toasts';

const ANNA: User = { userId: 4711, username: 'anna@example.ch' };

describe('RubricSelectionSettingsPage', () => {
  let http: CustomHttpDouble;
  // A subject rather than a fixed user, so that a test can change the user between two visits.
  let users: BehaviorSubject<User | null>;
  let unsaved: UnsavedFavouriteRubrics;
  let statusBar: {
    setDarkContent: ReturnType<typeof vi.fn>;
    setLightContent: ReturnType<typeof vi.fn>;
  };
  // Counts the toasts created; their text is not looked at here.
  let toasts: number;

  beforeEach(() => {
    addIcons(APP_ICONS);
    http = new CustomHttpDouble();
    users = new BehaviorSubject<User | null>(ANNA);
    unsaved = new UnsavedFavouriteRubrics();
    statusBar = {
      setDarkContent: vi.fn(async () => undefined),
      setLightContent: vi.fn(async () => undefined),
    };
    toasts = 0;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => 'https://app.example/' } },
        { provide: RubricService, useValue: { getPossibleFavoriteRubrics: () => of(CANDIDATES) } },
        { provide: UserService, useValue: { userSubject$: users } },
        { provide: UnsavedFavouriteRubrics, useValue: unsaved },
        { provide: StatusBarControl, useValue: statusBar },
        {
          provide: Toasts,
          useValue: {
            create: async () => (toasts++, { present: async () => undefined }),
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // The first change detection runs ngOnInit, which sends the load request. A test must therefore
  // answer that request before it can expect a list.
  function open(): {
    fixture: ComponentFixture<RubricSelectionSettingsPage>;
    page: RubricSelectionSettingsPage;
  } {
    const fixture = TestBed.createComponent(RubricSelectionSettingsPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  /** The form of the last request, and how many were sent. */
  function lastForm(): string {
    // Works only when the last request carries a form, so a test calls it after a save and not
    // after a mere load.
    return http.sent[http.sent.length - 1].params!.toString();
  }

  it('shimmers until loaded; leaving sends the list in order, 914, 903, 901', () => {
    const { fixture, page } = open();
    // Looks the element up at each call, so the second check reads the class after the new
    // rendering.
    const bar = () =>
      fixture.nativeElement.querySelector('.header-bar').classList.contains('loading');
    expect(bar()).toBe(true);
    http.answer({ rubricIds: [914, 903] });
    fixture.detectChanges();
    expect(bar()).toBe(false);
    // The new id goes behind the loaded ones, 914 and 903, and the form must keep that order.
    page.handleSelectionChanged(true, rubric(901));
    page.ionViewWillLeave();
    // Index 0 is the load, so index 1 is the save that leaving has sent.
    expect(http.sent[1]).toMatchObject({
      method: 'post',
      path: 'api/app/v1/user/favoriterubrics.json',
    });
    expect(lastForm()).toBe('rubricIds=914&rubricIds=903&rubricIds=901');
  });

  it.each([
    ['an unchanged list goes again', { rubricIds: [902] }, 'rubricIds=902', 2],
    ['an empty list goes as deleteFavorites alone', { rubricIds: [] }, 'deleteFavorites=true', 2],
    ['a list that never came sends nothing', { other: true }, null, 1],
  ])('on leaving, %s', (_case, reply, form, count) => {
    const { page } = open();
    http.answer(reply);
    page.ionViewWillLeave();
    // Two requests mean the load and a save. One means the load alone: the reply without rubricIds
    // leaves the list undefined, and ionViewWillLeave returns early.
    expect(http.sent).toHaveLength(count);
    if (form) {
      expect(lastForm()).toBe(form);
    }
  });

  it('a failed save says so and the next visit starts from the kept choice and sends it again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = open();
    http.answer({ rubricIds: [902] });
    first.page.handleSelectionChanged(true, rubric(916));
    first.page.ionViewWillLeave();
    // Request 1 is the first visit's save. The second visit then adds its load as 2 and its save
    // as 3, which is why the later answers name those numbers.
    http.fail(new HttpErrorResponse({ status: 503 }), 1);
    // The toast is made asynchronously, so the count is read only after pending work has finished.
    await settle();
    expect(logged.mock.calls[0][0]).toBe('Unable to save favorite categories');
    expect(toasts).toBe(1);

    const second = open();
    // The server still holds the old list; the kept choice stands before its answer.
    expect(second.page.selectedRubricIds).toEqual([902, 916]);
    // The server's older list [902] must not replace the kept [902, 916].
    http.answer({ rubricIds: [902] }, 2);
    expect(second.page.selectedRubricIds).toEqual([902, 916]);
    second.page.ionViewWillLeave();
    expect(lastForm()).toBe('rubricIds=902&rubricIds=916');
    // This success clears the kept choice; without it the third visit would start from [902, 916]
    // again.
    http.answer('{"rubricIds":[902,916]}', 3);

    // Saved: the visit after shows the server's list again.
    const third = open();
    // Its load is still unanswered, so with nothing kept there is no list yet.
    expect(third.page.selectedRubricIds).toBeUndefined();
  });

  it('a reply without a body counts as failed; a kept choice is never shown to another user', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = open();
    http.answer({ rubricIds: [901] });
    first.page.ionViewWillLeave();
    // The save for user 4711 is answered without a body, so [901] is kept under that user's id.
    http.answer(null, 1);
    await settle();
    expect(toasts).toBe(1);
    // The next visit reads with the id 4712, which does not match the kept 4711.
    users.next({ userId: 4712, username: 'jonas@example.de' });
    expect(open().page.selectedRubricIds).toBeUndefined();
  });

  it('switches the status bar to dark symbols when shown and back to light once left', () => {
    const { page } = open();
    // The view hooks are called by hand, as no Ionic navigation runs in this test.
    page.ionViewDidEnter();
    expect(statusBar.setDarkContent).toHaveBeenCalledTimes(1);
    page.ionViewDidLeave();
    expect(statusBar.setLightContent).toHaveBeenCalledTimes(1);
  });
});
