/*
 * Checks the location modal from typing a place to saving it and closing. The harness creates the
 * page, types, moves the fake clock and records lookups, updates, toasts and dismissals; a lookup
 * or update stays open until the test answers it by its index. That lets the tests choose the
 * order of answers and look at the state in between. Much of what they pin down is about things
 * happening once: one lookup per pause in typing, one close per modal.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HomeLocalityHarness } from '../../testing/home-locality.harness';
import { BERN, THUN, place } from '../../testing/places';
import { LocationSelectionSettingsPage } from './location-selection-settings.page';

/**
 * Starts with the same letters as Bern, so one search text can plausibly give two rows.
 */
const BERNEX = place('Bernex', '1233', 46.17, 6.07);

describe('LocationSelectionSettingsPage', () => {
  let harness: HomeLocalityHarness<LocationSelectionSettingsPage>;
  let page: LocationSelectionSettingsPage;

  beforeEach(() => {
    // Installed before the page is created, so that the timers it starts run on the fake clock.
    vi.useFakeTimers();
    harness = new HomeLocalityHarness(LocationSelectionSettingsPage, true);
    page = harness.create();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Renders first, because `disabled` is read from the element and not from the page's field.
  function saveDisabled(): boolean {
    harness.fixture.detectChanges();
    return harness.fixture.nativeElement.querySelector('ion-button.save').disabled;
  }

  it('looks up once, for the longest text, 700 ms after the last keystroke', () => {
    // "Be" is typed at 0 ms and "Ber" at 400 ms, which restarts the wait: nothing is looked up at
    // 1099 ms, and the single lookup comes at 1100 ms.
    harness.type('Be');
    harness.wait(400);
    harness.type('Ber');
    harness.wait(699);
    expect(harness.lookups).toEqual([]);
    harness.wait(1);
    expect(harness.lookups.map((l) => l.text)).toEqual(['Ber']);
    expect(harness.busy()).toBe(true);
    harness.answer(0, [BERN, BERNEX]);
    expect(harness.rows()).toEqual(['3011 Bern', '1233 Bernex']);
    expect([harness.busy(), saveDisabled()]).toEqual([false, false]);

    // A letter added and taken back within the wait: the same text, no second lookup.
    harness.type('Bern');
    harness.wait(300);
    harness.type('Ber');
    harness.wait(700);
    expect(harness.lookups).toHaveLength(1);

    // Emptied: the list goes 700 ms later, without a lookup.
    harness.type('');
    harness.wait(700);
    expect([harness.rows(), harness.lookups.length]).toEqual([[], 1]);
  });

  it('only the latest lookup counts: an earlier answer that comes late is dropped', () => {
    harness.type('Th');
    harness.wait(700);
    harness.type('Be');
    harness.wait(700);
    // The index is that of the lookup, so the second one is answered first. The late answer for
    // "Th" must not replace the rows for "Be".
    harness.answer(1, [BERN]);
    harness.answer(0, [THUN]);
    expect(harness.rows()).toEqual(['3011 Bern']);
  });

  it('a lookup without places stops the spinner and says so; the button is enabled again', () => {
    harness.type('Xyz');
    harness.wait(700);
    // New text disables the button and only a lookup's answer enables it again, whether or not it
    // holds places.
    expect([harness.busy(), saveDisabled()]).toEqual([true, true]);
    harness.answer(0, null);
    expect([harness.busy(), harness.notice(), saveDisabled()]).toEqual([
      false,
      'locationSelection.noResults',
      false,
    ]);
    // A tap only disables the button until another lookup has answered.
    harness.fixture.nativeElement.querySelector('ion-button.save').click();
    // With no place chosen, no rows and a text in the field, `submit` saves nothing and does not
    // close.
    expect(saveDisabled()).toBe(true);
    expect(harness.updates).toEqual([]);
    harness.type('Bern');
    harness.wait(700);
    expect(harness.notice()).toBeNull();
    // An empty list leads to the same notice as the null above.
    harness.answer(1, []);
    expect([saveDisabled(), harness.notice()]).toEqual([false, 'locationSelection.noResults']);
  });

  it('a tap on a row fills the field, hides the list and saves at once; no lookup follows', () => {
    // The address carries an id and a name, to show that saving replaces only the postal code and
    // city and keeps the other fields.
    harness.address$.next({ addressId: 77, firstname: 'Anna', zip: '', city: '' });
    harness.type('Be');
    harness.wait(700);
    harness.answer(0, [BERN, BERNEX]);
    harness.tapRow(1);
    expect(page.searchText).toBe('1233 Bernex');
    expect(harness.rows()).toEqual([]);
    expect(harness.updates.map((u) => u.address)).toEqual([
      { addressId: 77, firstname: 'Anna', zip: '1233', city: 'Bernex' },
    ]);
    // The update has not been answered yet, so the page is still busy.
    expect(harness.busy()).toBe(true);
    // Choosing the row changed the field's text. The full wait shows that this change does not
    // count as typing.
    harness.wait(700);
    expect(harness.lookups).toHaveLength(1);
  });

  it('the button saves the first row listed, even when the field changed since', () => {
    harness.type('Be');
    harness.wait(700);
    harness.answer(0, [BERN, BERNEX]);
    // No time passes after this, so "Bex" is never looked up and the rows still belong to "Be";
    // `submit` takes the first of them.
    harness.type('Bex');
    page.submit();
    expect(harness.updates[0].address).toMatchObject({ zip: '3011', city: 'Bern' });
  });

  it('closes once when the saved address arrives with its city', () => {
    harness.type('Be');
    harness.wait(700);
    harness.answer(0, [BERN]);
    harness.tapRow(0);
    // Both the published address and the finished update ask the page to close. The `closed` flag
    // lets only the first through, hence one dismissal.
    harness.address$.next({ zip: '3011', city: 'Bern' });
    harness.updates[0].answer.next();
    harness.updates[0].answer.complete();
    expect(harness.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a city that comes from elsewhere while shown closes it; addresses without one do not', () => {
    // An address with an empty city is filtered out, so the modal goes on waiting.
    harness.address$.next({ zip: '3011', city: '' });
    expect(harness.dismiss).not.toHaveBeenCalled();
    harness.address$.next({ zip: '3011', city: 'Bern' });
    expect(harness.dismiss).toHaveBeenCalledTimes(1);
    // Once closed, later addresses close nothing more.
    harness.address$.next({ zip: '3600', city: 'Thun' });
    harness.fixture.destroy();
    harness.address$.next({ zip: '3600', city: 'Thun' });
    expect(harness.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed update writes its console line, says so and closes; the address stays', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.type('Be');
    harness.wait(700);
    harness.answer(0, [BERN]);
    harness.tapRow(0);
    const failure = new HttpErrorResponse({ status: 500 });
    // The failure is reported first and the modal closes after it, so the user is not held in the
    // modal by a failed save.
    harness.updates[0].answer.error(failure);
    expect(logged).toHaveBeenCalledWith('Unable to update address. ', failure);
    expect(harness.toasts).toEqual(['locationSelection.save.error']);
    expect(harness.dismiss).toHaveBeenCalledTimes(1);
    // Still the value from the start: a failed update publishes no address.
    expect(harness.address$.value).toBeNull();
  });

  it('with an empty field the button is disabled, and the close button closes without saving', () => {
    // After a full wait the button is still disabled, as an empty field starts no lookup whose
    // answer could enable it.
    harness.wait(700);
    expect(saveDisabled()).toBe(true);
    harness.fixture.nativeElement.querySelector('ion-button.close').click();
    expect(harness.dismiss).toHaveBeenCalledTimes(1);
    expect(harness.updates).toEqual([]);
  });
});
