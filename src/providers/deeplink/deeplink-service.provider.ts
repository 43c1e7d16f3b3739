import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DeeplinkService } from '../../api/deeplink.service';
import { UserService } from '../../api/user.service';
import { AppUrlOpen } from '../../platform/app-url-open';
import { exposeDemoHook } from '../../platform/demo-hooks';
import { loadOnDemand } from '../../shared/load-on-demand';
import type { DeeplinkHandlers } from './deeplink-handlers';

/**
 * The pages of the way in (log-in, registration, first start). Each value of the user stream
 * routes the app from these to a new root, so a link that opened a page over one of them would be
 * lost: its page opens once the tab shell shows.
 */
export const ENTRY_ROUTES = new Set([
  '',
  'login',
  'offline-login',
  'register-email',
  'register-password',
  'choose-country',
  'initialize',
  'push-activation',
  'rubric-selection-startup',
  'location-selection-startup',
]);

export interface LinkNavigation {
  route: string;
  queryParams: Record<string, string | number>;
  how: 'forward' | 'root';
}

/** What the handlers of a link use of the intake. */
export interface DeeplinkIntake {
  /** The keys of the links that wait for a user. */
  readonly unhandledSubscriptions: Set<string>;
  /** Opens a followed link's page, or parks it while an entry page shows. */
  follow(navigation: LinkNavigation): void;
}

/**
 * Follows links of the platform's site into the app. The last address the app was opened with
 * waits in a one-slot queue until the queue is worked (on resume, and when the tab shell shows);
 * then it goes to the handler of its pattern, which loads with the first address. Every handler
 * but the one-time log-in waits under a key until a user is signed in; a log-out drops every
 * waiting key.
 */
@Injectable()
export class DeeplinkServiceProvider implements DeeplinkService, DeeplinkIntake {
  /** The one-slot queue: the last address the app was opened with. */
  openedWith: string | null = null;
  readonly unhandledSubscriptions = new Set<string>();
  /** The page of a followed link that waits for the tab shell (see `ENTRY_ROUTES`). */
  private parked: LinkNavigation | null = null;
  private readonly loadHandlers = loadOnDemand(() =>
    import('./deeplink-handlers').then((module) =>
      module.createDeeplinkHandlers(this.injector, this),
    ),
  );

  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly appUrlOpen = inject(AppUrlOpen);
  private readonly router = inject(Router);

  constructor() {
    // Registered before any handler's watch, so at a log-out the keys are gone before they look.
    this.userService.userSubject$.subscribe((user) => {
      if (!user) {
        this.unhandledSubscriptions.clear();
        this.parked = null;
      }
    });
    // Tests of the demo build open the app with an address as the system does: the address
    // arrives, then the app comes to the front.
    exposeDemoHook('openUrl', (url: string) =>
      this.zone.run(() => {
        if (typeof url === 'string') {
          this.receive(url);
          this.workQueue();
        }
      }),
    );
  }

  initDeeplinks(): void {
    this.appUrlOpen.follow((url) => this.receive(url));
  }

  workQueue(): void {
    if (this.parked && !this.onEntryPage()) {
      const parked = this.parked;
      this.parked = null;
      this.zone.run(() => this.navigate(parked));
    }
    const url = this.openedWith;
    this.openedWith = null;
    if (url === null) {
      return;
    }
    this.handlers()
      .then((handlers) => this.zone.run(() => handlers.dispatch(url)))
      .catch((error: unknown) => console.error(error));
  }

  /** The handlers of the link patterns, loaded once. */
  handlers(): Promise<DeeplinkHandlers> {
    return this.loadHandlers();
  }

  follow(navigation: LinkNavigation): void {
    if (this.onEntryPage()) {
      this.parked = navigation;
    } else {
      this.navigate(navigation);
    }
  }

  /** A later address replaces one that was not worked yet. */
  private receive(url: string): void {
    this.openedWith = url;
  }

  private onEntryPage(): boolean {
    const first = this.router.url
      .split(/[?#]/)[0]
      .split('/')
      .filter((piece) => piece !== '')[0];
    return ENTRY_ROUTES.has(first ?? '');
  }

  private navigate({ route, queryParams, how }: LinkNavigation): void {
    const navigation =
      how === 'root'
        ? this.navController.navigateRoot(route, { queryParams })
        : this.navController.navigateForward(route, { queryParams });
    navigation.catch((error: unknown) => console.error(error));
  }
}
