/*
 * Checks the ticket section through its rendered text: the sale status line, the discount pill and
 * the category rows. The component reads its event and asks for the detail document in ngOnInit,
 * which the first change detection inside render() triggers. A test therefore sets
 * doubles.detailAnswer before it renders, and the event passed in has to be complete by then. Sale
 * dates are given as day offsets from the current time, so the cases hold on whatever day they
 * run.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { Event } from '../../api/event';
import { EventDetail } from '../../api/event-detail';
import { cardEvent, textOf } from '../event-preview/event-card.testing';
import { TicketBarComponent } from './ticket-bar.component';
import { DAY_MS, TicketDoubles, shownRows, ticketCategory } from './ticket-bar.testing';

describe('TicketBarComponent', () => {
  let doubles: TicketDoubles;

  beforeEach(() => {
    doubles = new TicketDoubles();
    doubles.setUp();
  });

  function render(event: Event) {
    const fixture = TestBed.createComponent(TicketBarComponent);
    fixture.componentRef.setInput('event', event);
    fixture.detectChanges();
    return fixture;
  }

  // Negative offsets lie in the past: at(-1) is this time yesterday.
  const at = (days: number) => new Date(Date.now() + days * DAY_MS);
  // Day and month carry no leading zeros and are read in local time, and the expected status lines
  // depend on both.
  const dayText = (date: Date) => `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;

  describe('the sale status line', () => {
    // Dates as the store gives them (points in time) or a device copy keeps them (ISO text).
    it.each([
      [
        'a stop past while the end lies ahead: the stop, ended',
        { saleStopDate: -1, saleEndDate: 3 },
        'beendet',
        -1,
      ],
      ['stop and end both past: the stop', { saleStopDate: -2, saleEndDate: -1 }, 'beendet', -2],
      ['an end past, no stop: the end, ended', { saleEndDate: -1, saleStopDate: 4 }, 'beendet', -1],
      ['started with an end ahead: the end', { saleStartDate: -5, saleEndDate: 3 }, 'endet', 3],
      ['no start, an end ahead: the end', { saleEndDate: 3 }, 'endet', 3],
      ['a start ahead: the start', { saleStartDate: 2, saleEndDate: 9 }, 'ab', 2],
      [
        'a start ahead and a stop past: the stop',
        { saleStartDate: 2, saleStopDate: -1 },
        'beendet',
        -1,
      ],
      ['a future stop alone: empty', { saleStopDate: 5 }, null, 0],
      ['no sale dates: empty', {}, null, 0],
    ])('%s', (_, offsets: Record<string, number>, word, day) => {
      // For offsets { saleStopDate: -2, saleEndDate: -1 } the stop becomes a Date and the end ISO
      // text. Both are past, but the stop is checked first, so the line reads 'beendet' with the
      // day two days ago.
      const fields: Partial<Event> = {};
      for (const [field, days] of Object.entries(offsets)) {
        // One form per case is enough: points in time for even offsets, ISO text for odd ones.
        fields[field] = Math.abs(days) % 2 === 0 ? at(days) : at(days).toISOString();
      }
      const fixture = render(cardEvent('7', fields));
      const line = textOf(fixture.nativeElement, '.sale-status');
      // A null word stands for no status, where the line has to be empty; otherwise the word and
      // the day together show which rule and which date won.
      expect(line).toBe(word === null ? '' : `${word} ${dayText(at(day))}`);
    });

    it('is decided once: a sale date passing while the page is open changes nothing', () => {
      // Only Date is faked, so timers keep running as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const end = new Date(Date.now() + 60_000);
        const fixture = render(cardEvent('7', { saleEndDate: end }));
        // The end was 60 seconds ahead at render and is now 60 seconds past. Deciding anew would
        // give 'beendet', but the status was fixed in ngOnInit.
        vi.setSystemTime(Date.now() + 120_000);
        fixture.detectChanges();
        expect(textOf(fixture.nativeElement, '.sale-status')).toBe(`endet ${dayText(end)}`);
      } finally {
        // In a finally block, so that a failed expectation does not leave the shifted clock to
        // later tests.
        vi.useRealTimers();
      }
    });
  });

  it.each([
    ['id 2 with 15.00', { id: 2, value: '15.00' }, 'App-Rabatt 15%'],
    ['a value of 12.9 reads 12%', { id: 1, value: 12.9 }, 'App-Rabatt 12%'],
    ['id 0 with a value: no pill', { id: 0, value: 10 }, null],
    ['an id without a value: no pill', { id: 3 }, null],
    ['a value of 0: no pill', { id: 1, value: 0 }, null],
    ['an empty value: no pill', { id: 1, value: '' }, null],
  ])('the discount pill: %s', (_, appDiscountMode, pill) => {
    // The pill needs an id above 0 and a value that parses to a number other than 0. With { id: 0,
    // value: 10 } the discount text is built but the id hides it; with { id: 1, value: '' }
    // parsing gives NaN and no text is built.
    const root: HTMLElement = render(cardEvent('7', { appDiscountMode })).nativeElement;
    if (pill === null) {
      expect(root.querySelector('.discount')).toBeNull();
    } else {
      expect(textOf(root, '.discount-pill')).toBe(pill);
      expect(textOf(root, '.discount-info')).toBe('Wird im Shop abgezogen');
    }
  });

  it('asks for the document once and lists its categories in its order when it comes', () => {
    // A Subject holds the answer back, so the section can be looked at before the document
    // arrives.
    const answer = new Subject<EventDetail | null>();
    doubles.detailAnswer = () => answer;
    const fixture = render(cardEvent('7', { currencyString: 'CHF' }));
    // The heading does not wait for the document; only the rows do.
    expect(shownRows(fixture.nativeElement)).toEqual([]);
    expect(textOf(fixture.nativeElement, 'h2')).toBe('Tickets');
    answer.next({
      visibleCategories: [
        ticketCategory({ title: 'Loge', priceStrategy: { currentPrice: 80 } }),
        ticketCategory({ title: 'Stehplatz' }),
      ],
    });
    fixture.detectChanges();
    expect(shownRows(fixture.nativeElement).map((row) => [row.title, row.prices])).toEqual([
      ['Loge', 'CHF 80.00'],
      ['Stehplatz', 'CHF 20.00'],
    ]);
    // Another change detection must not ask again: the request belongs to ngOnInit, so the list
    // still holds the single id '7'.
    fixture.detectChanges();
    expect(doubles.detailRequests).toEqual(['7']);
  });

  it.each([
    ['a failed request', () => throwError(() => new Error('503'))],
    ['a null document (offline, no copy)', () => of(null)],
    ['a document without the list', () => of({} as EventDetail)],
    ['a list that is no list', () => of({ visibleCategories: 'x' } as unknown as EventDetail)],
  ])('%s leaves the list empty and the rest of the section in place', (_, answer) => {
    // All four answers end with no categories: the error handler leaves the initial empty list,
    // and null, a missing list and the text 'x' all fail the array check.
    doubles.detailAnswer = answer;
    const root: HTMLElement = render(
      cardEvent('7', { saleEndDate: at(2), appDiscountMode: { id: 1, value: 10 } }),
    ).nativeElement;
    expect(shownRows(root)).toEqual([]);
    expect(textOf(root, 'h2')).toBe('Tickets');
    expect(textOf(root, '.sale-status')).toBe(`endet ${dayText(at(2))}`);
    expect(textOf(root, '.discount-pill')).toBe('App-Rabatt 10%');
  });

  it('an event with a seat map shows heading, status line and pill, but no categories', () => {
    // The document does list a category, so the missing rows below come from hasSeatmap and not
    // from a lack of data.
    doubles.detailAnswer = () => of({ visibleCategories: [ticketCategory()] });
    const root: HTMLElement = render(
      cardEvent('7', {
        hasSeatmap: true,
        saleEndDate: at(2),
        appDiscountMode: { id: 1, value: 10 },
      }),
    ).nativeElement;
    expect(shownRows(root)).toEqual([]);
    expect(textOf(root, '.sale-status')).not.toBe('');
    expect(root.querySelector('.discount-pill')).not.toBeNull();
  });
});
