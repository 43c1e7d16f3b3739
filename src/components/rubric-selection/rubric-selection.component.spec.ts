/*
 * Tests a rubric card in two parts: the selection seen through the rendered button, and the
 * picture loading through direct calls of load. For the second part a stub replaces the global
 * Image, so each test decides when a fetch succeeds or fails.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Rubric } from '../../api/rubric';
import {
  FALLBACK_PICTURE,
  PLACEHOLDER_PICTURE,
  RubricSelectionComponent,
} from './rubric-selection.component';

const THEATRE: Rubric = {
  rubricId: 902,
  title: 'Theater',
  image: { url: 'https://app.example/media/902.jpg', width: 1, height: 1 },
};

describe('RubricSelectionComponent', () => {
  function create(
    rubric: Rubric | undefined,
    selected = false,
  ): ComponentFixture<RubricSelectionComponent> {
    const fixture = TestBed.createComponent(RubricSelectionComponent);
    // The inputs are set before the first detectChanges because that call runs ngOnInit, which
    // reads the rubric just once.
    fixture.componentRef.setInput('rubric', rubric);
    fixture.componentRef.setInput('selected', selected);
    fixture.detectChanges();
    return fixture;
  }

  it('a tap turns the selection over and tells the new state', () => {
    const fixture = create(THEATRE);
    const told: boolean[] = [];
    fixture.componentInstance.selectionChange.subscribe((value) => told.push(value));
    const card: HTMLElement = fixture.nativeElement.querySelector('button');
    card.click();
    fixture.detectChanges();
    expect(card.classList.contains('selected')).toBe(true);
    expect(fixture.nativeElement.querySelector('.rubric-card__selected')).not.toBeNull();
    card.click();
    // The second tap needs no redraw to be told: the event is emitted in the click handler itself.
    expect(told).toEqual([true, false]);
    expect(fixture.nativeElement.querySelector('.rubric-card__title').textContent.trim()).toBe(
      'Theater',
    );
  });

  it('a card that starts without a rubric stays empty, even when one is bound later', () => {
    const fixture = create(undefined);
    fixture.componentRef.setInput('rubric', THEATRE);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('button')).toBeNull();
  });

  describe('the picture', () => {
    let images: { src: string; onload?: () => void; onerror?: () => void }[];

    beforeEach(() => {
      images = [];
      vi.stubGlobal(
        'Image',
        class {
          src = '';
          onload?: () => void;
          onerror?: () => void;
          constructor() {
            // Instances are kept in the order of their creation. The stub fetches nothing, so
            // onload and onerror run only when a test calls them.
            images.push(this);
          }
        },
      );
    });

    afterEach(() => vi.unstubAllGlobals());

    function visible(): HTMLImageElement {
      const img = document.createElement('img');
      // load acts only on an image whose src starts with 'data', so each test begins with the
      // placeholder in place.
      img.src = PLACEHOLDER_PICTURE;
      return img;
    }

    it('loads the rubric picture aside once the placeholder is up, then shows it', () => {
      const card = create(THEATRE).componentInstance;
      const img = visible();
      card.load(img, THEATRE.image!.url);
      expect(images.map((i) => i.src)).toEqual([THEATRE.image!.url]);
      // The visible image must keep the placeholder until the picture fetched aside reports its
      // load.
      expect(img.src).toBe(PLACEHOLDER_PICTURE);
      images[0].onload!();
      expect(img.src).toBe(THEATRE.image!.url);
      // The real picture's own load report changes nothing.
      card.load(img, THEATRE.image!.url);
      // The src no longer starts with 'data', so load returns before it makes a second Image.
      expect(images).toHaveLength(1);
    });

    it.each([
      ['a picture that fails', THEATRE.image!.url],
      ['no picture address', undefined],
    ])('%s: the fallback picture', (_case, url) => {
      const card = create(THEATRE).componentInstance;
      const img = visible();
      card.load(img, url);
      // Without an address load makes no Image at all, so images[0] is undefined and the call is
      // skipped; the fallback is already set by then.
      images[0]?.onerror!();
      // The attribute is compared because img.src would give the relative path resolved to a full
      // address.
      expect(img.getAttribute('src')).toBe(FALLBACK_PICTURE);
    });
  });
});
