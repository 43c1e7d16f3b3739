import { Directive, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';
import { StatusBarControl } from '../../platform/status-bar-control';
import { goBackOr } from './go-back';
import { injectOwnModal } from './own-modal';

/** What the shared legal-page template uses. */
export const LEGAL_PAGE_IMPORTS = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  TranslatePipe,
];

/**
 * A legal text of the platform: a web page of the current country's embed host in a frame, routed
 * (back button) or as a modal (close button).
 */
@Directive()
export abstract class LegalPage implements ViewDidEnter, ViewDidLeave {
  /** Set by the presenter of a modal after creation; the route's query gives the routed value. */
  @Input() isModal = false;
  readonly titleKey: string;
  readonly languagePath: string;
  /** The frame's address, built from the country settings only. */
  readonly frameLink: SafeResourceUrl;

  private readonly ownModal = injectOwnModal();
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly statusBar = inject(StatusBarControl);

  protected constructor(titleKey: string, document: string) {
    this.titleKey = titleKey;
    const settings = inject(SettingsService);
    this.languagePath = inject(CountryService).getCountrySettings().languagePath;
    const address = `${settings.getCountryEmbedHost()}${this.languagePath}/${document}?hideCookieBanner=true`;
    // The one trusted address: the embed host and language path come from the build's hosts.
    this.frameLink = inject(DomSanitizer).bypassSecurityTrustResourceUrl(address);
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => (this.isModal = params['isModal'] === 'true'));
  }

  ionViewDidEnter(): void {
    void this.statusBar.setDarkContent();
  }

  ionViewDidLeave(): void {
    void this.statusBar.setLightContent();
  }

  /**
   * The close button. Shown in a modal, it closes that modal; routed with "isModal" true there is
   * no modal to close, so it goes back like the back button (to the more tab from a first page).
   */
  cancel(): void {
    if (this.ownModal) {
      this.ownModal.close().catch((error: unknown) => console.error(error));
    } else {
      goBackOr(this.navController, this.outlet, 'main/more');
    }
  }
}
