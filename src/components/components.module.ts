import { NgModule, inject } from '@angular/core';
import { OfflineService } from '../api/offline.service';
import { OfflineServiceProvider } from '../providers/offline/offline-service.provider';
import { DiscountedTicketsBannerComponent } from './discounted-tickets-banner/discounted-tickets-banner.component';
import { ErrorAreaComponent } from './error-area/error-area.component';
import { EventPreviewSmallComponent } from './event-preview-small/event-preview-small.component';
import { EventPreviewComponent } from './event-preview/event-preview.component';
import { GiftCardBannerComponent } from './gift-card-banner/gift-card-banner.component';
import { LikeButtonComponent } from './like-button/like-button.component';
import { MissingEventComponent } from './missing-event/missing-event.component';
import { NorviaBannerComponent } from './norvia-banner/norvia-banner.component';
import { OfflineBannerComponent } from './offline-banner/offline-banner.component';
import { OfflinePictureComponent } from './offline-picture/offline-picture.component';
import { OfflinePlaceholderComponent } from './offline-placeholder/offline-placeholder.component';
import { PaybackGuaranteeBannerComponent } from './payback-guarantee-banner/payback-guarantee-banner.component';
import { PipesModule } from './pipes.module';
import { ProfileHeaderComponent } from './profile-header/profile-header.component';
import { RubricSelectionComponent } from './rubric-selection/rubric-selection.component';
import { SubmitButtonComponent } from './submit-button/submit-button.component';
import { TicketPreviewComponent } from './ticket-preview/ticket-preview.component';
import { VoucherPreviewComponent } from './voucher-preview/voucher-preview.component';

// Every shared component but one is listed here, so that a page imports this one module. The
// address form is not among them: its phone formatting and select fields are heavy, so the address
// page imports it itself and they load with that page, not with every page of a shared component.
const SHARED_COMPONENTS = [
  ErrorAreaComponent,
  SubmitButtonComponent,
  ProfileHeaderComponent,
  OfflineBannerComponent,
  OfflinePlaceholderComponent,
  OfflinePictureComponent,
  TicketPreviewComponent,
  EventPreviewComponent,
  EventPreviewSmallComponent,
  PaybackGuaranteeBannerComponent,
  NorviaBannerComponent,
  LikeButtonComponent,
  DiscountedTicketsBannerComponent,
  GiftCardBannerComponent,
  MissingEventComponent,
  TicketPreviewComponent,
  VoucherPreviewComponent,
  RubricSelectionComponent,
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
