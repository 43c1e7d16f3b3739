/*
 * Checks the welcome slides as rendered: their texts, pictures and dots, the move from slide to
 * slide, and the way on to the registration. `create` builds the page with a given German
 * dictionary and mocks for storage and navigation, and `shown` reads the result back from the DOM.
 * The slider is a plain object, so no test depends on Swiper itself. The last two tests pin down
 * that neither a slow nor a failing store holds up the navigation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { StorageService } from '../../api/storage.service';
import { settle } from '../../testing/settle';
import { InitializePage } from './initialize.page';

describe('InitializePage', () => {
  // Both mocks are made anew by `create`, so a test has to call it before it changes their
  // behaviour.
  let set: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;

  // The dictionary is set and chosen before the component exists, because the page asks for its
  // texts in its constructor.
  function create(dictionary: Record<string, string>): ComponentFixture<InitializePage> {
    set = vi.fn(async () => undefined);
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StorageService, useValue: { set } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', dictionary);
    translate.use('de');
    const fixture = TestBed.createComponent(InitializePage);
    fixture.detectChanges();
    return fixture;
  }

  // Reads only what is rendered, so changes to the component need a `detectChanges` first.
  function shown(fixture: ComponentFixture<InitializePage>) {
    const root: HTMLElement = fixture.nativeElement;
    const texts = (selector: string) =>
      [...root.querySelectorAll(selector)].map((node) => node.textContent!.trim());
    return {
      titles: texts('swiper-slide h1'),
      descriptions: texts('swiper-slide p'),
      buttons: texts('swiper-slide ion-button'),
      pictures: [...root.querySelectorAll('swiper-slide img')].map((img) =>
        img.getAttribute('src'),
      ),
      dots: root.querySelectorAll('.welcome__dot').length,
    };
  }

  it('without translations shows three slides with the German defaults and three dots', () => {
    const fixture = create({});
    // With an empty dictionary the translate service answers each key with itself, which the page
    // takes as no text; the expected strings are therefore the fallbacks of WELCOME_TEXTS.
    expect(shown(fixture)).toEqual({
      titles: ['Events entdecken', 'Tickets kaufen', 'Gutscheine für dich'],
      descriptions: [
        'Entdecke passende Events in deiner Nähe und speichere deine Favoriten.',
        'Kaufe Tickets ohne Gebühren und zeige dein Ticket am Einlass direkt mit der App.',
        'Erhalte zahlreiche, attraktive Gutscheine und löse sie gleich ein.',
      ],
      buttons: ['Weiter', 'Weiter', 'Okay, los gehts!'],
      pictures: [1, 2, 3].map((n) => `./assets/images/welcome-${n}.svg`),
      dots: 3,
    });
  });

  it('takes each translation there is and keeps the default where a key has none', () => {
    const fixture = create({
      'initialize.slide1.title': 'Découvrir',
      continueButtonText: 'Continuer',
      // A dictionary entry that is the key itself counts as none.
      'initialize.finished': 'initialize.finished',
    });
    fixture.detectChanges();
    const { titles, buttons } = shown(fixture);
    expect(titles).toEqual(['Découvrir', 'Tickets kaufen', 'Gutscheine für dich']);
    // One key serves the button of the first two slides, so a single translation changes both; the
    // last slide has its own key.
    expect(buttons).toEqual(['Continuer', 'Continuer', 'Okay, los gehts!']);
  });

  it('the continue buttons move the slider on; the dots follow the slide on screen', () => {
    const fixture = create({});
    // The smallest object that fits SlideContainer: the page uses nothing but `slideNext` and
    // `activeIndex`.
    const slider = { swiper: { slideNext: vi.fn(), activeIndex: 0 } };
    fixture.componentInstance.nextSlide(slider);
    expect(slider.swiper.slideNext).toHaveBeenCalledTimes(1);
    // The mocked `slideNext` moves nothing, so the index is set by hand before the change is
    // reported.
    slider.swiper.activeIndex = 2;
    fixture.componentInstance.onSlideChange(slider);
    fixture.detectChanges();
    const dots = [...fixture.nativeElement.querySelectorAll('.welcome__dot')];
    expect(dots.map((dot: Element) => dot.classList.contains('active'))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('finishing stores the flag and opens the registration forward, without waiting for the store', async () => {
    const fixture = create({});
    // This promise never settles. If the page waited for the store, `navigateForward` would not be
    // called and the test would fail.
    set.mockImplementation(() => new Promise(() => undefined));
    fixture.nativeElement.querySelector('ion-button.finish').click();
    // The storage key is written out, so changing the constant's value fails here; installations
    // that stored the old key would no longer be recognised by it.
    expect(set).toHaveBeenCalledWith('initializePageShown', true);
    expect(navigateForward).toHaveBeenCalledWith('register-email');
  });

  it('a store that fails still opens the registration', async () => {
    // Keeps the expected error out of the test output and records that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = create({});
    set.mockRejectedValue(new Error('Could not set item initializePageShown in StorageService.'));
    fixture.componentInstance.goToLogin();
    // The rejection reaches the page's catch handler only after the current code has run, so the
    // log can be checked only after this wait.
    await settle();
    expect(navigateForward).toHaveBeenCalledWith('register-email');
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
