/*
 * On a tap, builds an address that passes the web session on to the platform's site and opens the
 * event-creation page there in the in-app browser. The window closes itself when a page start
 * satisfies isOrganizerEventList.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';
import { sessionHandOverUrl } from '../../providers/custom-http/session-hand-over-url';
import { isOrganizerEventList } from '../../shared/organizer-event-list';
import { inAppBrowserOpener } from '../in-app-browser-opener';

/** Invites the user to enter a missing event on the platform's web site, signed in there too. */
@Component({
  selector: 'qvel-missing-event',
  templateUrl: './missing-event.component.html',
  styleUrl: './missing-event.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class MissingEventComponent {
  private readonly settings = inject(SettingsService);
  /**
   * inAppBrowserOpener injects its services, so it has to run while the component is being
   * constructed.
   */
  private readonly openInAppBrowser = inAppBrowserOpener(isOrganizerEventList);
  /**
   * Read once at creation, unlike the hosts below; with de the target becomes
   * /de/helmdeskv3/create-event-step1.
   */
  private readonly languagePath = inject(CountryService).getCountrySettings().languagePath;

  goToEventCreation(): void {
    const url = sessionHandOverUrl(
      this.settings.getCountryBaseUrl(),
      this.settings.getCountrySiteHost(),
      `/${this.languagePath}/helmdeskv3/create-event-step1`,
    );
    this.openInAppBrowser(url);
  }
}
