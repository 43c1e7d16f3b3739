/*
 * Drives the heart through its rendered template, with CardDoubles in place of the like service
 * and the toasts. The doubles hold the liked ids, record toggles and toasts, and let a test decide
 * how a toggle ends. As the component reads the liked state in ngDoCheck, a test calls
 * detectChanges before it looks for a changed icon.
 */
import { TestBed } from '@angular/core/testing';
import { CardDoubles } from '../event-preview/event-card.testing';
import { settle } from '../../testing/settle';
import { LikeButtonComponent } from './like-button.component';

describe('LikeButtonComponent', () => {
  let doubles: CardDoubles;

  beforeEach(() => {
    doubles = new CardDoubles();
    doubles.setUp();
  });

  // The inputs are set before the first detectChanges, so the first check already asks for id 7.
  // icon and tap query the DOM at each call and so see the current rendering.
  function heart(isButton = false) {
    const fixture = TestBed.createComponent(LikeButtonComponent);
    fixture.componentRef.setInput('id', '7');
    fixture.componentRef.setInput('isButton', isButton);
    fixture.detectChanges();
    const icon = () => fixture.nativeElement.querySelector('ion-icon').name;
    const tap = () =>
      fixture.nativeElement.querySelector(isButton ? 'ion-button' : 'button').click();
    return { fixture, icon, tap };
  }

  it.each([false, true])(
    'shows what the service holds at every check (button look: %s)',
    (isButton) => {
      const { fixture, icon } = heart(isButton);
      expect(icon()).toBe('heart-outline');
      doubles.liked.add('7');
      fixture.detectChanges();
      expect(icon()).toBe('heart');
    },
  );

  it('a tap asks the service and changes nothing itself until the service has changed', async () => {
    let confirm!: () => void;
    // The promise hands its resolve function out, so the test chooses when the service's answer
    // arrives.
    doubles.toggleAnswer = () => new Promise<void>((resolve) => (confirm = resolve));
    const { fixture, icon, tap } = heart();
    tap();
    fixture.detectChanges();
    expect([doubles.toggles, icon()]).toEqual([['7'], 'heart-outline']);
    doubles.liked.add('7');
    confirm();
    await settle();
    fixture.detectChanges();
    expect(icon()).toBe('heart');
    expect(doubles.toasts).toEqual([]);
  });

  it.each([
    ['a like', false, 'Nicht gespeichert'],
    ['an unlike', true, 'Nicht entfernt'],
  ])('%s that fails is told in a toast and leaves the heart', async (_, liked, message) => {
    // toggleLike picks the failure text from the liked state before it asks the service, so the
    // state must be set before the tap.
    if (liked) {
      doubles.liked.add('7');
    }
    doubles.toggleAnswer = async () => {
      throw new Error('no network');
    };
    const { fixture, icon, tap } = heart();
    tap();
    await settle();
    fixture.detectChanges();
    expect(doubles.toasts).toEqual([expect.objectContaining({ message })]);
    expect(icon()).toBe(liked ? 'heart' : 'heart-outline');
  });
});
