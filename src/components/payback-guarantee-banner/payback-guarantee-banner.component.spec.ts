/*
 * Renders the banner in the listed modes and compares the src and the class of its image, with
 * null meaning that no image is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PaybackGuaranteeBannerComponent } from './payback-guarantee-banner.component';

describe('PaybackGuaranteeBannerComponent', () => {
  // Modes match by exact case, so Preview has no emblem. toString is a member that plain objects
  // inherit; the own-key check in picture keeps it from counting as a mode.
  it.each([
    [undefined, './assets/images/payback_guarantee_icon_large.svg', 'large'],
    ['preview', './assets/images/payback_guarantee_icon_large.svg', 'large'],
    ['small', './assets/images/payback_guarantee_icon_small.svg', 'small'],
    ['search', './assets/images/payback_guarantee_icon_small.svg', 'small'],
    ['Preview', null, null],
    ['toString', null, null],
  ])('in the mode %s shows %s', (mode, picture, size) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(PaybackGuaranteeBannerComponent);
    // The undefined row leaves the input alone and so tests its default, preview.
    if (mode !== undefined) {
      fixture.componentRef.setInput('mode', mode);
    }
    fixture.detectChanges();
    const img: HTMLImageElement | null = fixture.nativeElement.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(picture);
    expect(img ? [...img.classList] : null).toEqual(size === null ? null : [size]);
  });
});
