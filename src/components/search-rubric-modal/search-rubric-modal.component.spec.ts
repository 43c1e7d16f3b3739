/*
 * Checks the rubric panel against a small tree and one facet of event counts: which rows can be
 * tapped, which id each tap sends to the search, and when the panel closes or changes between its
 * main and sub lists. The tree arrives asynchronously, so create() and tap() settle and render
 * before a test reads the DOM. The search starts before the panel is made, and its first answer
 * carries the facet unless a test holds it back.
 */
import { ComponentFixture } from '@angular/core/testing';
import { of } from 'rxjs';
import { SWIPE_LEFT, SWIPE_RIGHT } from '../../directives/swipe/swipe.directive';
import { PanelBench, makePanel, facet, rubric, textsIn } from '../../testing/search-panels.harness';
import { settle } from '../../testing/settle';
import { DeeplinkSearchParams } from '../../providers/deeplink/deeplink-search-params';
import { SearchRubricModalComponent } from './search-rubric-modal.component';

const TREE = [
  rubric(901, 'Konzerte', [rubric(1001, 'Pop'), rubric(1002, 'Jazz')]),
  rubric(902, 'Theater', [rubric(1011, 'Schauspiel')]),
  rubric(903, 'Kino'),
  rubric(904, 'Comedy', [rubric(1021, 'Kabarett')]),
];
/**
 * Not every rubric has an entry: 902, 904 and 1011 are left out and count as 0. Konzerte adds up
 * to 2 + 5 + 0 = 7, Comedy to 0 + 3 = 3.
 */
const RUBRIC_FACET = facet('rubric', { '901': 2, '1001': 5, '1002': 0, '903': 4, '1021': 3 });

