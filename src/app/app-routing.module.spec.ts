/*
 * Checks the exported route table in two ways: by reading its entries as plain data, and by
 * navigating a real router built from it. TABLE is the expectation both ways share, so a page that
 * is added, renamed or moved in the routes has to change there too, at the same position. The two
 * short lists of paths before it split the pages by how their code is loaded. The page classes are
 * imported here directly, so what a lazy import delivers can be compared with them by identity.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';
import { ChangePasswordPage } from '../pages/change-password/change-password.page';
import { ChooseCountryPage } from '../pages/choose-country/choose-country.page';
import { DpsPage } from '../pages/dps/dps.page';
import { EastereggPage } from '../pages/easteregg/easteregg.page';
import { EditAddressPage } from '../pages/edit-address/edit-address.page';
import { EditEmailPage } from '../pages/edit-email/edit-email.page';
import { EventDetailPage } from '../pages/event-detail/event-detail.page';
import { EventGroupDetailPage } from '../pages/event-group-detail/event-group-detail.page';
import { EventLikesPage } from '../pages/event-likes/event-likes.page';
import { EventsPage } from '../pages/events/events.page';
import { HomePage } from '../pages/home/home.page';
import { InitializePage } from '../pages/initialize/initialize.page';
import { LocationSelectionSettingsPage } from '../pages/location-selection-settings/location-selection-settings.page';
import { LocationSelectionStartupPage } from '../pages/location-selection-startup/location-selection-startup.page';
import { LoginPage } from '../pages/login/login.page';
import { MainPage } from '../pages/main/main.page';
import { MorePage } from '../pages/more/more.page';
import { OfflineLoginPage } from '../pages/offline-login/offline-login.page';
import { OfflinePage } from '../pages/offline/offline.page';
import { ProfilePage } from '../pages/profile/profile.page';
import { PushActivationStartupPage } from '../pages/push-activation-startup/push-activation-startup.page';
import { RegisterEmailPage } from '../pages/register-email/register-email.page';
import { RegisterPasswordPage } from '../pages/register-password/register-password.page';
import { RubricSelectionSettingsPage } from '../pages/rubric-selection-settings/rubric-selection-settings.page';
import { RubricSelectionStartupPage } from '../pages/rubric-selection-startup/rubric-selection-startup.page';
import { SettingsPage } from '../pages/settings/settings.page';
import { TicketDetailPage } from '../pages/ticket-detail/ticket-detail.page';
import { TicketsPage } from '../pages/tickets/tickets.page';
import { TicketVouchersPage } from '../pages/ticket-vouchers/ticket-vouchers.page';
import { TosPage } from '../pages/tos/tos.page';
import { VoucherDetailPage } from '../pages/voucher-detail/voucher-detail.page';
import { VouchersPage } from '../pages/vouchers/vouchers.page';
import { routes } from './app-routing.module';
import { PRELOAD_FIRST } from './idle-preloading';

// The pages a cold start shows: the log-in page, the shell with its home tab, and the offline page
// their banner opens. Every other page loads on demand; the tickets tab and the ticket page, which a
// start without network is for, load first in idle time.
const COLD_START = ['offline', 'login', 'main', 'main/home'];
/**
 * Compared in both directions: a path listed here must carry the mark in its route data, and a
 * path missing here must not.
 */
const PRELOADED_FIRST = ['main/tickets', 'ticket-detail'];

/**
 * A child path is written with its parent's prefix and stands right after the parent, because the
 * order test compares this list with a flattened walk over the routes. The 32 rows are 27
 * top-level paths and five tabs; the redirect has no page and is left out.
 */
const TABLE: [string, Type<unknown>][] = [
  ['offline', OfflinePage],
  ['main', MainPage],
  ['main/events', EventsPage],
  ['main/tickets', TicketsPage],
  ['main/home', HomePage],
  ['main/vouchers', VouchersPage],
  ['main/more', MorePage],
  ['event-detail', EventDetailPage],
  ['event-group-detail', EventGroupDetailPage],
  ['ticket-detail', TicketDetailPage],
  ['ticket-vouchers', TicketVouchersPage],
  ['voucher-detail', VoucherDetailPage],
  ['rubric-selection-startup', RubricSelectionStartupPage],
  ['location-selection-startup', LocationSelectionStartupPage],
  ['initialize', InitializePage],
  ['push-activation', PushActivationStartupPage],
  ['login', LoginPage],
  ['offline-login', OfflineLoginPage],
  ['register-email', RegisterEmailPage],
  ['register-password', RegisterPasswordPage],
  ['choose-country', ChooseCountryPage],
  ['likes', EventLikesPage],
  ['rubric-selection-settings', RubricSelectionSettingsPage],
  ['location-selection-settings', LocationSelectionSettingsPage],
  ['settings', SettingsPage],
  ['profile', ProfilePage],
  ['edit-address', EditAddressPage],
  ['edit-email', EditEmailPage],
  ['change-password', ChangePasswordPage],
  ['tos', TosPage],
  ['dps', DpsPage],
  ['easteregg', EastereggPage],
];

