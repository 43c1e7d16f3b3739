import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Params } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';
import { APP_ICONS } from '../../shared/app-icons';
import { StatusBarControl } from '../../platform/status-bar-control';
import { DpsPage } from '../dps/dps.page';
import { TosPage } from '../tos/tos.page';

describe('the terms and privacy pages', () => {
  let queryParams: BehaviorSubject<Params>;
  let statusBar: {
    setDarkContent: ReturnType<typeof vi.fn>;
    setLightContent: ReturnType<typeof vi.fn>;
  };
  let dismiss: ReturnType<typeof vi.fn>;
  let trusted: string[];

  beforeEach(() => {
    addIcons(APP_ICONS);
    queryParams = new BehaviorSubject<Params>({});
    statusBar = {
      setDarkContent: vi.fn(async () => undefined),
      setLightContent: vi.fn(async () => undefined),
    };
    dismiss = vi.fn(async () => true);
    trusted = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useFactory: () => ({ queryParams }) },
        { provide: ModalController, useValue: { dismiss } },
        { provide: StatusBarControl, useValue: statusBar },
        {
          provide: SettingsService,
          useValue: { getCountryEmbedHost: () => 'https://embed.example.de/' },
        },
        {
          provide: CountryService,
          useValue: { getCountrySettings: () => ({ languagePath: 'de' }) },
        },
      ],
    });
    const sanitizer = TestBed.inject(DomSanitizer);
    const trust = sanitizer.bypassSecurityTrustResourceUrl.bind(sanitizer);
    vi.spyOn(sanitizer, 'bypassSecurityTrustResourceUrl').mockImplementation((url: string) => {
      trusted.push(url);
      return trust(url);
    });
  });

  it.each([
    ['TosPage', TosPage, 'https://embed.example.de/de/agb.html?hideCookieBanner=true'],
    [
      'DpsPage',
      DpsPage,
      'https://embed.example.de/de/datenschutzerklaerung.html?hideCookieBanner=true',
    ],
  ])(
    '%s frames the embed host, the language path and its page, and trusts only that address',
    (_name, page, address) => {
      const fixture = TestBed.createComponent(page as typeof TosPage);
      fixture.detectChanges();
      expect(trusted).toEqual([address]);
      expect(fixture.nativeElement.querySelector('iframe').getAttribute('src')).toBe(address);
    },
  );

  it.each([
    [{ isModal: 'true' }, true],
    [{ isModal: 'TRUE' }, false],
    [{ isModal: '1' }, false],
    [{ isModal: 'false' }, false],
    [{}, false],
  ])('reads the query %j as modal %s, with the close or the back control', (params, modal) => {
    queryParams.next(params);
    const fixture = TestBed.createComponent(DpsPage);
    fixture.detectChanges();
    expect(fixture.componentInstance.isModal).toBe(modal);
    const element: HTMLElement = fixture.nativeElement;
    expect(!!element.querySelector('.legal-close')).toBe(modal);
    expect(!!element.querySelector('ion-back-button')).toBe(!modal);
    expect(!!element.querySelector('.header-bar')).toBe(!modal);
  });

  it('follows later query values; the presenter of a modal overrides the route', () => {
    const fixture = TestBed.createComponent(TosPage);
    queryParams.next({ isModal: 'true' });
    expect(fixture.componentInstance.isModal).toBe(true);

    queryParams.next({});
    const modal = TestBed.createComponent(DpsPage);
    modal.componentRef.setInput('isModal', true);
    modal.detectChanges();
    expect(modal.nativeElement.querySelector('.legal-close')).not.toBeNull();
  });

  it('sets dark status-bar text when shown, light when left, and cancel dismisses the top modal', () => {
    const page = TestBed.createComponent(DpsPage).componentInstance;
    page.ionViewDidEnter();
    expect(statusBar.setDarkContent).toHaveBeenCalledTimes(1);
    expect(statusBar.setLightContent).not.toHaveBeenCalled();
    page.ionViewDidLeave();
    expect(statusBar.setLightContent).toHaveBeenCalledTimes(1);
    page.cancel();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
