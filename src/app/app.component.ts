import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { CountryService } from '../api/country.service';
import { CustomHttpService } from '../api/custom-http.service';

@Component({
  selector: 'app-root',
  template: `<ion-app [class]="platformString"><ion-router-outlet></ion-router-outlet></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  platformString = 'platform-';
  private readonly translate = inject(TranslateService);
  private readonly countryService = inject(CountryService);

  constructor() {
    // Made at start, so the network state reaches the offline flag before the first request.
    inject(CustomHttpService);
    this.initTranslate();
  }

  initTranslate(): void {
    this.translate.setFallbackLang(this.countryService.getFallbackLanguage());
    this.translate.use(this.countryService.getBrowserLanguageOrFallback());
  }
}
