import { NgModule, inject } from '@angular/core';
import { OfflineService } from '../api/offline.service';
import { OfflineServiceProvider } from '../providers/offline/offline-service.provider';
import { AddressFormComponent } from './address-form/address-form.component';
import { OfflineBannerComponent } from './offline-banner/offline-banner.component';
import { OfflinePictureComponent } from './offline-picture/offline-picture.component';
import { OfflinePlaceholderComponent } from './offline-placeholder/offline-placeholder.component';
import { PipesModule } from './pipes.module';
import { ProfileHeaderComponent } from './profile-header/profile-header.component';
import { TicketPreviewComponent } from './ticket-preview/ticket-preview.component';

// Every shared component is listed here, so that a page imports this one module.
const SHARED_COMPONENTS = [
  AddressFormComponent,
  ProfileHeaderComponent,
  OfflineBannerComponent,
  OfflinePlaceholderComponent,
  OfflinePictureComponent,
  TicketPreviewComponent,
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
