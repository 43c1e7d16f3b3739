import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { StorageService } from '../../api/storage.service';
import { STORAGE_NAME_INITIALIZED } from '../../api/user.service';

const SLIDER_ELEMENT = 'swiper-container';

/** The page's texts with the German they show until (and unless) the dictionary has them. */
export const WELCOME_TEXTS = {
  slide1Title: ['initialize.slide1.title', 'Events entdecken'],
  slide1Description: [
    'initialize.slide1.description',
    'Entdecke passende Events in deiner Nähe und speichere deine Favoriten.',
  ],
  slide2Title: ['initialize.slide2.title', 'Tickets kaufen'],
  slide2Description: [
    'initialize.slide2.description',
    'Kaufe Tickets ohne Gebühren und zeige dein Ticket am Einlass direkt mit der App.',
  ],
  slide3Title: ['initialize.slide3.title', 'Gutscheine für dich'],
  slide3Description: [
    'initialize.slide3.description',
    'Erhalte zahlreiche, attraktive Gutscheine und löse sie gleich ein.',
  ],
  continueButton: ['continueButtonText', 'Weiter'],
  finishButton: ['initialize.finished', 'Okay, los gehts!'],
} as const;

type TextName = keyof typeof WELCOME_TEXTS;

/** The slide container as the page uses it: Swiper's element, once it is defined. */
export interface SlideContainer {
  swiper?: { slideNext(): void; activeIndex: number };
}

interface Slide {
  picture: string;
  title: TextName;
  description: TextName;
  last: boolean;
}

export const SLIDES: readonly Slide[] = [
  { picture: 'welcome-1.svg', title: 'slide1Title', description: 'slide1Description', last: false },
  { picture: 'welcome-2.svg', title: 'slide2Title', description: 'slide2Description', last: false },
  { picture: 'welcome-3.svg', title: 'slide3Title', description: 'slide3Description', last: true },
];

/** Three welcome slides for someone not signed in on this device; they end at the registration. */
@Component({
  selector: 'page-initialize',
  templateUrl: './initialize.page.html',
  styleUrl: './initialize.page.scss',
  imports: [IonButton, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InitializePage {
  readonly slides = SLIDES;
  readonly texts = Object.fromEntries(
    Object.entries(WELCOME_TEXTS).map(([name, [, fallback]]) => [name, fallback]),
  ) as Record<TextName, string>;
  /** The slide on screen, for the page dots. */
  activeIndex = 0;

  private readonly storage = inject(StorageService);
  private readonly navController = inject(NavController);

  constructor() {
    // Swiper loads with this page; until its element is defined the slides stand one under the other.
    if (typeof customElements !== 'undefined' && !customElements.get(SLIDER_ELEMENT)) {
      import('swiper/element')
        .then(({ register }) => register())
        .catch((error: unknown) => console.error('Could not load the slider', error));
    }
    const keys = Object.values(WELCOME_TEXTS).map(([key]) => key);
    inject(TranslateService)
      .get(keys)
      .pipe(take(1))
      .subscribe((translated: Record<string, string>) => {
        for (const [name, [key]] of Object.entries(WELCOME_TEXTS) as [
          TextName,
          (typeof WELCOME_TEXTS)[TextName],
        ][]) {
          // The service answers a key it has no text for with the key itself.
          const text = translated[key];
          if (typeof text === 'string' && text !== key) {
            this.texts[name] = text;
          }
        }
      });
  }

  nextSlide(slider: SlideContainer): void {
    slider.swiper?.slideNext();
  }

  onSlideChange(slider: SlideContainer): void {
    this.activeIndex = slider.swiper?.activeIndex ?? this.activeIndex;
  }

  /** The slides are done for this installation; the registration opens over them at once. */
  goToLogin(): void {
    this.storage
      .set(STORAGE_NAME_INITIALIZED, true)
      .catch((error: unknown) => console.error(error));
    this.navController
      .navigateForward('register-email')
      .catch((error: unknown) => console.error(error));
  }
}
