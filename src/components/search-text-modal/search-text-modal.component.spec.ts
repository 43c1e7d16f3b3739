/*
 * Exercises the text search panel against a bench of doubles: the tests hand out hit lists, the
 * bench records the event requests these cause, and each test answers them by hand, so late,
 * failed and partial answers can be staged. The bench is rebuilt before each test; create() has to
 * run before anything that types, taps or reads the panel, because those helpers use the fixture
 * it assigns. What the panel reports is collected in two arrays, changes and closed.
 */
import { ComponentFixture } from '@angular/core/testing';
import type { Event as QvelEvent } from '../../api/event';
import { cardEvent } from '../event-preview/event-card.testing';
import {
  BackButtonDouble,
  PanelBench,
  makePanel,
  tapOn,
  textsIn,
  typeIn,
} from '../../testing/search-panels.harness';
import { FacetResults, SearchResponse } from '../../providers/search/search-response';
import { settle } from '../../testing/settle';
import { SearchTextModalComponent } from './search-text-modal.component';

/**
 * Seven ids, two more than the panel's limit of five, so that the cut shows in the request.
 */
const IDS = ['1', '2', '3', '4', '5', '6', '7'];

describe('SearchTextModalComponent', () => {
  let bench: PanelBench;
  let fixture: ComponentFixture<SearchTextModalComponent>;
  let panel: SearchTextModalComponent;
  let root: HTMLElement;
  let changes: string[];
  let closed: (string | false)[];

  beforeEach(() => {
    bench = new PanelBench();
    bench.setUp();
  });

  // Restored here rather than in the focus test, so that a failing expectation there cannot leave
  // fake timers to the tests after it.
  afterEach(() => vi.useRealTimers());

  function create(text = '', shown = true): void {
    ({ fixture, panel, root, closed } = makePanel(SearchTextModalComponent, {
      searchText: text,
      shown,
    }));
    changes = [];
    // Subscribed after the panel is made, so changes holds only what is emitted from then on.
    panel.searchTextChange.subscribe((value) => changes.push(value));
  }

  function hits(ids: string[]): void {
    bench.results.distributeSearchResponse(new SearchResponse(ids, new FacetResults({})));
  }

  // The index counts requests in the order the panel made them. A null among the events is one the
  // store could not give.
  function answerEvents(index: number, events: (QvelEvent | null)[]): void {
    bench.eventRequests[index].answer.next(events);
    bench.eventRequests[index].answer.complete();
    fixture.detectChanges();
  }

  const type = (text: string) => typeIn(fixture, text);
  const tap = (selector: string) => tapOn(fixture, selector);

  const suggestions = () => textsIn(root, 'qvel-event-preview-search .title');

  it('loads the first five events of each hit list and shows those the store gives, while there is a text', () => {
    // Handed out before the panel exists: the request expected below needs a source that gives its
    // current list to a late subscriber.
    hits(IDS);
    create('jaz');
    expect(bench.eventRequests.map((r) => r.ids)).toEqual([['1', '2', '3', '4', '5']]);
    answerEvents(0, [cardEvent('1'), null, cardEvent('3')]);
    expect(suggestions()).toEqual(['Konzert 1', 'Konzert 3']);
    expect(root.querySelector('qvel-search-text-history')).toBeNull();

    // Without a text the history shows in their place.
    type('');
    // The loaded events stay in the panel; the empty text alone makes showsSuggestions false.
    expect(suggestions()).toEqual([]);
    expect(root.querySelector('qvel-search-text-history')).not.toBeNull();
  });

  it('shows the history when no event of the list can be had, even with a text', () => {
    bench.textHistory$.next(['rock', 'jazz']);
    create('xyz');
    hits(['9']);
    // [null] is filtered down to an empty list, which counts as no suggestions although the text
    // is 'xyz'.
    answerEvents(0, [null]);
    expect(suggestions()).toEqual([]);
    expect(textsIn(root, '.history-entry')).toEqual(['rock', 'jazz']);
    hits([]);
    // An empty hit list is passed to the store as well, so it has a request of its own at index 1.
    answerEvents(1, []);
    expect(textsIn(root, '.history-entry')).toEqual(['rock', 'jazz']);
  });

  it('shows only the answer for the latest hit list; a failed load leaves the suggestions', () => {
    create('a');
    hits(['1']);
    hits(['2']);
    // The second hit list made switchMap drop the first request, so this late answer reaches
    // nobody.
    answerEvents(0, [cardEvent('1')]);
    answerEvents(1, [cardEvent('2')]);
    expect(suggestions()).toEqual(['Konzert 2']);
    hits(['3']);
    // The error is caught inside the inner stream, which ends without a value: the events stay as
    // they were and later hit lists are still followed.
    bench.eventRequests[2].answer.error(new Error('offline'));
    fixture.detectChanges();
    expect(suggestions()).toEqual(['Konzert 2']);
  });

  it.each([
    ['typing', () => type('rock'), ['rock'], [], 'rock'],
    ['the clear button', () => tap('.clear'), [''], [], ''],
    ['the search button', () => tap('.search-button'), [], ['jazz'], 'jazz'],
    ['a history entry', () => tap('.history-entry'), ['opera'], ['opera'], 'opera'],
    ['the cancel bar', () => tap('.cancel-bar'), [''], [false], ''],
    ['the back button', () => bench.backButton.press(), [], [false], 'jazz'],
  ] as const)('%s', (_, act, changed, closedWith, text) => {
    // No hit list is answered here, so the history shows beside the text 'jazz' and its row has an
    // entry to tap.
    bench.textHistory$.next(['opera']);
    create('jazz');
    act();
    expect(changes).toEqual(changed);
    expect(closed).toEqual(closedWith);
    expect(panel.search).toBe(text);
  });

  it('the search button closes with the empty text too; the cancel bar’s tap goes no further', () => {
    create('');
    tap('.search-button');
    // The empty string is a text to take; only false means closing without one.
    expect(closed).toEqual(['']);
    const outside = vi.fn();
    root.addEventListener('click', outside);
    tap('.cancel-bar');
    expect(outside).not.toHaveBeenCalled();
  });

  // The input's setter writes the field directly and bypasses setSearch, which would emit the
  // page's own text back to it.
  it('takes the page’s text without handing it back', () => {
    create('jazz');
    fixture.componentRef.setInput('searchText', 'rock');
    fixture.detectChanges();
    expect(root.querySelector<HTMLInputElement>('input[name=searchtext]')!.value).toBe('rock');
    expect(changes).toEqual([]);
  });

  it('moves the focus into its field 20 ms after it is shown', () => {
    vi.useFakeTimers();
    create('', false);
    const field = root.querySelector<HTMLInputElement>('input[name=searchtext]')!;
    // An element takes the focus only while it is in the document.
    document.body.appendChild(root);
    fixture.componentRef.setInput('shown', true);
    vi.advanceTimersByTime(19);
    expect(document.activeElement).not.toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field);
    root.remove();
  });

  it('holds the back button with priority 1, below the place, date and rubric panels', () => {
    create('jazz');
    const other = vi.fn();
    (bench.backButton as BackButtonDouble).hold(2, other);
    // The press goes to the holder with priority 2, so the panel's own handler at 1 does not run
    // and nothing is closed.
    bench.backButton.press();
    expect(other).toHaveBeenCalled();
    expect(closed).toEqual([]);
    panel.close();
    expect(bench.backButton.holders.map((h) => h.priority)).toEqual([2]);
  });

  it('stops following the hit lists when it is destroyed', async () => {
    create('a');
    fixture.destroy();
    hits(['1']);
    // Gives pending asynchronous work time to run, as the absence of a request proves nothing
    // before that.
    await settle(1);
    expect(bench.eventRequests).toHaveLength(0);
    expect(bench.backButton.holders).toHaveLength(0);
  });
});
