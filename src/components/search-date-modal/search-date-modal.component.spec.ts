/*
 * Drives the date panel through its rows, the date picker and the back button, and checks what
 * reaches the search. Before each test the date is frozen and a first search is answered with
 * DATE_FACET, so the panel opens on a filled range list. Taps and picker answers change the panel,
 * its subjects feed the search, and the bench records the requests while closed collects what the
 * panel emits. Further tests change the search from outside and check that the panel follows, or
 * keeps dates still being picked.
 */
import { ComponentFixture } from '@angular/core/testing';
import { of } from 'rxjs';
import { Period } from '../../api/period';
import { SWIPE_LEFT, SWIPE_RIGHT } from '../../directives/swipe/swipe.directive';
import {
  PanelBench,
  makePanel,
  facet,
  tapOn,
  textIn,
  textsIn,
} from '../../testing/search-panels.harness';
import { settle } from '../../testing/settle';
import { DeeplinkSearchParams } from '../../providers/deeplink/deeplink-search-params';
import { SearchDateModalComponent } from './search-date-modal.component';

// A Sunday.
const NOW = new Date(2027, 2, 7, 10, 30);
/**
 * The zero count is needed for the test of a range that cannot be chosen.
 */
const DATE_FACET = facet('beginDate', { today: 4, thisweekend: 12, nextweek: 0 });

