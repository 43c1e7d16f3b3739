/*
 * Tests the suggestion row as drawn, under a fixed clock, with the shared panel bench supplying
 * the services and recording navigations. The rows cover a single event, a running event without a
 * picture, and an event that is replaced by its group.
 */
import { TestBed } from '@angular/core/testing';
import { Event } from '../../api/event';
import { PLACEHOLDER_PICTURE } from '../event-preview/event-card';
import { cardEvent, cardGroup } from '../event-preview/event-card.testing';
import { PanelBench, textIn } from '../../testing/search-panels.harness';
import { EventPreviewSearchComponent } from './event-preview-search.component';

/**
 * Months count from 0, so this is noon on 1 March 2027, local time.
 */
const NOW = new Date(2027, 2, 1, 12, 0);

describe('EventPreviewSearchComponent', () => {
  let bench: PanelBench;

  beforeEach(() => {
    // Only `Date` is faked; timers and promises keep running for real, so nothing has to be
    // advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    bench = new PanelBench();
    bench.setUp();
  });

  afterEach(() => vi.useRealTimers());

  function row(event: Event) {
    const fixture = TestBed.createComponent(EventPreviewSearchComponent);
    // The input is set before the first change detection, so the row is never drawn without an
    // event.
    fixture.componentRef.setInput('event', event);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  // The `src` property gives the resolved, absolute address. A relative path such as the
  // placeholder's can therefore only be matched by its end, without the leading `./`.
  const picture = (root: HTMLElement) => root.querySelector<HTMLImageElement>('img')!.src;

  // The ISO text is in UTC but names the same instant, so both forms must read 19:30 in whatever
  // zone the tests run.
  it.each([
    ['a date', new Date(2027, 2, 5, 19, 30)],
    ['its ISO text, as a device copy holds it', new Date(2027, 2, 5, 19, 30).toISOString()],
  ])('shows picture, title and begin given as %s, and opens the event page', (_, begin) => {
    const { root } = row(cardEvent('7', { begin }));
    expect(picture(root)).toBe('https://site.example/media/7.svg');
    expect(textIn(root, '.title')).toBe('Konzert 7');
    expect(textIn(root, '.date')).toBe('5.3.2027 19:30');
    root.querySelector<HTMLButtonElement>('button')!.click();
    expect(bench.navigations).toEqual([['event-detail', { queryParams: { eventId: '7' } }]]);
  });

  it('shows that an event which has begun already runs, and the placeholder without a picture', () => {
    const { root } = row(
      cardEvent('7', {
        begin: new Date(2027, 1, 20),
        eventEmblem: { url: '' } as Event['eventEmblem'],
      }),
    );
    // 20 February lies before the fixed 1 March, so the date gives way to the running text.
    expect(textIn(root, '.date')).toBe('läuft bereits');
    expect(picture(root)).toContain(PLACEHOLDER_PICTURE.replace('./', ''));
  });

  it('stands for the group of an event of one, drawn once the group has come, and opens the group page', () => {
    const { fixture, root } = row(cardEvent('7', { eventGroupId: 'g1' }));
    expect(root.querySelector('button')).toBeNull();
    // The row has to exist by now, as it is the one waiting for this group; the second change
    // detection then draws it.
    bench.groups.get('g1')!.next(cardGroup('g1'));
    fixture.detectChanges();
    expect(textIn(root, '.title')).toBe('Tournee g1');
    expect(picture(root)).toBe('https://site.example/media/group-g1.svg');
    root.querySelector<HTMLButtonElement>('button')!.click();
    // The tap carries the group's id, and the event's own id 7 is gone from the navigation.
    expect(bench.navigations).toEqual([
      ['event-group-detail', { queryParams: { eventGroupId: 'g1' } }],
    ]);
  });
});
