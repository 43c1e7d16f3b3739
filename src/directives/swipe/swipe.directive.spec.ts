/*
 * Checks the pure direction function without creating a gesture.
 */
import { SWIPE_LEFT, SWIPE_RIGHT, swipeDirection } from './swipe.directive';

describe('swipeDirection', () => {
  // In the last row 60 exceeds the minimum distance and 0.5 the minimum velocity, yet the vertical
  // 90 outweighs both.
  it.each([
    ['a long move to the right', 80, 5, 0.1, SWIPE_RIGHT],
    ['a short fast flick to the right', 20, 2, 0.6, SWIPE_RIGHT],
    ['a long move to the left', -80, 5, -0.1, SWIPE_LEFT],
    ['a short slow move', 20, 2, 0.1, null],
    ['a mostly vertical move (scrolling the list)', 60, 90, 0.5, null],
  ])('%s gives %s', (_, deltaX, deltaY, velocityX, direction) => {
    expect(swipeDirection(deltaX, deltaY, velocityX)).toBe(direction);
  });
});
