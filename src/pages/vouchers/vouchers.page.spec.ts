/*
 * Tests the vouchers tab as a plain class, without rendering its template, against a fake store
 * built by `setUp`. The fake's lists, counts and loading flag come from behavior subjects, so a
 * test pushes a value and can read the page's fields straight away; only reload promises and the
 * tab bar timer need waiting. The store starts out loading with empty lists, and `loaded` or
 * `endReload` ends that state.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Subject, map } from 'rxjs';
import { EVoucherFilterMode } from '../../api/e-voucher-filter-mode';
import { GroupedVoucher } from '../../api/grouped-voucher';
import { LayoutService } from '../../api/layout.service';
import { VoucherService } from '../../api/voucher.service';
import { settle } from '../../testing/settle';
import { voucher } from '../../testing/voucher-store.harness';
import { VouchersPage, idToFilterMode } from './vouchers.page';

/** `count` entries of their own campaigns; `quantity` vouchers each. */
function entries(count: number, quantity = 1): GroupedVoucher[] {
  // Entries and vouchers differ in number on purpose: `entries(2, 3)` gives two cards with
  // campaign ids 7000 and 7001, each with three voucher ids, so six vouchers in all.
  return Array.from({ length: count }, (_, i) => ({
    ...voucher(`v${i}`, { campaignId: 7000 + i }),
    quantity,
    voucherIds: Array.from({ length: quantity }, (_, n) => `v${i}-${n}`),
  }));
}

/**
 * The query is in place before the page is constructed, so the constructor already chooses the
 * filter from it.
 */
function setUp(query: Params = {}) {
  // Each mode has its own subject starting with an empty list, so the page gets an answer on
  // subscribing, even before a load ends.
  const lists = new Map<EVoucherFilterMode, BehaviorSubject<GroupedVoucher[]>>(
    Object.values(EVoucherFilterMode).map((mode) => [
      mode,
      new BehaviorSubject<GroupedVoucher[]>([]),
    ]),
  );
  let reloadEnds: () => void = () => undefined;
  const store = {
    isLoading$: new BehaviorSubject<boolean>(true),
    getVouchers: vi.fn((mode: EVoucherFilterMode) => lists.get(mode)!),
    // Counts derive from the same subjects as the lists, so publishing a list updates both; one
    // entry of quantity 3 counts as 3.
    getNumberOfVouchers: (mode: EVoucherFilterMode) =>
      lists.get(mode)!.pipe(map((list) => list.reduce((sum, e) => sum + e.quantity, 0))),
    resetNewVouchers: vi.fn(),
    reloadAllVouchers: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Loading turns on within the call itself, while the promise stays open until
          // `endReload`, which lets a test look at the state in between.
          store.isLoading$.next(true);
          reloadEnds = () => {
            // Loading ends before the promise resolves, so the page checks its fallback before the
            // reload's own continuation restarts the list.
            store.isLoading$.next(false);
            resolve();
          };
        }),
    ),
  };
  const queryParams = new BehaviorSubject<Params>(query);
  const layout = { showTabbar: vi.fn() };
  const navController = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: VoucherService, useValue: store },
      { provide: LayoutService, useValue: layout },
      { provide: NavController, useValue: navController },
      { provide: ActivatedRoute, useValue: { queryParams } },
    ],
  });
  // The constructor calls `inject` and `takeUntilDestroyed`, which need an injection context. No
  // Ionic lifecycle runs here, so tests call `ionViewDidEnter` themselves.
  const page = TestBed.runInInjectionContext(() => new VouchersPage());
  /** The store ends a load that published these lists. */
  const loaded = (published: Partial<Record<EVoucherFilterMode, GroupedVoucher[]>> = {}) => {
    // Lists go out before loading ends, because the page judges whether the asked filter is empty
    // at the moment loading turns false.
    for (const [mode, list] of Object.entries(published)) {
      lists.get(mode as EVoucherFilterMode)!.next(list);
    }
    store.isLoading$.next(false);
  };
  return {
    page,
    store,
    lists,
    queryParams,
    layout,
    navController,
    loaded,
    // Wrapped so that the variable is read at call time; handing out `reloadEnds` directly would
    // pass on the initial function that does nothing.
    endReload: () => reloadEnds(),
  };
}

const scrollEvent = () => ({ target: { complete: vi.fn() } });

