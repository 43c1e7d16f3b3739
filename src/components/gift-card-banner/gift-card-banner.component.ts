import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';
import { sessionHandOverUrl } from '../../providers/custom-http/session-hand-over-url';
import { inAppBrowserOpener } from '../in-app-browser-opener';
import { PLACEHOLDER_PICTURE } from '../event-preview/event-card';

export const GIFT_CARD_PICTURE_PATH = 'img/relaunch/products/giftcards/giftcard-in-app.jpg';
export const GIFT_CARD_PAGE_QUERY =
  'utm_source=mobilehub&utm_medium=homebanner&utm_campaign=giftcards&hideCookieBanner=true';

/** Leads to the gift-card shop of the current country, with the user's web session carried over. */
@Component({
  selector: 'qvel-gift-card-banner',
  templateUrl: './gift-card-banner.component.html',
  styleUrl: './gift-card-banner.component.scss',
  imports: [IonIcon, TranslatePipe],
})
export class GiftCardBannerComponent {
  private readonly settings = inject(SettingsService);
  /** A finished gift-card order closes the window. */
  private readonly openInAppBrowser = inAppBrowserOpener((url) =>
    url.includes('ssl-shop-finishorder'),
  );
  // Fixed when the card is made; the hosts are read at each tap.
  private readonly languagePath = inject(CountryService).getCountrySettings().languagePath;
  private readonly baseUrl = this.settings.getCountryBaseUrl();

  picture = this.baseUrl ? this.baseUrl + GIFT_CARD_PICTURE_PATH : PLACEHOLDER_PICTURE;

  buyGiftCard(): void {
    const url = sessionHandOverUrl(
      this.settings.getCountryBaseUrl(),
      this.settings.getCountryEmbedHost(),
      `/${this.languagePath}/gift-cards.html?${GIFT_CARD_PAGE_QUERY}`,
    );
    this.openInAppBrowser(url);
  }

  /** Without a network the picture cannot come: the app's own placeholder stands in. */
  pictureFailed(): void {
    this.picture = PLACEHOLDER_PICTURE;
  }
}