describe('SearchRubricModalComponent', () => {
  let bench: PanelBench;
  let fixture: ComponentFixture<SearchRubricModalComponent>;
  let panel: SearchRubricModalComponent;
  let root: HTMLElement;
  let closed: boolean[];

  beforeEach(async () => {
    bench = new PanelBench();
    // Read when the panel asks for it, so a test can still replace the tree after setUp().
    bench.tree = TREE;
    bench.setUp();
    await bench.startSearch();
  });

  async function create(shown = true, facetCame = true): Promise<void> {
    // A test that changes the search before create() can leave the first answer without a
    // subscriber. The facet is then not sent, and such a test should not rely on counts.
    if (facetCame && bench.search.asked[0].answer.observed) {
      bench.answer(0, ['1'], [RUBRIC_FACET]);
    }
    ({ fixture, panel, root, closed } = makePanel(SearchRubricModalComponent, { shown }));
    await settle(2);
    fixture.detectChanges();
  }

  async function tap(selector: string): Promise<void> {
    root.querySelector<HTMLButtonElement>(selector)!.click();
    await settle(2);
    fixture.detectChanges();
  }

  // Covers the rows of the tree only; the row for all rubrics lacks the rubric class and has to be
  // read by its label.
  const mainRows = () =>
    [...root.querySelectorAll<HTMLButtonElement>('.main-list .rubric')].map((row) => ({
      title: row.querySelector('.label')!.textContent!.trim(),
      count: row.querySelector('.count')!.textContent!.trim(),
      enabled: !row.disabled,
      arrow: !row.querySelector('.arrow')!.classList.contains('hidden'),
    }));
  const markedMain = () => textsIn(root, '.main-list .row:has(.mark.on) .label');
  const markedSub = () => textsIn(root, '.sub-list .row:has(.mark.on) .label');
  // Rubric ids of the searches after the first one, which is there before any tap; null stands for
  // all rubrics.
  const asked = () => bench.search.asked.slice(1).map((a) => a.rubric);

  it('lists the main rubrics with their own and their sub-rubrics’ events; one without any is disabled', async () => {
    await create();
    expect(textsIn(root, '.main-list .row .label')[0]).toBe('Alle Rubriken');
    // Theater has a sub-rubric but no events, so it gets no arrow; Kino has events but no
    // sub-rubrics, so it gets none either. An arrow needs both.
    expect(mainRows()).toEqual([
      { title: 'Konzerte', count: '7', enabled: true, arrow: true },
      { title: 'Theater', count: '0', enabled: false, arrow: false },
      { title: 'Kino', count: '4', enabled: true, arrow: false },
      // Its own count is 0, its sub-rubric has events.
      { title: 'Comedy', count: '3', enabled: true, arrow: true },
    ]);
    expect(markedMain()).toEqual(['Alle Rubriken']);
  });

  // The first search is left unanswered here, so the tree is listed while no count is known yet.
  it('before the first rubric facet every rubric counts 0 and is disabled', async () => {
    await create(true, false);
    expect(mainRows().map((row) => [row.count, row.enabled])).toEqual([
      ['0', false],
      ['0', false],
      ['0', false],
      ['0', false],
    ]);
  });

  it('searches with a main rubric at once, then offers its sub-rubrics; a sub-rubric searches and closes', async () => {
    await create();
    await tap('[data-rubric="901"]');
    expect(asked()).toEqual([901]);
    expect(closed).toEqual([]);
    expect(panel.subRubricsShown).toBe(true);
    expect(textsIn(root, '.sub-list .label')).toEqual(['Zurück', 'Ganze Rubrik', 'Pop', 'Jazz']);
    // Three counts for four labels, as the back row has none. The whole rubric shows the total of
    // 7, not the 2 events filed directly under 901.
    expect(textsIn(root, '.sub-list .count')).toEqual(['7', '5', '0']);
    expect(root.querySelector<HTMLButtonElement>('[data-rubric="1002"]')!.disabled).toBe(true);
    expect(markedSub()).toEqual(['Ganze Rubrik']);

    await tap('[data-rubric="1001"]');
    expect(asked()).toEqual([901, 1001]);
    expect(closed).toEqual([true]);
    // The search now holds 1001 alone, yet its main rubric stays marked as well, so both lists
    // show where the choice lies.
    expect(markedMain()).toEqual(['Konzerte']);
    expect(markedSub()).toEqual(['Pop']);

    // The whole rubric after a sub-rubric: one search with the main rubric, closed once.
    await tap('.whole-rubric');
    expect(asked()).toEqual([901, 1001, 901]);
    expect(closed).toEqual([true, true]);
    expect(markedSub()).toEqual(['Ganze Rubrik']);
    expect(panel.subRubricsShown).toBe(true);
  });

  // The tap on 904 has already searched with that id, so the whole rubric adds no search. Closing
  // must not depend on a change of the search, or this tap would leave the panel open.
  it('the whole rubric right after its main rubric sends the same id: no second search, closed once', async () => {
    await create();
    await tap('[data-rubric="904"]');
    await tap('.whole-rubric');
    expect(asked()).toEqual([904]);
    expect(closed).toEqual([true]);
  });

  // The first tap finds the search already without a rubric and only closes; after Kino the same
  // tap is a change and sends null.
  it('a main rubric without sub-rubrics closes the panel; all rubrics closes with true even without a change', async () => {
    await create();
    await tap('.all-rubrics');
    expect(asked()).toEqual([]);
    expect(closed).toEqual([true]);
    await tap('[data-rubric="903"]');
    expect(asked()).toEqual([903]);
    expect(closed).toEqual([true, true]);
    expect(panel.subRubricsShown).toBe(false);
    await tap('.all-rubrics');
    expect(asked()).toEqual([903, null]);
  });

  // The id is set before the panel exists, so the panel has to find the parent, 904, in the tree
  // once that has arrived.
  it('opens on the sub-rubric list when the search holds a sub-rubric', async () => {
    bench.monitor.setRubric(1021);
    await create();
    expect(panel.subRubricsShown).toBe(true);
    expect(markedMain()).toEqual(['Comedy']);
    expect(markedSub()).toEqual(['Kabarett']);
  });

  it('follows every search record: a reset marks all rubrics on the main list, a link’s sub-rubric opens its list', async () => {
    await create();
    await tap('[data-rubric="901"]');
    await tap('[data-rubric="1001"]');
    fixture.componentRef.setInput('shown', false);
    bench.monitor.registerResetObservable(of(true));
    await settle(4);
    fixture.detectChanges();
    expect(markedMain()).toEqual(['Alle Rubriken']);
    expect(panel.subRubricsShown).toBe(false);

    // The link's mainRubric holds the id of a sub-rubric, and the panel resolves it to Jazz under
    // Konzerte. It is still hidden at this point, so the list is changed by the new record and not
    // by an opening.
    bench.monitor.registerSearchParamsObservable(
      of(new DeeplinkSearchParams({ mainRubric: 1002 })),
      true,
    );
    fixture.detectChanges();
    expect(panel.subRubricsShown).toBe(true);
    expect(markedMain()).toEqual(['Konzerte']);
    expect(markedSub()).toEqual(['Jazz']);
  });

  it('without a tree lists only all rubrics, and asks for the tree again at the next opening', async () => {
    bench.tree = new Error('no tree');
    await create();
    expect(mainRows()).toEqual([]);
    expect(bench.rootRequests).toHaveBeenCalledTimes(1);
    // Hidden and shown again, because SearchPanel calls opened() when shown is set to true, and
    // that is the chance to ask for a tree that failed to come.
    fixture.componentRef.setInput('shown', false);
    bench.tree = TREE;
    fixture.componentRef.setInput('shown', true);
    await settle(2);
    fixture.detectChanges();
    expect(bench.rootRequests).toHaveBeenCalledTimes(2);
    expect(mainRows().map((row) => row.title)).toEqual(['Konzerte', 'Theater', 'Kino', 'Comedy']);
    // A tree at hand is not asked for again.
    fixture.componentRef.setInput('shown', false);
    fixture.componentRef.setInput('shown', true);
    expect(bench.rootRequests).toHaveBeenCalledTimes(2);
  });

  describe('back to the main list', () => {
    // Each row supplies its own way back. Only the tap renders afterwards, which is enough since
    // the test reads the panel's field and not the DOM.
    it.each([
      ['the back row', () => tap('.back')],
      ['a swipe to the right', async () => panel.goBack({ direction: SWIPE_RIGHT })],
      ['the back button', async () => void bench.backButton.press()],
    ])('by %s sends nothing and keeps the panel open', async (_, back) => {
      await create();
      await tap('[data-rubric="901"]');
      await back();
      expect(panel.subRubricsShown).toBe(false);
      expect(asked()).toEqual([901]);
      expect(closed).toEqual([]);
      // The panel still holds the back button: the next press closes it.
      bench.backButton.press();
      expect(closed).toEqual([false]);
      expect(bench.backButton.holders).toHaveLength(0);
    });

    it('not by a swipe to the left', async () => {
      await create();
      await tap('[data-rubric="901"]');
      panel.goBack({ direction: SWIPE_LEFT });
      expect(panel.subRubricsShown).toBe(true);
    });
  });

  it('holds the back button with priority 2 only while shown, and withdraws its input when destroyed', async () => {
    await create(false);
    expect(bench.backButton.holders).toHaveLength(0);
    fixture.componentRef.setInput('shown', true);
    expect(bench.backButton.holders.map((h) => h.priority)).toEqual([2]);
    panel.close();
    expect(bench.backButton.holders).toHaveLength(0);
    // Kept from before the destruction, so that an emission afterwards shows the input is
    // withdrawn from the search.
    const { rubricSubject } = panel;
    fixture.destroy();
    rubricSubject.next(903);
    expect(asked()).toEqual([]);
  });
});
