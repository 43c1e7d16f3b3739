import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { EVoucherFilterMode } from '../../api/e-voucher-filter-mode';
import { GroupedVoucher } from '../../api/grouped-voucher';
import { LayoutService } from '../../api/layout.service';
import { VoucherService } from '../../api/voucher.service';
import { ComponentsModule } from '../../components/components.module';
import { tk } from '../../shared/translation-key';

// Pull-to-refresh and the growing list, which only this page uses, come as the framework's plain
// elements: its Angular wrappers sit in a module the start files share, and would take them along.
defineRefresher();
defineRefresherContent();
defineInfiniteScroll();
defineInfiniteScrollContent();

/** How many more cards each scroll to the end of the list shows. */
export const INFINITE_SCROLL_LOAD_ITEMS = 5;

/** The tab bar is asked back this long after a filter change, once the list has been drawn. */
const SHOW_TABBAR_DELAY_MS = 20;

export interface VoucherFilterOption {
  id: number;
  mode: EVoucherFilterMode;
  label: string;
  /** The `filter` query value that chooses it; the others are chosen in the page only. */
  query?: string;
}

export const VOUCHER_FILTERS: VoucherFilterOption[] = [
  { id: 1, mode: EVoucherFilterMode.VALID, label: tk('vouchers.filter.valid') },
  {
    id: 2,
    mode: EVoucherFilterMode.EXPIRING_SOON,
    label: tk('vouchers.filter.expiringSoon'),
    query: 'expiringSoon',
  },
  {
    id: 3,
    mode: EVoucherFilterMode.REDEEMABLE_AT_EVENT,
    label: tk('vouchers.filter.onSite'),
    query: 'redeemableAtEvent',
  },
  { id: 4, mode: EVoucherFilterMode.NEW, label: tk('vouchers.filter.new') },
  { id: 5, mode: EVoucherFilterMode.REDEEMED, label: tk('vouchers.filter.redeemed') },
  { id: 6, mode: EVoucherFilterMode.EXPIRED, label: tk('vouchers.filter.expired') },
];

/** The store's filter of a filter id; any other id is the valid list. */
export function idToFilterMode(id: number): EVoucherFilterMode {
  return VOUCHER_FILTERS.find((option) => option.id === id)?.mode ?? EVoucherFilterMode.VALID;
}

/** The filter id a `filter` query value chooses: 2 and 3 by name, every other value 1. */
export function filterIdOfQuery(value: unknown): number {
  return (
    VOUCHER_FILTERS.find((option) => option.query !== undefined && option.query === value)?.id ?? 1
  );
}

interface CompletingEvent {
  target: { complete(): unknown };
}

/**
 * The vouchers tab: one card per campaign under the chosen filter, five more at each scroll to
 * the end, a pull reloads everything. All data is the voucher store's; the page holds the chosen
 * filter, the six counts and the shown part of one list.
 */
@Component({
  selector: 'page-vouchers',
  templateUrl: './vouchers.page.html',
  styleUrl: './vouchers.page.scss',
  imports: [
    ComponentsModule,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VouchersPage {
  readonly filters = VOUCHER_FILTERS;
  readonly skeletons = [0, 1, 2];

  voucherFilter = 1;
  numberOfVouchersPerFilter: Record<number, number> = {};
  hasVouchers = false;
  loading = true;
  /** The whole current list of the chosen filter; undefined until its stream has answered. */
  allVouchers: GroupedVoucher[] | undefined;
  vouchers: GroupedVoucher[] = [];
  showItems = INFINITE_SCROLL_LOAD_ITEMS;

  private readonly voucherService = inject(VoucherService);
  private readonly layoutService = inject(LayoutService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private listSubscription?: Subscription;
  /** Set on entering: the filter falls back to the valid list once a load has shown it empty. */
  private fallbackDue = false;

  constructor() {
    this.initFilters();
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.voucherFilter = filterIdOfQuery(params['filter']);
        this.filterChanged();
      });
    this.voucherService.isLoading$.pipe(takeUntilDestroyed()).subscribe((loading) => {
      this.loading = loading;
      this.checkFallback();
    });
    this.destroyRef.onDestroy(() => this.listSubscription?.unsubscribe());
  }

  /** Nothing to show in any filter: the overlay covers the page. */
  get showOverlay(): boolean {
    return !this.loading && !this.hasVouchers;
  }

  ionViewDidEnter(): void {
    this.fallbackDue = true;
    this.checkFallback();
    this.voucherService.resetNewVouchers();
  }

  initFilters(): void {
    for (const option of VOUCHER_FILTERS) {
      this.numberOfVouchersPerFilter[option.id] = 0;
      this.voucherService
        .getNumberOfVouchers(option.mode)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((count) => {
          this.numberOfVouchersPerFilter[option.id] = count;
          this.checkVoucherCount();
        });
    }
  }

  checkVoucherCount(): void {
    this.hasVouchers = Object.values(this.numberOfVouchersPerFilter).some((count) => count > 0);
  }

  onFilterSelected(event: Event): void {
    const id = Number((event.target as HTMLSelectElement | null)?.value);
    this.voucherFilter = VOUCHER_FILTERS.some((option) => option.id === id) ? id : 1;
    this.filterChanged();
  }

  filterChanged(): void {
    this.listSubscription?.unsubscribe();
    this.showItems = INFINITE_SCROLL_LOAD_ITEMS;
    this.allVouchers = undefined;
    this.listSubscription = this.voucherService.getVouchers(this.getFilterMode()).subscribe({
      next: (list) => {
        this.allVouchers = list;
        this.sliceResults();
      },
      error: (error: unknown) => console.error(error),
    });
    setTimeout(() => this.layoutService.showTabbar(true), SHOW_TABBAR_DELAY_MS);
  }

  getFilterMode(): EVoucherFilterMode {
    return idToFilterMode(this.voucherFilter);
  }

  sliceResults(): void {
    this.vouchers = (this.allVouchers ?? []).slice(0, this.showItems);
  }

  doInfinite(event: CompletingEvent): void {
    if (!this.loading && this.vouchers.length < (this.allVouchers?.length ?? 0)) {
      this.showItems += INFINITE_SCROLL_LOAD_ITEMS;
      this.sliceResults();
    }
    event.target.complete();
  }

  doRefresh(event: CompletingEvent): void {
    this.reload()
      .finally(() => event.target.complete())
      .catch((error: unknown) => console.error(error));
  }

  /** Asks the server again; the list starts over with its first cards. */
  reload(): Promise<void> {
    return this.voucherService
      .reloadAllVouchers()
      .catch((error: unknown) => console.error(error))
      .then(() => this.filterChanged());
  }

  buyTickets(): void {
    this.navController.navigateRoot('main/events').catch((error: unknown) => console.error(error));
  }

  trackEntry(entry: GroupedVoucher): string {
    return `${entry.campaignId}/${entry.voucherId}`;
  }

  /**
   * A filter asked for (by a link or a push) that turns out empty once the store has loaded falls
   * back to the valid list; before the first load its list is empty only because nothing is there yet.
   */
  private checkFallback(): void {
    if (!this.fallbackDue || this.loading) {
      return;
    }
    this.fallbackDue = false;
    if (this.voucherFilter !== 1 && !this.allVouchers?.length) {
      this.voucherFilter = 1;
      this.filterChanged();
    }
  }
}
