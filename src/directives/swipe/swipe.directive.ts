import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** The direction codes of a swipe. */
export const SWIPE_LEFT = 2;
export const SWIPE_RIGHT = 4;

export interface SwipeEvent {
  direction: number;
}

/** A horizontal move at least this far, or this fast, is a swipe. */
const MIN_DISTANCE = 40;
const MIN_VELOCITY = 0.3;

/** The direction code of a finished horizontal move; null when it was no swipe. */
export function swipeDirection(deltaX: number, deltaY: number, velocityX: number): number | null {
  if (Math.abs(deltaX) <= Math.abs(deltaY)) {
    return null;
  }
  if (Math.abs(deltaX) < MIN_DISTANCE && Math.abs(velocityX) < MIN_VELOCITY) {
    return null;
  }
  return deltaX > 0 ? SWIPE_RIGHT : SWIPE_LEFT;
}

/** Reports a horizontal swipe over its element, by touch or with the mouse. */
@Directive({ selector: '[qvelSwipe]' })
export class SwipeDirective implements OnInit, OnDestroy {
  readonly qvelSwipe = output<SwipeEvent>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private gesture?: { enable(on?: boolean): void; destroy(): void };

  ngOnInit(): void {
    this.gesture = this.gestures.create(
      {
        el: this.element.nativeElement,
        gestureName: 'qvel-swipe',
        direction: 'x',
        threshold: 10,
        // Vertical scrolling of the list stays the browser's.
        passive: true,
        onEnd: (detail) => {
          const direction = swipeDirection(detail.deltaX, detail.deltaY, detail.velocityX);
          if (direction !== null) {
            this.qvelSwipe.emit({ direction });
          }
        },
      },
      true,
    );
    this.gesture.enable(true);
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }
}