/**
 * Walks from the root snapshot to the leaf. For /main/tickets it passes the shell and returns the
 * tab's component; for /main alone it stops at the shell. Following firstChild is enough because
 * the table uses no named outlets.
 */
function deepestComponent(router: Router): unknown {
  let snapshot: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  while (snapshot.firstChild) {
    snapshot = snapshot.firstChild;
  }
  return snapshot.component;
}

describe('the route table', () => {
  let router: Router;

  beforeEach(() => {
    // A fresh router for each test, so no test starts at the address another one reached. No
    // preloading strategy is given here, so lazy code is fetched by the navigation or by the test
    // itself.
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    router = TestBed.inject(Router);
  });

  it('has the redirect and 27 paths, with the five tabs under main in tab-bar order', () => {
    // Children are not counted at this level: 28 is the redirect plus the 27 top-level paths.
    expect(routes.map((r) => r.path)).toHaveLength(28);
    expect(routes[0]).toEqual({ path: '', redirectTo: 'login', pathMatch: 'full' });
    const main = routes.find((r) => r.path === 'main');
    expect(main?.children?.map((c) => c.path)).toEqual([
      'events',
      'tickets',
      'home',
      'vouchers',
      'more',
    ]);
    // Puts each route's children directly behind it with the parent's path in front, so main is
    // followed by main/events, main/tickets and so on. The redirect supplies the leading empty
    // string expected below.
    const flat = routes.flatMap((r) => [
      ['', r] as const,
      ...(r.children ?? []).map((c) => [`${r.path}/`, c] as const),
    ]);
    expect(flat.map(([prefix, r]) => `${prefix}${r.path}`)).toEqual(['', ...TABLE.map(([p]) => p)]);
  });

  it('keeps the pages of a cold start in the app and loads every other page on demand, the ticket pages first', async () => {
    // Keyed by full path, so a tab is looked up as main/home and not as home.
    const entries = new Map(
      routes.flatMap((r) => [
        [r.path, r] as const,
        ...(r.children ?? []).map((c) => [`${r.path}/${c.path}`, c] as const),
      ]),
    );
    for (const [path, page] of TABLE) {
      const route = entries.get(path)!;
      if (COLD_START.includes(path)) {
        // The path is passed as the message, since one loop covers the whole table and a failure
        // would otherwise not tell which row broke.
        expect(route.component, path).toBe(page);
        expect(route.loadComponent, path).toBeUndefined();
      } else {
        expect(route.component, path).toBeUndefined();
        // Calling the loader runs the real dynamic import, so a wrong file or a wrong export name
        // in the routes shows up here.
        expect(await route.loadComponent!(), path).toBe(page);
      }
      // A route without data gives undefined, which the comparison with true turns into false, so
      // both sides are plain booleans.
      expect(route.data?.[PRELOAD_FIRST] === true, path).toBe(PRELOADED_FIRST.includes(path));
    }
  });

  it.each(TABLE)('reaches %s', async (path, page) => {
    // The navigation ends once the page's code has loaded.
    expect(await router.navigateByUrl(`/${path}?x=1`)).toBe(true);
    expect(deepestComponent(router)).toBe(page);
  });

  it('redirects the empty path to login', async () => {
    await router.navigateByUrl('/');
    expect(router.url).toBe('/login');
  });

  it('refuses a path outside the table and stays where it was', async () => {
    await router.navigateByUrl('/main/tickets');
    // A misspelt tab, a surplus segment behind two childless routes, and a capital letter:
    // matching needs the whole address to be used up and is case-sensitive.
    for (const path of ['/main/ticketz', '/event-detail/17', '/login/extra', '/Login']) {
      await expect(router.navigateByUrl(path)).rejects.toThrow();
      expect(router.url).toBe('/main/tickets');
    }
  });
});
