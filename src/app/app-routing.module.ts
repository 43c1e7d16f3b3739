import { NgModule } from '@angular/core';
import { NoPreloading, RouterModule, Routes } from '@angular/router';
import { ChangePasswordPage } from '../pages/change-password/change-password.page';
import { ChooseCountryPage } from '../pages/choose-country/choose-country.page';
import { DpsPage } from '../pages/dps/dps.page';
import { EastereggPage } from '../pages/easteregg/easteregg.page';
import { EditAddressPage } from '../pages/edit-address/edit-address.page';
import { EditEmailPage } from '../pages/edit-email/edit-email.page';
import { EventLikesPage } from '../pages/event-likes/event-likes.page';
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
        loadComponent: () => import('../pages/events/events.page').then((m) => m.EventsPage),
      },
      { path: 'tickets', component: TicketsPage },
      { path: 'home', component: HomePage },
      {
        path: 'vouchers',
        loadComponent: () => import('../pages/vouchers/vouchers.page').then((m) => m.VouchersPage),
      },
      { path: 'more', component: MorePage },
    ],
  },
  {
    path: 'event-detail',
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
  { path: 'ticket-detail', component: TicketDetailPage },
  { path: 'ticket-vouchers', component: TicketVouchersPage },
  {
    path: 'voucher-detail',
    loadComponent: () =>
      import('../pages/voucher-detail/voucher-detail.page').then((m) => m.VoucherDetailPage),
  },
  { path: 'rubric-selection-startup', component: RubricSelectionStartupPage },
  { path: 'location-selection-startup', component: LocationSelectionStartupPage },
  { path: 'initialize', component: InitializePage },
  { path: 'push-activation', component: PushActivationStartupPage },
  { path: 'login', component: LoginPage },
  { path: 'offline-login', component: OfflineLoginPage },
  { path: 'register-email', component: RegisterEmailPage },
  { path: 'register-password', component: RegisterPasswordPage },
  { path: 'choose-country', component: ChooseCountryPage },
  { path: 'likes', component: EventLikesPage },
  { path: 'rubric-selection-settings', component: RubricSelectionSettingsPage },
  { path: 'location-selection-settings', component: LocationSelectionSettingsPage },
  { path: 'settings', component: SettingsPage },
  { path: 'profile', component: ProfilePage },
  { path: 'edit-address', component: EditAddressPage },
  { path: 'edit-email', component: EditEmailPage },
  { path: 'change-password', component: ChangePasswordPage },
  { path: 'tos', component: TosPage },
  { path: 'dps', component: DpsPage },
  { path: 'easteregg', component: EastereggPage },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      useHash: false,
      preloadingStrategy: NoPreloading,
      scrollPositionRestoration: 'disabled',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
