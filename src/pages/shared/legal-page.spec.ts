/*
 * Runs the terms and privacy pages in TestBed against stubbed services. The tests cover the framed
 * address, the choice between close and back control, the status-bar text and the place the close
 * button leads to. Query values come from a BehaviorSubject, so a page receives those set before
 * its creation as well as later ones. The modal, outlet and navigation stubs are handed out by
 * factories that read shared variables, so a test must set these before it creates its first page.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Params } from '@angular/router';
import { IonModalToken, IonRouterOutlet, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { SettingsService } from '../../api/settings.service';
import { APP_ICONS } from '../../shared/app-icons';
import { StatusBarControl } from '../../platform/status-bar-control';
import { DpsPage } from '../dps/dps.page';
import { TosPage } from '../tos/tos.page';
import { ModalPages } from '../../platform/modal-pages';

describe('the terms and privacy pages', () => {
  let queryParams: BehaviorSubject<Params>;
  let statusBar: {
    setDarkContent: ReturnType<typeof vi.fn>;
    setLightContent: ReturnType<typeof vi.fn>;
  };
  // `dismiss` belongs to the modal the page stands in, `dismissTop` to the ModalPages service; two
  // separate mocks let the close test tell which one was called.
  let dismiss: ReturnType<typeof vi.fn>;
  let dismissTop: ReturnType<typeof vi.fn>;
  // Collects the addresses handed to the sanitizer's bypass, in call order.
  let trusted: string[];
  // Set per test: the modal the page is shown in, the outlet a routed page stands in.
  let ownModal: { dismiss: ReturnType<typeof vi.fn> } | null;
  let outlet: { canGoBack: () => boolean } | null;
  let nav: { back: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    addIcons(APP_ICONS);
    queryParams = new BehaviorSubject<Params>({});
    statusBar = {
      setDarkContent: vi.fn(async () => undefined),
      setLightContent: vi.fn(async () => undefined),
    };
    dismiss = vi.fn(async () => true);
    dismissTop = vi.fn(async () => true);
    // By default a page has neither a modal nor an outlet; the close test replaces both.
    ownModal = null;
    outlet = null;
    nav = { back: vi.fn(), navigateBack: vi.fn(async () => true) };
    trusted = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useFactory: () => ({ queryParams }) },
        { provide: IonModalToken, useFactory: () => ownModal },
        { provide: IonRouterOutlet, useFactory: () => outlet },
        { provide: NavController, useFactory: () => nav },
        { provide: ModalPages, useValue: { dismiss: dismissTop } },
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
    // The real method is bound before the spy replaces it; looked up afterwards, it would be the
    // mock calling itself without end. Passing the call on matters too, because Angular accepts
    // only a genuinely trusted value as an iframe's src.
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
      // The cast only gives the table's two page classes one type for createComponent; at run time
      // each row still creates its own page.
      const fixture = TestBed.createComponent(page as typeof TosPage);
      fixture.detectChanges();
      // Comparing the whole list also proves that the bypass ran just once, with nothing else
      // trusted along the way.
      expect(trusted).toEqual([address]);
      expect(fixture.nativeElement.querySelector('iframe').getAttribute('src')).toBe(address);
    },
  );

  // Only the exact string 'true' counts as modal; different case, '1' or a missing value all give
  // the routed look with the back button.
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
    // The page already exists and no change detection runs before the check, so the query
    // subscription alone has to update isModal.
    queryParams.next({ isModal: 'true' });
    expect(fixture.componentInstance.isModal).toBe(true);

    // With the query emptied, the route says not modal, so the close control found below can only
    // come from the input.
    queryParams.next({});
    const modal = TestBed.createComponent(DpsPage);
    modal.componentRef.setInput('isModal', true);
    modal.detectChanges();
    expect(modal.nativeElement.querySelector('.legal-close')).not.toBeNull();
  });

  it('sets dark status-bar text when shown, light when left', () => {
    // No outlet is running here to fire the Ionic lifecycle hooks, so the test calls them itself.
    const page = TestBed.createComponent(DpsPage).componentInstance;
    page.ionViewDidEnter();
    expect(statusBar.setDarkContent).toHaveBeenCalledTimes(1);
    expect(statusBar.setLightContent).not.toHaveBeenCalled();
    page.ionViewDidLeave();
    expect(statusBar.setLightContent).toHaveBeenCalledTimes(1);
  });

  // The first row has both a modal and a page underneath, which shows that the modal takes
  // precedence over going back. The other two differ only in canGoBack, which chooses between one
  // step back and the fallback path.
  it.each([
    ['in a modal', true, true, 'its modal'],
    ['routed over another page', false, true, 'back'],
    ['routed as the only page', false, false, 'main/more'],
  ])('the close button %s closes %s', (_case, modal, pageUnder, closes) => {
    // The close button is rendered only in the modal look, so even the routed rows need this query
    // value.
    queryParams.next({ isModal: 'true' });
    ownModal = modal ? { dismiss } : null;
    outlet = { canGoBack: () => pageUnder };
    const fixture = TestBed.createComponent(DpsPage);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('.legal-close').click();
    // Turns the mock calls into names. navigateBack contributes the address it was given, so the
    // last row also checks the fallback itself, and the comparison with a single entry fails if
    // two ways out are taken at once.
    const seen = [
      dismiss.mock.calls.length ? 'its modal' : '',
      nav.back.mock.calls.length ? 'back' : '',
      ...nav.navigateBack.mock.calls.map(([url]) => url),
    ].filter(Boolean);
    expect(seen).toEqual([closes]);
    // Never whichever overlay happens to be on top.
    expect(dismissTop).not.toHaveBeenCalled();
  });
});
