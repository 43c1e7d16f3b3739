/*
 * Maps address paths to pages and hands the table to Angular's root router. An entry either names
 * its component, which ties the page's code to the script holding this table, or gives a function
 * with a dynamic import that can be split off and fetched later. The PRELOAD_FIRST mark in a
 * route's data is meant for IdlePreloading, the strategy the module registers. The redirect needs
 * its full match, because an empty path would otherwise match as a prefix of every address. No
 * path is repeated among siblings and none has a parameter, so the order of entries does not
 * decide which page opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePage } from '../pages/home/home.page';
import { LoginPage } from '../pages/login/login.page';
import { MainPage } from '../pages/main/main.page';
import { OfflinePage } from '../pages/offline/offline.page';
import { IdlePreloading, PRELOAD_FIRST } from './idle-preloading';

// The pages a cold start shows are part of the app's first script: the log-in page and the tab shell
// with its home tab, together with the offline page that the offline banner opens when nothing can be
// fetched. Every other page is loaded when it is first opened, or before that in idle time
// (IdlePreloading); the tickets tab and the ticket page, which a start without network is for, come
// first there, the ticket page with its QR code library.
// No wildcard: a path outside the table fails its navigation and the current page stays.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'offline', component: OfflinePage },
  {
    path: 'main',
    component: MainPage,
    children: [
      {
        path: 'events',
        // The function runs only when the router or the preloading strategy calls it, and then
        // picks the page class out of the loaded module. A static import of the same page in the
        // first script would pull its code back in there.
        loadComponent: () => import('../pages/events/events.page').then((m) => m.EventsPage),
      },
      {
        path: 'tickets',
        // The mark's key is computed from the imported constant; a literal key written here could
        // drift away from it unnoticed.
        loadComponent: () => import('../pages/tickets/tickets.page').then((m) => m.TicketsPage),
        data: { [PRELOAD_FIRST]: true },
      },
      { path: 'home', component: HomePage },
      {
        path: 'vouchers',
        loadComponent: () => import('../pages/vouchers/vouchers.page').then((m) => m.VouchersPage),
      },
      {
        path: 'more',
        // There is no child with an empty path, so /main alone matches the shell and the router
        // selects no tab by itself; /main/home names one.
        loadComponent: () => import('../pages/more/more.page').then((m) => m.MorePage),
      },
    ],
  },
  {
    path: 'event-detail',
    // The path has no parameter segment, so /event-detail/17 matches nothing; which event to show
    // has to reach the page by another way, such as query parameters.
    loadComponent: () =>
      import('../pages/event-detail/event-detail.page').then((m) => m.EventDetailPage),
  },
  {
    path: 'event-group-detail',
    loadComponent: () =>
      import('../pages/event-group-detail/event-group-detail.page').then(
        (m) => m.EventGroupDetailPage,
      ),
  },
  {
    path: 'ticket-detail',
    // A sibling of main and not a child, so the page is not placed in the outlet of the tab shell.
    loadComponent: () =>
      import('../pages/ticket-detail/ticket-detail.page').then((m) => m.TicketDetailPage),
    data: { [PRELOAD_FIRST]: true },
  },
  {
    path: 'ticket-vouchers',
    loadComponent: () =>
      import('../pages/ticket-vouchers/ticket-vouchers.page').then((m) => m.TicketVouchersPage),
  },
  {
    path: 'voucher-detail',
    loadComponent: () =>
      import('../pages/voucher-detail/voucher-detail.page').then((m) => m.VoucherDetailPage),
  },
  {
    path: 'rubric-selection-startup',
    loadComponent: () =>
      import('../pages/rubric-selection-startup/rubric-selection-startup.page').then(
        (m) => m.RubricSelectionStartupPage,
      ),
  },
  {
    path: 'location-selection-startup',
    loadComponent: () =>
      import('../pages/location-selection-startup/location-selection-startup.page').then(
        (m) => m.LocationSelectionStartupPage,
      ),
  },
  {
    path: 'initialize',
    loadComponent: () =>
      import('../pages/initialize/initialize.page').then((m) => m.InitializePage),
  },
  {
    path: 'push-activation',
    // The path is shorter than the page's folder name; navigations have to use push-activation.
    loadComponent: () =>
      import('../pages/push-activation-startup/push-activation-startup.page').then(
        (m) => m.PushActivationStartupPage,
      ),
  },
  { path: 'login', component: LoginPage },
  {
    path: 'offline-login',
    loadComponent: () =>
      import('../pages/offline-login/offline-login.page').then((m) => m.OfflineLoginPage),
  },
  {
    path: 'register-email',
    loadComponent: () =>
      import('../pages/register-email/register-email.page').then((m) => m.RegisterEmailPage),
  },
  {
    path: 'register-password',
    loadComponent: () =>
      import('../pages/register-password/register-password.page').then(
        (m) => m.RegisterPasswordPage,
      ),
  },
  {
    path: 'choose-country',
    loadComponent: () =>
      import('../pages/choose-country/choose-country.page').then((m) => m.ChooseCountryPage),
  },
  {
    path: 'likes',
    // Here too path and folder differ: the address is /likes, the page is EventLikesPage.
    loadComponent: () =>
      import('../pages/event-likes/event-likes.page').then((m) => m.EventLikesPage),
  },
  {
    path: 'rubric-selection-settings',
    // A route and page class of its own beside rubric-selection-startup; the two paths are not
    // interchangeable.
    loadComponent: () =>
      import('../pages/rubric-selection-settings/rubric-selection-settings.page').then(
        (m) => m.RubricSelectionSettingsPage,
      ),
  },
  {
    path: 'location-selection-settings',
    loadComponent: () =>
      import('../pages/location-selection-settings/location-selection-settings.page').then(
        (m) => m.LocationSelectionSettingsPage,
      ),
  },
  {
    path: 'settings',
    loadComponent: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: 'profile',
    loadComponent: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    path: 'edit-address',
    loadComponent: () =>
      import('../pages/edit-address/edit-address.page').then((m) => m.EditAddressPage),
  },
  {
    path: 'edit-email',
    loadComponent: () => import('../pages/edit-email/edit-email.page').then((m) => m.EditEmailPage),
  },
  {
    path: 'change-password',
    loadComponent: () =>
      import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  { path: 'tos', loadComponent: () => import('../pages/tos/tos.page').then((m) => m.TosPage) },
  { path: 'dps', loadComponent: () => import('../pages/dps/dps.page').then((m) => m.DpsPage) },
  {
    path: 'easteregg',
    loadComponent: () => import('../pages/easteregg/easteregg.page').then((m) => m.EastereggPage),
  },
];

/**
 * forRoot creates the router's application-wide services, so it belongs in the root module alone;
 * exporting RouterModule passes its directives on to the importing module. The strategy is given
 * as a class that the router obtains by injection, which is why it also stands under providers.
 * With useHash off, the path is part of the ordinary address and not of its fragment.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      useHash: false,
      preloadingStrategy: IdlePreloading,
      scrollPositionRestoration: 'disabled',
    }),
  ],
  exports: [RouterModule],
  providers: [IdlePreloading],
})
export class AppRoutingModule {}
