/*
 * Drives the location panel through its DOM and its public methods against a bench that records
 * searches, place lookups and back button holds. Lookups stay open until a test answers them,
 * which lets a test choose the order of answers and look at the spinner in between. The search is
 * started before the panel is created, so what a test sets on the monitor beforehand is what the
 * panel finds when it is made. Tests that depend on the typing delay install fake timers before
 * create().
 */
import { ComponentFixture } from '@angular/core/testing';
import { of } from 'rxjs';
import { Locality } from '../../api/locality';
import {
  PanelBench,
  makePanel,
  tapOn,
  textIn,
  textsIn,
  typeIn,
} from '../../testing/search-panels.harness';
import { BERN, THUN, place } from '../../testing/places';
import { settle } from '../../testing/settle';
import { DeeplinkSearchParams } from '../../providers/deeplink/deeplink-search-params';
import { SearchLocationModalComponent } from './search-location-modal.component';

const BIEL = place('Biel/Bienne', '2502', 47.136, 7.247);
/**
 * Differs from BERN in displayName alone; coordinates and postal code are the same.
 */
const BERN_AGAIN = { ...BERN, displayName: '3011 Bern Altstadt' };
const HERE = { lat: 46.95, lng: 7.45 };

describe('SearchLocationModalComponent', () => {
  let bench: PanelBench;
  let fixture: ComponentFixture<SearchLocationModalComponent>;
  let panel: SearchLocationModalComponent;
  let root: HTMLElement;
  let closed: boolean[];

  beforeEach(async () => {
    bench = new PanelBench();
    bench.setUp();
    await bench.startSearch();
  });

  // Several tests install fake timers. Left in place, they would hold up the awaits of the next
  // test's setup.
  afterEach(() => vi.useRealTimers());

  function create(shown = true): void {
    ({ fixture, panel, root, closed } = makePanel(SearchLocationModalComponent, { shown }));
  }

  const type = (text: string) => typeIn(fixture, text);
  const tap = (selector: string) => tapOn(fixture, selector);

  function answerLookup(index: number, places: Locality[] | null): void {
    // Completing matters as well as the value: the component clears fetchingSearchResults in
    // finalize(), so a lookup that only emitted would keep the spinner on.
    bench.lookups[index].answer.next(places);
    bench.lookups[index].answer.complete();
    fixture.detectChanges();
  }

  const field = () => root.querySelector<HTMLInputElement>('input[name=searchtext]')!.value;
  // Leaves out the first search, which is already recorded before a test makes any choice. An
  // empty list therefore means that the panel caused no search, and index 0 is the first one after
  // the start.
  const asked = () =>
    bench.search.asked
      .slice(1)
      .map((a) => ({ place: a.place, perimeter: a.perimeter, stream: a.stream }));

  it('made while the search has no place: an empty field, no everywhere line, no radius row', () => {
    create();
    expect(field()).toBe('');
    expect(root.querySelector('.search-everywhere')).toBeNull();
    expect(root.querySelector('.perimeters')).toBeNull();
    expect(textsIn(root, '.line span')).toEqual(['Aktueller Standort', 'Nur Livestreams']);
  });

  // The place comes from the search record, and followSearch() writes searchText without passing
  // it to searchTextSubject. That is why 1000 ms, well beyond the 700 ms of quiet time, bring no
  // lookup.
  it('made while the search has a place: shows it with its radius marked, without a lookup', () => {
    bench.monitor.setLocality(BERN);
    bench.monitor.setPerimeter(10);
    vi.useFakeTimers();
    create();
    vi.advanceTimersByTime(1000);
    expect(field()).toBe('3011 Bern');
    expect(textsIn(root, '.perimeter')).toEqual(['5 km', '10 km', '20 km', '50 km', '100 km']);
    expect(textIn(root, '.perimeter.active')).toBe('10 km');
    expect(root.querySelector('.search-everywhere')).not.toBeNull();
    expect(bench.lookups).toHaveLength(0);
  });

  describe('suggestions', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      create();
    });

    // The second key at 400 ms restarts the wait, so the lookup is due at 1100 ms and not at 700:
    // nothing after another 699 ms, one lookup 1 ms later, and "B" is never asked for.
    it('are looked up 700 ms after typing stops, once per new text, and at most five are listed', () => {
      type('B');
      vi.advanceTimersByTime(400);
      type('Be');
      vi.advanceTimersByTime(699);
      expect(bench.lookups).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(bench.lookups.map((l) => l.text)).toEqual(['Be']);
      fixture.detectChanges();
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      const six = [BERN, THUN, BIEL, BERN_AGAIN, THUN, BIEL];
      // Six places are found and the first five listed. THUN and BIEL occur twice, and the second
      // THUN is still listed, since suggestions are cut to length but not freed of duplicates.
      answerLookup(0, six);
      expect(root.querySelector('ion-spinner')).toBeNull();
      expect(textsIn(root, '.suggestion')).toEqual(six.slice(0, 5).map((p) => p.displayName));
      // The same text again passes no second time; a typed text filters nothing by itself.
      type('Ber');
      // "Ber" is replaced within the quiet time, so the next text to pass the debounce is "Be"
      // again, which distinctUntilChanged() drops.
      type('Be');
      vi.advanceTimersByTime(700);
      expect(bench.lookups).toHaveLength(1);
      expect(asked()).toEqual([]);
    });

    // An empty text does pass the debounce, but it is mapped to EMPTY, which emits nothing. The
    // results are therefore not overwritten and the old suggestions remain.
    it('stay when the field is cleared, which asks nothing and hides the everywhere line and the radius row', () => {
      type('Thun');
      vi.advanceTimersByTime(700);
      answerLookup(0, [THUN]);
      tap('.clear');
      vi.advanceTimersByTime(700);
      expect(bench.lookups).toHaveLength(1);
      expect(textsIn(root, '.suggestion')).toEqual(['3600 Thun']);
      expect(root.querySelector('.search-everywhere')).toBeNull();
      expect(root.querySelector('.perimeters')).toBeNull();
    });

    it('come from the latest lookup only; a lookup that finds nothing or fails leaves none', () => {
      type('Bi');
      vi.advanceTimersByTime(700);
      type('Bie');
      vi.advanceTimersByTime(700);
      // Answered in reverse order on purpose. Lookup 0 was unsubscribed when the text "Bie"
      // arrived, so its late answer of two places must not replace Biel.
      answerLookup(1, [BIEL]);
      answerLookup(0, [BERN, THUN]);
      expect(textsIn(root, '.suggestion')).toEqual(['2502 Biel/Bienne']);
      type('Xy');
      vi.advanceTimersByTime(700);
      answerLookup(2, []);
      expect(textsIn(root, '.suggestion')).toEqual([]);
      type('Thu');
      vi.advanceTimersByTime(700);
      // The error is caught inside the inner lookup and turned into null. Caught further out, it
      // would end the whole stream, and later texts would find nothing.
      bench.lookups[3].answer.error(new Error('offline'));
      fixture.detectChanges();
      expect(textsIn(root, '.suggestion')).toEqual([]);
      expect(root.querySelector('ion-spinner')).toBeNull();
    });
  });

  // selectLocation() sets the flag before it emits the place, so a search triggered by that
  // emission already sees it. The panel only emits closed and does not hide itself, which is why
  // the same instance can take a second choice from the history below.
  it('a chosen suggestion or history entry becomes the place: the search takes it once the flag is set', () => {
    vi.useFakeTimers();
    create();
    type('Bern');
    vi.advanceTimersByTime(700);
    answerLookup(0, [BERN, THUN]);
    root.querySelectorAll<HTMLButtonElement>('.suggestion')[0].click();
    fixture.detectChanges();
    expect(bench.position.wasSearchActivelyPerformed).toBe(true);
    expect(asked()).toEqual([{ place: 'Bern', perimeter: 20, stream: false }]);
    expect(field()).toBe('3011 Bern');
    expect(closed).toEqual([true]);
    // Choosing the name gave no lookup of its own.
    vi.advanceTimersByTime(700);
    expect(bench.lookups).toHaveLength(1);

    bench.geoHistory$.next([THUN, BERN]);
    fixture.detectChanges();
    tap('.history-entry');
    expect(asked().map((a) => a.place)).toEqual(['Bern', 'Thun']);
    expect(field()).toBe('3600 Thun');
    expect(closed).toEqual([true, true]);
  });

  // The search compares places by position, so BERN_AGAIN triggers none, while locality$ still
  // passes it on. Only the last two emissions are compared, because locality$ may have emitted
  // before the choices.
  it('a place with the same coordinates is no change for the search, yet joins the history', () => {
    const history: (Locality | null)[] = [];
    bench.monitor.locality$.subscribe((locality) => history.push(locality));
    create();
    panel.selectLocation(BERN);
    panel.selectLocation(BERN_AGAIN);
    expect(asked().map((a) => a.place)).toEqual(['Bern']);
    expect(history.slice(-2)).toEqual([BERN, BERN_AGAIN]);
    expect(closed).toEqual([true, true]);
  });

  // The first recorded search comes from setLocality(BERN), not from a tap. The third radius is
  // 20, which the search already has, so the count stays at 1; the fourth is 50 and adds a second
  // search. Both taps close the panel.
  it('a radius sets the flag and searches when it differs from the search’s', () => {
    bench.monitor.setLocality(BERN);
    create();
    type('3011 Bern');
    tap('.perimeter:nth-of-type(3)');
    expect(bench.position.wasSearchActivelyPerformed).toBe(true);
    expect(asked()).toHaveLength(1);
    tap('.perimeter:nth-of-type(4)');
    expect(asked()[1]).toEqual({ place: 'Bern', perimeter: 50, stream: false });
    expect(textIn(root, '.perimeter.active')).toBe('50 km');
    expect(closed).toEqual([true, true]);
  });

  describe('the current position', () => {
    it('asks for the position with every switch on, then its place, which the search takes', async () => {
      vi.useFakeTimers();
      bench.position.getCurrentPosition.mockResolvedValue(HERE);
      create();
      tap('.current-position');
      expect(bench.position.wasSearchActivelyPerformed).toBe(true);
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      // Advancing by 0 ms runs the pending promise callbacks without moving the clock. The first
      // time, the position arrives and the reverse lookup is started; the second time, its answer
      // reaches the panel. The 700 ms of the text lookup do not begin to run out.
      await vi.advanceTimersByTimeAsync(0);
      expect(bench.position.getCurrentPosition).toHaveBeenLastCalledWith(true, true, true);
      expect(bench.reverseLookups[0].position).toEqual(HERE);
      bench.reverseLookups[0].answer.next(BERN);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(root.querySelector('ion-spinner')).toBeNull();
      expect(field()).toBe('3011 Bern');
      expect(asked()).toEqual([{ place: 'Bern', perimeter: 20, stream: false }]);
      expect(closed).toEqual([true]);
      // Its name goes the way of a typed text: the places of that name follow.
      await vi.advanceTimersByTimeAsync(700);
      // Unlike a chosen suggestion, this path calls onSearchInput(), which feeds the name to
      // searchTextSubject and so leads to a lookup.
      expect(bench.lookups.map((l) => l.text)).toEqual(['3011 Bern']);
    });

    // The second column is what the position request gives, where an Error means a rejection; the
    // third is the error of the reverse lookup, or null where none is reached. In all three rows
    // locality stays null, and useCurrentPosition() returns before it emits anything.
    it.each([
      ['there is no position', null, null],
      ['the position fails', new Error('denied'), null],
      ['the position has no place', HERE, new Error('nothing here')],
    ])('when %s: the spinner ends and nothing else changes', async (_, position, place) => {
      if (position instanceof Error) {
        bench.position.getCurrentPosition.mockRejectedValue(position);
      } else {
        bench.position.getCurrentPosition.mockResolvedValue(position);
      }
      create();
      tap('.current-position');
      await settle(1);
      if (place) {
        bench.reverseLookups[0].answer.error(place);
      }
      await settle(1);
      fixture.detectChanges();
      expect(root.querySelector('ion-spinner')).toBeNull();
      expect(field()).toBe('');
      expect(asked()).toEqual([]);
      expect(closed).toEqual([]);
    });
  });

  // For live streams the panel sends only the stream flag; the place is dropped on the search's
  // side. Neither choice touches searchText, so the field still reads Bern. Everywhere sends the
  // stream flag and then the null place, yet after live streams this adds one search, not two.
  it('everywhere drops the place, live streams drop it too; the field keeps the last place', () => {
    create();
    panel.selectLocation(BERN);
    tap('.live-streams');
    expect(asked()[1]).toEqual({ place: null, perimeter: 20, stream: true });
    expect(field()).toBe('3011 Bern');
    tap('.search-everywhere');
    expect(asked()[2]).toEqual({ place: null, perimeter: 20, stream: false });
    expect(closed).toEqual([true, true, true]);
    panel.selectLocation(THUN);
    tap('.search-everywhere');
    expect(asked().slice(3)).toEqual([
      { place: 'Thun', perimeter: 20, stream: false },
      { place: null, perimeter: 20, stream: false },
    ]);
  });

  // While the record stays the same object, followSearch() updates only the radius. The reset and
  // the link each bring a new record, and with it place, text and radius: first empty and 20, then
  // Thun and 5. The panel is hidden at that time and follows all the same.
  it('follows every search: the radius mark always, the place when the search starts over (a reset, a link)', async () => {
    create();
    panel.selectLocation(BERN);
    panel.selectPerimeter(50);
    fixture.componentRef.setInput('shown', false);
    bench.monitor.registerResetObservable(of(true));
    await settle(4);
    fixture.detectChanges();
    expect(field()).toBe('');
    expect(panel.location).toBeNull();
    expect(panel.perimeter).toBe(20);

    bench.monitor.registerSearchParamsObservable(
      of(new DeeplinkSearchParams({ locality: THUN, perimeter: 5 })),
      true,
    );
    fixture.detectChanges();
    expect(field()).toBe('3600 Thun');
    expect(textIn(root, '.perimeter.active')).toBe('5 km');
  });

  // backPressed() returns false here, which makes SearchPanel release the hold after the press,
  // although shown is still true.
  it('holds the back button with priority 2 while shown; a press closes it with false', () => {
    create(false);
    expect(bench.backButton.holders).toHaveLength(0);
    fixture.componentRef.setInput('shown', true);
    expect(bench.backButton.holders.map((h) => h.priority)).toEqual([2]);
    bench.backButton.press();
    expect(closed).toEqual([false]);
    expect(bench.backButton.holders).toHaveLength(0);
  });

  it('withdraws its three inputs of the search when it is destroyed', () => {
    create();
    // The subjects are fetched before the destruction and are not completed by it, so the
    // emissions below show that the search no longer listens to them.
    const { localityObservable, perimeterObservable, streamObservable } = panel;
    fixture.destroy();
    localityObservable.next(BERN);
    perimeterObservable.next(50);
    streamObservable.next(true);
    expect(asked()).toEqual([]);
    expect(bench.backButton.holders).toHaveLength(0);
  });
});
