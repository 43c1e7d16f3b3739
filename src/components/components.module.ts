import { NgModule, inject } from '@angular/core';
import { OfflineService } from '../api/offline.service';
import { OfflineServiceProvider } from '../providers/offline/offline-service.provider';
import { OfflineBannerComponent } from './offline-banner/offline-banner.component';
import { OfflinePlaceholderComponent } from './offline-placeholder/offline-placeholder.component';
import { PipesModule } from './pipes.module';
import { ProfileHeaderComponent } from './profile-header/profile-header.component';

// Each shared component joins these lists when it is built. The address form is not among them:
// its phone formatting and select fields are heavy, so the address page imports it itself and they
// load with that page instead of with every page that uses a shared component.
const SHARED_COMPONENTS = [
  ProfileHeaderComponent,
  OfflineBannerComponent,
  OfflinePlaceholderComponent,
];

/**
 * The second binding of OfflineService. A page that imports this module gets an injector of its
 * own, so the binding hands on the app-wide instance instead of making another one.
 */
export function sharedOfflineService(): OfflineService {
  return inject(OfflineService, { skipSelf: true, optional: true }) ?? new OfflineServiceProvider();
}

@NgModule({
  imports: [PipesModule, ...SHARED_COMPONENTS],
  exports: [PipesModule, ...SHARED_COMPONENTS],
  providers: [{ provide: OfflineService, useFactory: sharedOfflineService }],
})
export class ComponentsModule {}
