/*
 * Renders the small card with the shared card doubles and checks what it draws, records and opens.
 * The group cases follow one order: draw the card, answer its group request, settle, then detect
 * changes again. Until that answer the card has no title or picture to show.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Event } from '../../api/event';
import { settle } from '../../testing/settle';
import { CardDoubles, cardEvent, cardGroup, textOf } from '../event-preview/event-card.testing';
import { EventPreviewSmallComponent } from './event-preview-small.component';

describe('EventPreviewSmallComponent', () => {
  let doubles: CardDoubles;

  beforeEach(() => {
    doubles = new CardDoubles();
    doubles.setUp();
  });

  function card(
    event: Event,
    featuringType?: string,
  ): { fixture: ComponentFixture<EventPreviewSmallComponent>; root: HTMLElement } {
    const fixture = TestBed.createComponent(EventPreviewSmallComponent);
    // Both inputs are in place before the first draw; without a `featuringType` the second one is
    // simply undefined.
    fixture.componentRef.setInput('event', event);
    fixture.componentRef.setInput('featuringType', featuringType);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement };
  }

  it('shows its event at once as one tap zone that records a discovery and opens the event page', () => {
    const { root } = card(cardEvent('7', { payBackGuaranteeEnabled: true }), 'discovery');
    // The title stands as sent.
    expect(textOf(root, '.title')).toBe('Konzert 7');
    expect(textOf(root, '.location')).toBe('Kulturhaus, Bern');
    // None of the status pill, the heart and the Norvia banner belongs on the small card.
    expect(root.querySelector('.pill, qvel-like-button, qvel-norvia-banner')).toBeNull();
    const emblem = root.querySelector('qvel-payback-guarantee-banner img')!;
    // `getAttribute` returns the path as written, whereas the `src` property would resolve it
    // against the page address.
    expect(emblem.getAttribute('src')).toBe('./assets/images/payback_guarantee_icon_small.svg');
    // The click lands on the title and has to bubble up to the card, which shows that the title is
    // part of the tap zone.
    root.querySelector<HTMLElement>('.title')!.click();
    expect(doubles.tracked).toEqual([['discovery', '7']]);
    expect(doubles.navigations).toEqual([['event-detail', { queryParams: { eventId: '7' } }]]);
  });

  it('stands for the group of a liked event too, and is drawn only once the group is known', async () => {
    // The like must make no difference: for this card a group id alone decides that the group is
    // shown.
    doubles.liked.add('7');
    const { fixture, root } = card(cardEvent('7', { eventGroupId: '5001' }), 'discovery');
    expect(root.querySelector('button')).toBeNull();
    doubles.answerGroup('5001', cardGroup('5001'));
    await settle();
    fixture.detectChanges();
    expect(textOf(root, '.title')).toBe('Tournee 5001');
    expect(textOf(root, '.group-strip')).toBe('Serie');
    expect(root.querySelector('img')!.src).toBe('https://site.example/media/group-5001.svg');
    root.querySelector<HTMLElement>('button')!.click();
    // The discovery is recorded under the event's id, 7, although the tap opens group 5001.
    expect(doubles.tracked).toEqual([['discovery', '7']]);
    expect(doubles.navigations).toEqual([
      ['event-group-detail', { queryParams: { eventGroupId: '5001' } }],
    ]);
  });

  it('shows its own event when the group cannot be had', async () => {
    const { fixture, root } = card(cardEvent('7', { eventGroupId: '5001' }));
    // The failed request must still end the wait, or the card would stay undrawn for good.
    doubles.answerGroup('5001', new Error('no copy'));
    await settle();
    fixture.detectChanges();
    expect(textOf(root, '.title')).toBe('Konzert 7');
    // The strip remains because the event still carries its group id, even though the group itself
    // is unknown.
    expect(textOf(root, '.group-strip')).toBe('Serie');
  });
});
