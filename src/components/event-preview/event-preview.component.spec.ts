/*
 * Renders the event card under a fixed date, with doubles in place of its services, and checks the
 * DOM together with the taps, navigations and likes the doubles record. The tests build their card
 * through `card`, which hands over the inputs before the first change detection, because the card
 * settles its mode, begin and title once at creation. In group mode the group record and the place
 * check stay open until a test answers them through `doubles`. After such an answer the test waits
 * for `settle` and refreshes the view before it looks again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Event } from '../../api/event';
import { settle } from '../../testing/settle';
import { PLACEHOLDER_PICTURE } from './event-card';
import { CardDoubles, cardEvent, cardGroup, textOf } from './event-card.testing';
import { EventPreviewComponent } from './event-preview.component';

/**
 * Months count from zero, so this is Monday, 1 March 2027, at noon local time. Local dates here
 * and in the tests keep the expected weekday and hour the same in every time zone.
 */
const NOW = new Date(2027, 2, 1, 12, 0);

describe('EventPreviewComponent', () => {
  let doubles: CardDoubles;

  beforeEach(() => {
    // Only `Date` is replaced; timers stay real, so asynchronous steps run without being advanced
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Fresh doubles for each test keep recorded taps and likes apart. They must be set up before a
    // card is created, since the card injects its services while it is constructed.
    doubles = new CardDoubles();
    doubles.setUp();
  });

  // Puts the real clock back, so the fixed date does not reach tests that run later.
  afterEach(() => vi.useRealTimers());

  function card(
    event: Event | null,
    inputs: Record<string, unknown> = {},
  ): { fixture: ComponentFixture<EventPreviewComponent>; root: HTMLElement } {
    const fixture = TestBed.createComponent(EventPreviewComponent);
    // The inputs have to be set before `detectChanges`, which triggers `ngOnInit`. An event set
    // afterwards would leave title, picture and group mode as they were.
    fixture.componentRef.setInput('event', event);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement };
  }

  // The `src` property gives the resolved, absolute address. Tests for the relative placeholder
  // path therefore read the attribute instead.
  const picture = (root: HTMLElement) => root.querySelector<HTMLImageElement>('.picture img')!;

  it('shows the picture, the status pill, the date line, the trimmed title, the place and the heart', () => {
    const { root } = card(
      cardEvent('7', { begin: new Date(2027, 2, 5, 19, 30), fewTicketsLeft: true }),
    );
    expect(picture(root).src).toBe('https://site.example/media/7.svg');
    expect(textOf(root, '.pill.status')).toBe('Wenige Tickets');
    expect(root.querySelector('.pill.status')!.classList).toContain('orange');
    expect(textOf(root, '.date')).toBe('Fr 5.3.2027 19:30');
    expect(textOf(root, '.title')).toBe('Konzert 7');
    expect(textOf(root, '.location')).toBe('Kulturhaus, Bern');
    expect(root.querySelector('qvel-like-button')).not.toBeNull();
    expect(root.querySelector('.group-label')).toBeNull();
  });

  it('shows nothing without an event', () => {
    const { root } = card(null);
    expect(root.children).toHaveLength(0);
  });

  it.each([
    ['a begin in the past', new Date(2027, 1, 20, 20, 0)],
    ['no begin', null],
    ['an empty begin', ''],
  ])('with %s shows the weekday of today and "already running"', (_, begin) => {
    // 20 February 2027 was a Saturday, yet the line says "Mo": for a begin that is past or
    // missing, the card puts the current time into `eventBegin`.
    const { root } = card(cardEvent('7', { begin }));
    expect(textOf(root, '.date')).toBe('Mo läuft bereits');
  });

  it('reads a begin given as ISO text, as device copies hold it, the same as a date', () => {
    const begin = new Date(2027, 2, 5, 19, 30);
    // The ISO text is in UTC but names the same instant, so it must come out as 19:30 local time
    // again.
    const { root } = card(cardEvent('7', { begin: begin.toISOString() }));
    expect(textOf(root, '.date')).toBe('Fr 5.3.2027 19:30');
  });

  it('follows the clock: the pill changes at the next refresh once the sale end has passed', () => {
    const { fixture, root } = card(cardEvent('7', { saleEndDate: new Date(2027, 2, 1, 13, 0) }));
    expect(textOf(root, '.pill.status')).toBe('Tickets verfügbar');
    // The sale ends at 13:00 and the clock moves from 12:00 to 13:01. No input changes; the
    // refresh is enough because `getTicketStatus` takes a new `Date` on each call.
    vi.setSystemTime(new Date(2027, 2, 1, 13, 1));
    fixture.detectChanges();
    expect(textOf(root, '.pill.status')).toBe('Verkauf beendet');
    expect(root.querySelector('.pill.status')!.classList).toContain('red');
  });

  // The pill needs both a level above 0 and a discount text. Level 0 with value 15 has the text
  // but fails on the level; 0, a missing value and "viel" leave the text empty. 15.9 reads "15%",
  // so the fraction is cut off, not rounded.
  it.each([
    ['15.9 at level 2', '15%', { id: 2, value: 15.9 }],
    ['a numeric text', '20%', { id: 3, value: '20' }],
    ['level 0', null, { id: 0, value: 15 }],
    ['a zero value', null, { id: 1, value: 0 }],
    ['no value', null, { id: 1 }],
    ['a value that is no number', null, { id: 1, value: 'viel' }],
  ])('the app discount with %s shows the pill %s', (_, pill, appDiscountMode) => {
    const { root } = card(cardEvent('7', { appDiscountMode }));
    // A missing pill gives `undefined`; turning it into `null` lets the table expect `null` for no
    // pill.
    expect(root.querySelector('.pill.discount')?.textContent?.trim() ?? null).toBe(pill);
  });

  // The venue decides: without one the line stays empty even when a city is known. A city that is
  // empty or no text is dropped together with its comma.
  it.each([
    ['a venue and a city', 'Kulturhaus, Bern', 'Kulturhaus', [{ city: 'Bern' }]],
    ['a venue without a city', 'Kulturhaus', 'Kulturhaus', [{ city: '' }]],
    ['a venue without places', 'Kulturhaus', 'Kulturhaus', []],
    ['a city without a venue', '', '', [{ city: 'Bern' }]],
    ['a city that is no text', 'Kulturhaus', 'Kulturhaus', [{ city: 12 }]],
  ])('the place line of %s is "%s"', (_, line, location, locations) => {
    const { root } = card(cardEvent('7', { location, locations } as Partial<Event>));
    expect(textOf(root, '.location')).toBe(line);
  });

  it.each([
    ['no url', { url: '', width: 0, height: 0 }],
    ['no picture at all', undefined],
  ])('with %s shows the placeholder picture', (_, eventEmblem) => {
    const { root } = card(cardEvent('7', { eventEmblem } as Partial<Event>));
    expect(picture(root).getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
  });

  it('a picture that cannot be loaded gives way to the placeholder', () => {
    const { fixture, root } = card(cardEvent('7'));
    // `Event` is the imported event model here, so the DOM class has to be reached through
    // `globalThis`.
    picture(root).dispatchEvent(new globalThis.Event('error'));
    fixture.detectChanges();
    expect(picture(root).getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
  });

  // The partner must match exactly: a capital letter or a leading space is enough to hide the
  // banner.
  it.each([
    ['norvia', true],
    ['Norvia', false],
    [' norvia', false],
    ['none', false],
  ])('the partner "%s" shows the partner banner: %s', (partner, shown) => {
    const { root } = card(cardEvent('7', { partner }));
    expect(root.querySelector('qvel-norvia-banner') !== null).toBe(shown);
  });

  it('an event with the payback guarantee and the partner shows both, the large emblem on the card', () => {
    const { root } = card(cardEvent('7', { partner: 'norvia', payBackGuaranteeEnabled: true }));
    expect(root.querySelector('qvel-norvia-banner')).not.toBeNull();
    const emblem = root.querySelector<HTMLImageElement>('qvel-payback-guarantee-banner img')!;
    expect(emblem.getAttribute('src')).toBe('./assets/images/payback_guarantee_icon_large.svg');
  });

  it('a marked event is highlighted; in a slider the card has narrow margins', () => {
    const { root } = card(cardEvent('7', { isMarked: true }), { isInSlider: true });
    const frame = root.querySelector('.event-preview')!;
    expect([...frame.classList]).toEqual(expect.arrayContaining(['marked', 'in-slider']));
  });

  describe('tap', () => {
    // An unknown or missing featuring type records nothing, but the tap still opens the page.
    it.each([
      ['weekSpecial', [['weekSpecial', '7']]],
      ['discovery', [['discovery', '7']]],
      [undefined, []],
      ['somethingElse', []],
    ])(
      'with the featuring type %s records %j and opens the event page keeping the fragment',
      (featuringType, tracked) => {
        const { root } = card(cardEvent('7'), { featuringType });
        root.querySelector<HTMLElement>('.picture')!.click();
        expect(doubles.tracked).toEqual(tracked);
        expect(doubles.navigations).toEqual([
          ['event-detail', { queryParams: { eventId: '7' }, preserveFragment: true }],
        ]);
      },
    );

    it('the date, title and place lines open the event page too; the heart does not', () => {
      const { root } = card(cardEvent('7'));
      root.querySelector<HTMLElement>('.lines')!.click();
      root.querySelector<HTMLElement>('qvel-like-button button')!.click();
      // Two clicks, one navigation: the click on the heart toggles the like without also opening
      // the page.
      expect(doubles.navigations).toHaveLength(1);
      expect(doubles.toggles).toEqual(['7']);
    });
  });

  describe('group mode', () => {
    // The event is marked by default, so the tests can show that group mode suppresses the
    // highlight. `fields` comes last and may override these values.
    const inGroup = (fields: Partial<Event> = {}) =>
      cardEvent('7', { eventGroupId: '5001', isMarked: true, ...fields });

    it('an event of a group that is not liked stands for the group once its record arrives', async () => {
      const { fixture, root } = card(inGroup({ payBackGuaranteeEnabled: true }), {
        featuringType: 'weekSpecial',
      });
      // Until the group answers: the placeholder and no title.
      expect(picture(root).getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
      expect(textOf(root, '.title')).toBe('');
      doubles.answerGroup('5001', cardGroup('5001'));
      // The place line is filled only when this promise resolves. With `false` it shows the
      // event's own venue and city, as the group record supplies just title and picture.
      doubles.multipleLocations.get('5001')!(false);
      await settle();
      fixture.detectChanges();

      expect(picture(root).src).toBe('https://site.example/media/group-5001.svg');
      expect(textOf(root, '.title')).toBe('Tournee 5001');
      expect(textOf(root, '.group-label')).toBe('Eventserie');
      expect(textOf(root, '.location')).toBe('Kulturhaus, Bern');
      expect(root.querySelector('qvel-like-button')).toBeNull();
      expect(root.querySelector('.pill.status')).toBeNull();
      expect(root.querySelector('.event-preview')!.classList).not.toContain('marked');
      expect(root.querySelector('qvel-payback-guarantee-banner img')).not.toBeNull();

      root.querySelector<HTMLElement>('.lines')!.click();
      // The recorded id is the event's, the page opened the group's.
      expect(doubles.tracked).toEqual([['weekSpecial', '7']]);
      expect(doubles.navigations).toEqual([
        ['event-group-detail', { queryParams: { eventGroupId: '5001' }, preserveFragment: true }],
      ]);
    });

    it('a cancelled event of a group shows the cancelled pill on the group card', () => {
      // `ticketStatus` tests for a cancellation before it looks at the group id, so this is the
      // one pill an event of a group can still show.
      const { root } = card(inGroup({ isCancelled: true }));
      expect(textOf(root, '.pill.status')).toBe('Abgesagt');
    });

    it('the place line waits for the place check: several places on the day, else the own place', async () => {
      const { fixture, root } = card(inGroup());
      expect(textOf(root, '.location')).toBe('');
      doubles.multipleLocations.get('5001')!(true);
      await settle();
      fixture.detectChanges();
      expect(textOf(root, '.location')).toBe('Verschiedene Orte');
    });

    it.each([
      ['fails', new Error('offline without a copy')],
      ['answers no record', null],
    ])(
      'when the group request %s, the card shows its own event and opens the group of the event',
      async (_, answer) => {
        // Both answers end in the card's fallback, which replaces title and picture but leaves
        // `isGroup` set. The label therefore stays, and the tap takes the group id from the event
        // because no record was stored.
        const { fixture, root } = card(inGroup());
        doubles.answerGroup('5001', answer);
        await settle();
        fixture.detectChanges();
        expect(picture(root).src).toBe('https://site.example/media/7.svg');
        expect(textOf(root, '.title')).toBe('Konzert 7');
        expect(textOf(root, '.group-label')).toBe('Eventserie');
        root.querySelector<HTMLElement>('.picture')!.click();
        expect(doubles.navigations).toEqual([
          ['event-group-detail', { queryParams: { eventGroupId: '5001' }, preserveFragment: true }],
        ]);
      },
    );

    it('a liked event of a group shows as itself with its heart and highlight, without a status pill', () => {
      // The like must be there before the card is made, because `standsForGroup` is asked only in
      // `ngOnInit`.
      doubles.liked.add('7');
      const { root } = card(inGroup());
      expect(doubles.groups.size).toBe(0);
      expect(textOf(root, '.title')).toBe('Konzert 7');
      expect(root.querySelector('qvel-like-button')).not.toBeNull();
      expect(root.querySelector('.group-label')).toBeNull();
      // The status goes by the event's group id, not by the card's mode, so there is no pill even
      // though the card shows the event itself.
      expect(root.querySelector('.pill.status')).toBeNull();
      expect(root.querySelector('.event-preview')!.classList).toContain('marked');
      root.querySelector<HTMLElement>('.picture')!.click();
      expect(doubles.navigations[0][0]).toBe('event-detail');
    });

    it('likes that arrive after the card was made do not change its mode', () => {
      const { fixture, root } = card(inGroup());
      // `isGroup` is not worked out again on a refresh, so neither the label nor the missing heart
      // changes under the user's eyes.
      doubles.liked.add('7');
      fixture.detectChanges();
      expect(root.querySelector('.group-label')).not.toBeNull();
      expect(root.querySelector('qvel-like-button')).toBeNull();
    });
  });
});