describe('VouchersPage', () => {
  afterEach(() => vi.useRealTimers());

  // Only the two exact names select another filter: the match is strict, so different case or an
  // array falls to 1, and `pageTitle` has no influence.
  it.each([
    [{}, 1],
    [{ filter: 'valid' }, 1],
    [{ filter: 'new' }, 1],
    [{ filter: 'redeemed' }, 1],
    [{ filter: 'expired' }, 1],
    [{ filter: 'EXPIRINGSOON' }, 1],
    [{ filter: ['expiringSoon'] }, 1],
    [{ pageTitle: 'VouchersPage' }, 1],
    [{ filter: 'expiringSoon', pageTitle: 'VouchersPage' }, 2],
    [{ filter: 'redeemableAtEvent' }, 3],
  ])('takes the query %j as filter %i and asks the store for its list', (query, id) => {
    const { page, store } = setUp(query);
    expect(page.voucherFilter).toBe(id);
    expect(store.getVouchers).toHaveBeenLastCalledWith(idToFilterMode(id));
  });

  it('maps the six ids to the store filters, any other id to the valid list', () => {
    // 0 and 7 lie just outside the ids 1 to 6 and show the fallback on both sides.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(idToFilterMode)).toEqual([
      'valid',
      'valid',
      'expiringSoon',
      'redeemableAtEvent',
      'new',
      'redeemed',
      'expired',
      'valid',
    ]);
  });

  it('follows a later query value', () => {
    const { page, queryParams } = setUp();
    queryParams.next({ filter: 'redeemableAtEvent' });
    expect(page.voucherFilter).toBe(3);
    queryParams.next({});
    expect(page.voucherFilter).toBe(1);
  });

  it('keeps a filter asked for before the first load, and falls back once the load finds it empty', () => {
    const { page, loaded } = setUp({ filter: 'expiringSoon' });
    // Entering arms the fallback, but loading is still on, so filter 2 stays although its list is
    // empty.
    page.ionViewDidEnter();
    expect(page.voucherFilter).toBe(2);
    loaded({ [EVoucherFilterMode.VALID]: entries(2) });
    expect(page.voucherFilter).toBe(1);
    expect(page.vouchers).toHaveLength(2);
  });

  it('keeps an asked filter that has vouchers once loaded, and rechecks on each entering', () => {
    const { page, loaded, lists, queryParams } = setUp({ filter: 'expiringSoon' });
    page.ionViewDidEnter();
    // This load finds filter 2 filled and uses up the pending check, which is why the list emptied
    // below moves nothing until the page is entered again.
    loaded({
      [EVoucherFilterMode.EXPIRING_SOON]: entries(1),
      [EVoucherFilterMode.VALID]: entries(3),
    });
    expect(page.voucherFilter).toBe(2);
    // A later load leaves it empty: nothing moves while the tab stays shown…
    lists.get(EVoucherFilterMode.EXPIRING_SOON)!.next([]);
    expect(page.voucherFilter).toBe(2);
    // …and entering the tab again falls back at once, the store having loaded.
    page.ionViewDidEnter();
    expect(page.voucherFilter).toBe(1);
    // A push link after the load: the asked filter is empty, so the valid list shows.
    queryParams.next({ filter: 'redeemableAtEvent' });
    page.ionViewDidEnter();
    expect(page.voucherFilter).toBe(1);
  });

  it('sets the new-voucher count back on every entering', () => {
    const { page, store } = setUp();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(store.resetNewVouchers).toHaveBeenCalledTimes(2);
  });

  it('counts vouchers, not entries, per filter, and shows the overlay only when every count is 0', () => {
    const { page, loaded, lists } = setUp();
    expect(page.showOverlay).toBe(false);
    // Publishes no lists and only ends loading: the counts were 0 before as well, but the overlay
    // waits for the load.
    loaded();
    expect(page.numberOfVouchersPerFilter).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 });
    expect(page.showOverlay).toBe(true);
    // The page listens to all six counts at once, so a list of a filter that is not chosen also
    // removes the overlay.
    lists.get(EVoucherFilterMode.EXPIRED)!.next(entries(2));
    expect(page.showOverlay).toBe(false);
    // Filter 1 stays chosen with nothing to show: its empty state, and filter 6 can be chosen.
    expect([page.voucherFilter, page.vouchers]).toEqual([1, []]);
    lists.get(EVoucherFilterMode.VALID)!.next(entries(1, 3));
    expect(page.numberOfVouchersPerFilter[1]).toBe(3);
    expect(page.vouchers).toHaveLength(1);
  });

  it('shows five entries, five more per scroll to the end, and five again after a filter change', () => {
    const { page, loaded } = setUp();
    loaded({ [EVoucherFilterMode.VALID]: entries(12), [EVoucherFilterMode.REDEEMED]: entries(7) });
    const shown: number[] = [page.vouchers.length];
    const events = [scrollEvent(), scrollEvent(), scrollEvent()];
    for (const event of events) {
      page.doInfinite(event);
      shown.push(page.vouchers.length);
    }
    // The limit goes 5, 10, 15, and 12 entries fill only part of the last step; the third scroll
    // finds everything shown and leaves the limit alone.
    expect(shown).toEqual([5, 10, 12, 12]);
    // Each event is completed, also the one that added nothing, since Ionic's infinite scroll
    // stays in its loading state until `complete` is called.
    expect(events.every((event) => event.target.complete.mock.calls.length === 1)).toBe(true);
    // A select's value is text, which the page converts to a number; 7 entries are available, so 5
    // shown proves that the limit was reset.
    page.onFilterSelected({ target: { value: '5' } } as unknown as Event);
    expect([page.voucherFilter, page.vouchers.length]).toEqual([5, 5]);
  });

  it('shows a list the store publishes later with the entries shown at that moment', () => {
    const { page, loaded, lists } = setUp();
    loaded({ [EVoucherFilterMode.VALID]: entries(12) });
    page.doInfinite(scrollEvent());
    // The limit stands at 10 after one scroll, so the reversed list of 11 shows v10 down to v1 and
    // leaves out v0.
    lists.get(EVoucherFilterMode.VALID)!.next(entries(11).reverse());
    expect(page.vouchers.map((e) => e.voucherId)).toEqual(
      entries(11)
        .reverse()
        .slice(0, 10)
        .map((e) => e.voucherId),
    );
  });

  it("grows nothing while loading, and takes only the chosen filter's lists", () => {
    const { page, store, lists, loaded } = setUp();
    // A list published during loading is shown, but the scroll that follows must not raise the
    // limit.
    lists.get(EVoucherFilterMode.VALID)!.next(entries(12));
    page.doInfinite(scrollEvent());
    expect(page.vouchers).toHaveLength(5);
    loaded();
    page.onFilterSelected({ target: { value: '6' } } as unknown as Event);
    // The page has left the valid list's stream by now, so these three entries must not appear
    // under filter 6.
    lists.get(EVoucherFilterMode.VALID)!.next(entries(3));
    expect(page.vouchers).toEqual([]);
    expect(store.getVouchers).toHaveBeenLastCalledWith(EVoucherFilterMode.EXPIRED);
  });

  it('reloads on a pull, starts the list over once the reload has settled, then ends the spinner', async () => {
    const { page, store, loaded, endReload } = setUp();
    loaded({ [EVoucherFilterMode.VALID]: entries(12) });
    // Grows the list to 10 first, so the 5 at the end can only come from starting over.
    page.doInfinite(scrollEvent());
    const pull = scrollEvent();
    page.doRefresh(pull);
    expect(store.reloadAllVouchers).toHaveBeenCalledTimes(1);
    // Skeletons meanwhile: neither empty state nor overlay.
    expect([page.loading, page.showOverlay]).toEqual([true, false]);
    await settle();
    // The reload promise is still open, so the spinner must keep running.
    expect(pull.target.complete).not.toHaveBeenCalled();
    endReload();
    await settle();
    expect([page.vouchers.length, pull.target.complete.mock.calls.length]).toEqual([5, 1]);
  });

  it('asks the tab bar back 20 ms after each filter change', () => {
    // Must precede `setUp`, because constructing the page already starts a tab bar timer.
    vi.useFakeTimers();
    const { page, layout } = setUp();
    page.onFilterSelected({ target: { value: '3' } } as unknown as Event);
    vi.advanceTimersByTime(19);
    expect(layout.showTabbar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Two calls: one from the filter taken from the query in the constructor, one from the
    // selection.
    expect(layout.showTabbar.mock.calls).toEqual([[true], [true]]);
  });

  it('keeps the last list when the list stream fails', () => {
    const failing = new Subject<GroupedVoucher[]>();
    const { page, store, loaded } = setUp();
    loaded({ [EVoucherFilterMode.VALID]: entries(2) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Applies to the next call only; choosing filter 1 again still subscribes anew and so receives
    // the failing stream.
    store.getVouchers.mockReturnValueOnce(failing as unknown as BehaviorSubject<GroupedVoucher[]>);
    page.onFilterSelected({ target: { value: '1' } } as unknown as Event);
    failing.next(entries(4));
    failing.error(new Error('broken'));
    // Four entries, not the earlier two: the last list delivered before the error stays.
    expect(page.vouchers).toHaveLength(4);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('opens the events tab, and reloads from the no-vouchers overlay', async () => {
    const { page, store, navController, loaded, endReload } = setUp();
    loaded();
    page.buyTickets();
    expect(navController.navigateRoot).toHaveBeenCalledWith('main/events');
    const reloaded = page.reload();
    // Checked before any await: the reload sets loading at once, which hides the overlay although
    // the counts are still 0.
    expect(page.showOverlay).toBe(false);
    endReload();
    await reloaded;
    expect(store.reloadAllVouchers).toHaveBeenCalledTimes(1);
    expect(page.showOverlay).toBe(true);
  });
});
