import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonLabel, IonTabBar, IonTabButton, IonTabs, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { DeeplinkService } from '../../api/deeplink.service';
import { LayoutService } from '../../api/layout.service';
import { RemoteConfigService } from '../../api/remote-config.service';
import { ShakeService } from '../../api/shake.service';
import { TicketService } from '../../api/ticket.service';
import { UserService } from '../../api/user.service';
import { tk } from '../../shared/translation-key';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyboardEvents } from '../../platform/keyboard-events';
import { UpdateCheck } from '../../providers/remote-config/update-check';

export interface TabEntry {
  tab: string;
  /** Translation key of the label; the centre tab shows its picture only. */
  label: string | null;
  iconActive: string;
  iconDefault: string;
}

const IMAGES = 'assets/images/';

/** The five tabs in the order of the tab bar; home is the raised centre tab. */
export const TABS: TabEntry[] = [
  {
    tab: 'events',
    label: tk('bar.events'),
    iconActive: 'tab-events-active.svg',
    iconDefault: 'tab-events-default.svg',
  },
  {
    tab: 'tickets',
    label: tk('bar.tickets'),
    iconActive: 'tab-tickets-active.svg',
    iconDefault: 'tab-tickets-default.svg',
  },
  {
    tab: 'home',
    label: null,
    iconActive: 'home-okapi-active.svg',
    iconDefault: 'home-okapi-inactive.svg',
  },
  {
    tab: 'vouchers',
    label: tk('bar.vouchers'),
    iconActive: 'tab-coupons-active.svg',
    iconDefault: 'tab-coupons-default.svg',
  },
  {
    tab: 'more',
    label: tk('bar.more'),
    iconActive: 'tab-more-active.svg',
    iconDefault: 'tab-more-default.svg',
  },
];

@Component({
  selector: 'page-main',
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
})
export class MainPage implements OnInit {
  readonly tabs = TABS;
  readonly images = IMAGES;
  readonly homeLabel = tk('bar.home');
  hiddenTabbar = false;
  selectedTab: string | null = null;

  private readonly layoutService = inject(LayoutService);
  private readonly userService = inject(UserService);
  private readonly ticketService = inject(TicketService);
  private readonly shakeService = inject(ShakeService);
  private readonly deeplinkService = inject(DeeplinkService);
  private readonly remoteConfigService = inject(RemoteConfigService);
  private readonly updateCheck = inject(UpdateCheck);
  private readonly platform = inject(DevicePlatform);
  private readonly keyboard = inject(KeyboardEvents);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly followUps = new AbortController();

  ngOnInit(): void {
    this.layoutService.isTabbarShown$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((shown) => (this.hiddenTabbar = !shown));
    if (this.platform.isNative()) {
      const stop = this.keyboard.follow({
        willShow: () => this.layoutService.showTabbar(false),
        willHide: () => this.layoutService.showTabbar(true),
      });
      this.destroyRef.onDestroy(stop);
    }
    // A root navigation to the shell while it is shown (a session reload) keeps this page, so no
    // entry hook runs: the address alone says that no tab is selected.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.selectHomeWithoutTab());
    this.shakeService.startShakeWatch(() => this.onShake());
    // The update check and the rating set-up end with the shell: no dialog over the log-in page.
    this.destroyRef.onDestroy(() => this.followUps.abort());
    // A failed load never completes, so it makes no update check.
    this.remoteConfigService
      .load()
      .then(() => {
        if (!this.followUps.signal.aborted) {
          this.checkForUpdate();
        }
      })
      .catch((error: unknown) => console.error(error));
    this.setupRatingPrompt().catch((error: unknown) => console.error(error));
  }

  ionViewWillEnter(): void {
    this.selectHomeWithoutTab();
    this.deeplinkService.workQueue();
  }

  /** At the shell's own address, with no tab named, the home tab is selected. */
  private selectHomeWithoutTab(): void {
    const pieces = this.router.url
      .split('?')[0]
      .split('/')
      .filter((piece) => piece.length > 0);
    if (pieces.length === 1 && pieces[0] === this.route.routeConfig?.path) {
      this.navController
        .navigateRoot(['home'], { relativeTo: this.route, replaceUrl: true, animated: false })
        .catch((error: unknown) => console.error(error));
    }
  }

  onTabChange(event: { tab: string }): void {
    this.selectedTab = event.tab;
  }

  onShake(): void {
    if (!this.userService.userSubject$.value) {
      return;
    }
    const upcoming = this.ticketService.upcomingTickets$.value;
    if (!upcoming?.length) {
      return;
    }
    this.navController
      .navigateForward('ticket-detail', { queryParams: { ticketId: upcoming[0].ticketId } })
      .catch((error: unknown) => console.error(error));
  }

  /** Offers the update dialog when the configuration names a newer version. */
  checkForUpdate(): void {
    this.updateCheck
      .checkForUpdate(this.followUps.signal)
      .catch((error: unknown) => console.error(error));
  }

  /** Sets up the store rating prompt when the configuration stored by an earlier load allows it. */
  setupRatingPrompt(): Promise<void> {
    return this.updateCheck.setupRatingPrompt(this.followUps.signal);
  }
}
