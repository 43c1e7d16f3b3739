/*
 * Checks the startup variant of the location choice, where every way through ends at the shell,
 * opened as the navigation root. The same harness drives typing, the fake clock and the answers to
 * lookups and updates. Finishing with an empty field goes on directly, with a place it saves
 * first, and with a text that has no places it retries until the text finds some, is emptied or
 * the page is left.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HomeLocalityHarness } from '../../testing/home-locality.harness';
import { BERN, place } from '../../testing/places';
import { LocationSelectionStartupPage } from './location-selection-startup.page';

/**
 * Has several postal codes in one string, while the display name shows just the first.
 */
const ZURICH = { ...place('Zürich', '8001,8002,8003', 47.37, 8.54), displayName: '8001 Zürich' };

describe('LocationSelectionStartupPage', () => {
  let harness: HomeLocalityHarness<LocationSelectionStartupPage>;
  let page: LocationSelectionStartupPage;

  beforeEach(() => {
    vi.useFakeTimers();
    harness = new HomeLocalityHarness(LocationSelectionStartupPage, false);
    page = harness.create();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Clicks the rendered button, so the template's binding is tested along with the page.
  function finish(): void {
    harness.fixture.nativeElement.querySelector('ion-button.finish').click();
    harness.fixture.detectChanges();
  }

  it('with an empty field, finish opens the shell at once and sends nothing', () => {
    finish();
    expect(harness.navigateRoot).toHaveBeenCalledWith('main');
    expect([harness.lookups.length, harness.updates.length]).toEqual([0, 0]);
  });

  it('a user without an address: a chosen place makes a first address with one postal code, then the shell', () => {
    harness.type('Zür');
    harness.wait(700);
    harness.answer(0, [ZURICH]);
    expect(harness.rows()).toEqual(['8001 Zürich']);
    harness.tapRow(0);
    // Of "8001,8002,8003" only the first code is saved. The id and email do not come from the
    // chosen place.
    expect(harness.updates.map((u) => u.address)).toEqual([
      { addressId: 4711, email: 'anna@example.ch', zip: '8001', city: 'Zürich' },
    ]);
    // The shell has to wait for the update's answer, which comes in the next lines.
    expect(harness.navigateRoot).not.toHaveBeenCalled();
    harness.updates[0].answer.next();
    harness.updates[0].answer.complete();
    expect(harness.navigateRoot).toHaveBeenCalledWith('main');
  });

  it('a failed update says so and still opens the shell', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.type('Be');
    harness.wait(700);
    harness.answer(0, [BERN]);
    // No row was tapped; finishing with rows listed saves the first one.
    finish();
    // Status 0 is what Angular reports when no response arrived, as when the device is offline.
    harness.updates[0].answer.error(new HttpErrorResponse({ status: 0 }));
    expect(logged.mock.calls[0][0]).toBe('Unable to update address. ');
    expect(harness.toasts).toEqual(['locationSelection.save.error']);
    expect(harness.navigateRoot).toHaveBeenCalledWith('main');
  });

  it('a text without places: finish keeps trying every 700 ms, with one retry at a time', () => {
    harness.type('Xyz');
    harness.wait(700);
    harness.answer(0, null);
    finish();
    // The second click must not start a second series of retries beside the first.
    finish();
    expect(harness.busy()).toBe(true);
    harness.wait(700 * 3);
    expect([harness.navigateRoot.mock.calls.length, harness.updates.length]).toEqual([0, 0]);

    // The user edits the text; the first retry after its lookup found places saves the first.
    harness.type('Bern');
    harness.wait(700);
    // Retries that fall due while the lookup is still open find no places and save nothing.
    harness.wait(700);
    expect(harness.updates).toEqual([]);
    harness.answer(1, [BERN]);
    // The answer alone saves nothing either; the next retry does, at most 700 ms later.
    harness.wait(700);
    expect(harness.updates.map((u) => u.address.city)).toEqual(['Bern']);
    // Three more intervals show that the retries end once a place is being saved; a second series
    // would show up here as another update.
    harness.wait(700 * 3);
    expect(harness.updates).toHaveLength(1);
  });

  it('emptying the field while it retries makes the next retry open the shell without saving', () => {
    harness.type('Xyz');
    harness.wait(700);
    harness.answer(0, []);
    finish();
    harness.type('');
    // One wait is enough: the retry meets an empty field and treats it like finishing with nothing
    // typed.
    harness.wait(700);
    expect(harness.navigateRoot).toHaveBeenCalledWith('main');
    expect(harness.updates).toEqual([]);
  });

  it('leaving the page stops the retries', () => {
    harness.type('Xyz');
    harness.wait(700);
    harness.answer(0, []);
    finish();
    // Calls Ionic's leave hook directly. The three intervals after it would otherwise bring
    // further retries.
    page.ionViewWillLeave();
    harness.wait(700 * 3);
    expect(harness.navigateRoot).not.toHaveBeenCalled();
  });
});
