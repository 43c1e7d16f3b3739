import { AfterViewInit, Directive, input } from '@angular/core';

/** What the marker scrolls: a page's scrollable content. */
export interface ScrollableContent {
  scrollToBottom(durationMs?: number): Promise<void>;
}

export const SCROLL_DURATION_MS = 300;

/** Once the marked element is on screen, scrolls the given content to its end. */
@Directive({
  // The marker's own name, as the templates write it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[scrollDownWhenVisible]',
})
export class ScrollDownWhenVisibleDirective implements AfterViewInit {
  readonly elementToScroll = input<ScrollableContent | null | undefined>(undefined);

  ngAfterViewInit(): void {
    this.elementToScroll()
      ?.scrollToBottom(SCROLL_DURATION_MS)
      .catch((error: unknown) => console.error(error));
  }
}