describe('SearchDateModalComponent', () => {
  let bench: PanelBench;
  let fixture: ComponentFixture<SearchDateModalComponent>;
  let panel: SearchDateModalComponent;
  let root: HTMLElement;
  let closed: boolean[];

  beforeEach(async () => {
    // Only Date is faked, so real timers and promises still run and the waits in these tests can
    // finish. The clock must be set before the panel is created, as its placeholder dates are read
    // then.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    bench = new PanelBench();
    bench.setUp();
    await bench.startSearch();
    // Answers the first search, number 0, so the facet is there before a panel subscribes to it.
    bench.answer(0, ['1'], [DATE_FACET]);
  });

  afterEach(() => vi.useRealTimers());

  async function create(shown = true): Promise<void> {
    ({ fixture, panel, root, closed } = makePanel(SearchDateModalComponent, { shown }));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const tap = (selector: string) => tapOn(fixture, selector);

  // The label of the marked row, as a list, so that two marks at once or none would fail the
  // comparison.
  const marked = () => textsIn(root, '.range-list .row:has(.mark.on) .label');
  // Leaves out the search started in beforeEach: what remains are the requests the test itself
  // caused.
  const asked = () => bench.search.asked.slice(1);

  it('lists all dates, the facet’s ranges with their counts and range texts, and the own period', async () => {
    await create();
    expect(textsIn(root, '.range-list .label')).toEqual([
      'Alle Daten',
      'Heute',
      'Dieses Wochenende',
      'Nächste Woche',
      'Eigener Zeitraum',
    ]);
    expect(textsIn(root, '.range .count')).toEqual(['4', '12', '0']);
    // On a Sunday this weekend runs from the Friday two days back to today.
    expect(textsIn(root, '.range .range-text')).toEqual(['7.3.', '5.3. – 7.3.', '8.3. – 14.3.']);
    expect(marked()).toEqual(['Alle Daten']);
  });

  it('keeps the last ranges when an answer has no date facet, and takes the next facet that comes', async () => {
    await create();
    bench.monitor.setDateFilter('today');
    // An answer without facets must not empty the list: the panel skips an undefined facet and
    // keeps its entries.
    bench.answerLast(['1'], []);
    fixture.detectChanges();
    expect(textsIn(root, '.range .count')).toEqual(['4', '12', '0']);
    bench.monitor.setDateFilter('thisweekend');
    bench.answerLast(['1'], [facet('beginDate', { tomorrow: 2 })]);
    fixture.detectChanges();
    // A new facet replaces the list as a whole; the three earlier ranges do not stay beside it.
    expect(textsIn(root, '.range .count')).toEqual(['2']);
  });

  it('sends a chosen range to the search (again when it is chosen again) and closes with true', async () => {
    await create();
    tap('[data-range="thisweekend"]');
    tap('[data-range="thisweekend"]');
    // The panel sends the name on even when it is already the selection, so two taps make two
    // requests.
    expect(asked().map((a) => [a.dateFilter, a.period])).toEqual([
      ['thisweekend', null],
      ['thisweekend', null],
    ]);
    expect(closed).toEqual([true, true]);
    expect(marked()).toEqual(['Dieses Wochenende']);

    tap('.all-dates');
    expect(bench.search.last.dateFilter).toBeNull();
    expect(marked()).toEqual(['Alle Daten']);
    expect(closed).toEqual([true, true, true]);
  });

  it('does not choose a range without events', async () => {
    await create();
    const row = root.querySelector<HTMLButtonElement>('[data-range="nextweek"]')!;
    expect(row.disabled).toBe(true);
    // Called directly because a disabled button takes no click: the method has its own check for a
    // count of 0.
    panel.selectFilter('nextweek', 0);
    expect(asked()).toHaveLength(0);
    expect(closed).toEqual([]);
  });

  it('picks both dates with the picker and applies the period: the search gets it, the mark stays on the own period', async () => {
    await create();
    tap('.custom');
    expect(panel.customDateShown).toBe(true);
    // Opening the period view only changes the panel; the search hears of a period at the confirm.
    expect(asked()).toHaveLength(0);
    expect(textIn(root, '.from .date')).toBe('07.03.2027');
    // With no date picked, the placeholders show today and the same day one year later.
    expect(textIn(root, '.to .date')).toBe('07.03.2028');
    expect(root.querySelector('.from .date')!.classList).toContain('placeholder');
    expect(root.querySelector<HTMLButtonElement>('.confirm')!.disabled).toBe(true);

    tap('.from');
    // With no from date yet, the picker opens on today, and today is also the earliest day it
    // offers.
    expect(bench.picker.last.options).toEqual({
      date: NOW,
      minDate: NOW,
      okText: 'OK',
      cancelText: 'Abbrechen',
      locale: 'de_DE',
    });
    bench.picker.last.answer(new Date(2027, 2, 12));
    // The panel awaits the picker's promise, so the picked date is in the period only after this
    // wait.
    await settle(1);
    tap('.to');
    // The to date cannot lie before the from date.
    expect(bench.picker.last.options.minDate).toEqual(new Date(2027, 2, 12));
    expect(bench.picker.last.options.date).toEqual(NOW);
    bench.picker.last.answer(new Date(2027, 2, 20));
    await settle(1);
    fixture.detectChanges();
    expect(textIn(root, '.from .date')).toBe('12.03.2027');
    expect(textIn(root, '.to .date')).toBe('20.03.2027');

    tap('.confirm');
    expect(asked()).toHaveLength(1);
    // The search keeps either a range or a period, so the request with the period carries no date
    // filter.
    expect(asked()[0].dateFilter).toBeNull();
    expect(asked()[0].period?.getFrom()).toEqual(new Date(2027, 2, 12));
    expect(asked()[0].period?.getTo()).toEqual(new Date(2027, 2, 20));
    expect(closed).toEqual([true]);
    // It opens again on the period with its dates, marked as the choice.
    expect(panel.customDateShown).toBe(true);
    expect(panel.dateFilterSelection).toBe('custom');
    expect(textIn(root, '.to .date')).toBe('20.03.2027');
  });

  it.each([
    ['only a from date', 'from', [new Date(2027, 2, 12), null]],
    ['only a to date', 'to', [null, new Date(2027, 2, 12)]],
  ] as const)('applies a period with %s', async (_, bound, [from, to]) => {
    await create();
    tap('.custom');
    tap(`.${bound}`);
    bench.picker.last.answer(new Date(2027, 2, 12));
    await settle(1);
    fixture.detectChanges();
    tap('.confirm');
    // The bound that was not picked stays empty; ?? null lets a missing period and an empty bound
    // compare alike.
    expect(asked()[0].period?.getFrom() ?? null).toEqual(from);
    expect(asked()[0].period?.getTo() ?? null).toEqual(to);
  });

  it('cannot confirm a from date after the to date, and says why', async () => {
    await create();
    tap('.custom');
    tap('.to');
    bench.picker.last.answer(new Date(2027, 2, 10));
    await settle(1);
    // The from date has no upper bound in the picker.
    tap('.from');
    bench.picker.last.answer(new Date(2027, 2, 11));
    await settle(1);
    fixture.detectChanges();
    expect(root.querySelector<HTMLButtonElement>('.confirm')!.disabled).toBe(true);
    expect(textIn(root, '.reversed')).toBe('Von liegt nach Bis');
    // Goes past the disabled button to show that applyDateFilter checks the order of the dates
    // again by itself.
    panel.applyDateFilter();
    expect(asked()).toHaveLength(0);
    expect(closed).toEqual([]);

    // The same day at both ends is a period of one day.
    tap('.to');
    // isReversed compares calendar days and asks for a strictly later from date, so 11 March to 11
    // March can be applied.
    bench.picker.last.answer(new Date(2027, 2, 11));
    await settle(1);
    fixture.detectChanges();
    expect(root.querySelector('.reversed')).toBeNull();
    tap('.confirm');
    expect(asked()).toHaveLength(1);
  });

  it('leaves the dates as they are when the picker is dismissed or fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    tap('.custom');
    tap('.from');
    bench.picker.last.answer(new Date(2027, 2, 12));
    await settle(1);
    tap('.from');
    // null stands for a dismissed picker; selectFrom then leaves the period alone.
    bench.picker.last.answer(null);
    await settle(1);
    tap('.from');
    const failure = new Error('no picker');
    bench.picker.last.answer(failure);
    await settle(1);
    expect(panel.dateFilterPeriod.getFrom()).toEqual(new Date(2027, 2, 12));
    // pick catches the failure, logs it and returns null, so a broken picker ends like a dismissed
    // one.
    expect(errors).toHaveBeenCalledWith('Error occurred while getting date: ', failure);
  });

  describe('leaving the period view', () => {
    async function withRange(): Promise<void> {
      await create();
      tap('[data-range="today"]');
      tap('.custom');
      // The mark has moved to the own period although the search still holds 'today'; leaving must
      // bring the two together again.
      expect(marked()).toEqual(['Eigener Zeitraum']);
    }

    it.each([
      ['the link', () => tap('.cancel-link')],
      ['a swipe to the right', () => panel.goBack({ direction: SWIPE_RIGHT })],
      ['the back button', () => bench.backButton.press()],
    ])(
      'by %s runs no search while no period was set, and marks the range again',
      async (_, leave) => {
        await withRange();
        leave();
        fixture.detectChanges();
        expect(panel.customDateShown).toBe(false);
        // The one request is the tap on 'today'. Leaving sends a null period, which changes
        // nothing in a search that had none.
        expect(asked()).toHaveLength(1);
        expect(bench.monitor.searchParams$.value?.getDateFilter()).toBe('today');
        // customDateShown is cleared before the null period is sent, so followSearch no longer
        // sees dates being picked and takes 'today' from the record.
        expect(marked()).toEqual(['Heute']);
        // The single true comes from choosing the range: leaving the period view does not close
        // the panel.
        expect(closed).toEqual([true]);
      },
    );

    it('ignores a swipe to the left', async () => {
      await withRange();
      panel.goBack({ direction: SWIPE_LEFT });
      expect(panel.customDateShown).toBe(true);
    });

    it('drops an applied period: the search runs without it and all dates are marked', async () => {
      await create();
      tap('.custom');
      tap('.from');
      bench.picker.last.answer(new Date(2027, 2, 12));
      await settle(1);
      fixture.detectChanges();
      tap('.confirm');
      tap('.cancel-link');
      // First the applied period, then null from the cancel: here the search did hold a period, so
      // dropping it starts a new request.
      expect(asked().map((a) => a.period)).toEqual([expect.any(Period), null]);
      expect(marked()).toEqual(['Alle Daten']);
      expect(panel.dateFilterPeriod.getFrom()).toBeNull();
    });
  });

  it('follows every search record: a reset shows all dates, a link’s period shows as the own period', async () => {
    await create();
    tap('[data-range="thisweekend"]');
    // The panel is hidden, not destroyed, so its subscriptions go on and it must still follow the
    // search.
    fixture.componentRef.setInput('shown', false);
    bench.monitor.registerResetObservable(of(true));
    await settle(4);
    fixture.detectChanges();
    expect(marked()).toEqual(['Alle Daten']);

    const link = new Period(new Date(2027, 3, 1), new Date(2027, 3, 3));
    bench.monitor.registerSearchParamsObservable(
      of(new DeeplinkSearchParams({ period: link })),
      true,
    );
    fixture.detectChanges();
    expect(marked()).toEqual(['Eigener Zeitraum']);
    expect(textIn(root, '.from .date')).toBe('01.04.2027');

    // A reset while hidden on the applied period: the panel opens again on the range list.
    panel.showCustomDates();
    bench.monitor.registerResetObservable(of(true));
    await settle(4);
    fixture.detectChanges();
    // While the panel is hidden nobody is picking dates, so a record without a period also closes
    // the period view.
    expect(panel.customDateShown).toBe(false);
    expect(marked()).toEqual(['Alle Daten']);
  });

  it('keeps the dates being picked when another search starts meanwhile', async () => {
    await create();
    tap('.custom');
    tap('.from');
    bench.picker.last.answer(new Date(2027, 2, 12));
    await settle(1);
    // The text typed before the panel opened reaches the search now.
    bench.monitor.setSearchText('jazz');
    fixture.detectChanges();
    expect(asked()).toHaveLength(1);
    // The new search has no period, which would normally reset the panel. As it is shown with the
    // period view open, followSearch returns early and the picked date stands.
    expect(panel.customDateShown).toBe(true);
    expect(textIn(root, '.from .date')).toBe('12.03.2027');
  });

  describe('the back button', () => {
    it('is held while the panel is shown; a press closes it with false and gives the button back', async () => {
      await create(false);
      expect(bench.backButton.holders).toHaveLength(0);
      fixture.componentRef.setInput('shown', true);
      // The button is taken at the change of the shown input, with the panel's own priority of 2.
      expect(bench.backButton.holders.map((h) => h.priority)).toEqual([2]);
      bench.backButton.press();
      expect(closed).toEqual([false]);
      // On the range list backPressed returns false, and the hold on the button ends with that
      // press.
      expect(bench.backButton.holders).toHaveLength(0);
      expect(asked()).toHaveLength(0);
    });

    it('is given back when the page hides its panels, and taken again at the next opening', async () => {
      await create();
      panel.close();
      fixture.componentRef.setInput('shown', false);
      // No holder is left to take the press, so it comes back as false.
      expect(bench.backButton.press()).toBe(false);
      fixture.componentRef.setInput('shown', true);
      expect(bench.backButton.holders).toHaveLength(1);
    });

    it('stays held after it left the period view, as the panel stays open', async () => {
      await create();
      tap('.custom');
      bench.backButton.press();
      expect(panel.customDateShown).toBe(false);
      // backPressed returned true after leaving the period view, which keeps the hold; the next
      // press finds the range list and closes the panel.
      expect(bench.backButton.holders).toHaveLength(1);
      bench.backButton.press();
      expect(closed).toEqual([false]);
    });
  });

  it('withdraws its inputs of the search and the back button when it is destroyed', async () => {
    await create();
    // The subjects are taken out first so the test can still send through them once the component
    // is gone.
    const { dateFilterSubject, periodSubject } = panel;
    fixture.destroy();
    dateFilterSubject.next('today');
    periodSubject.next(new Period(NOW));
    // Subjects do not complete by themselves at destruction, so a registration left in place would
    // have turned these two values into requests.
    expect(asked()).toHaveLength(0);
    expect(bench.backButton.holders).toHaveLength(0);
  });
});
