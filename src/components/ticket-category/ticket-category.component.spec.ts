/*
 * Renders a real TicketCategoryComponent for one category at a time and compares the title, hint,
 * early-bird mark and prices on the screen with what a case expects. A case lays its fields over
 * the defaults of ticketCategory; render feeds the result to a new fixture and shownRows reads the
 * rows back. A nested row comes back as an entry of its own, in document order, so the
 * sub-category tests compare whole lists. The component works everything out in ngOnInit, which is
 * why inputs are set before the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { Category } from '../../api/category';
import { Event } from '../../api/event';
import { cardEvent } from '../event-preview/event-card.testing';
import { DAY_MS, TicketDoubles, shownRows, ticketCategory } from '../ticket-bar/ticket-bar.testing';
import { TicketCategoryComponent } from './ticket-category.component';

describe('TicketCategoryComponent', () => {
  // Has to run before a component is created: it loads the German texts, such as 'Ausverkauft',
  // that the expected hints are written in.
  beforeEach(() => new TicketDoubles().setUp());

  // Shared by the whole suite, so a test that needs it altered spreads it into a copy.
  const SWISS = cardEvent('7', { currencyString: 'CHF' });

  // Leaving out the event, or passing undefined, gives SWISS, because a default parameter fills in
  // both.
  function render(category: Category, event: Event | undefined = SWISS) {
    const fixture = TestBed.createComponent(TicketCategoryComponent);
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('event', event);
    // The first detectChanges runs ngOnInit, and that happens once per fixture. An input set after
    // this line would not reach the prices or hints, so each category gets a fixture of its own.
    fixture.detectChanges();
    return shownRows(fixture.nativeElement);
  }

  // Gives the date as ISO text, the form toDate has to read. The table below calls it while the
  // suite is being collected, so the offsets are whole days, far from the moment the test runs.
  const inDays = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString();
  // Written as the pattern 'bis' d.M.y prints it: local calendar day, no leading zeros, and the
  // month plus one because getMonth counts from 0. The 5th of March gives 5.3. and the year.
  const dayText = (days: number) => {
    const date = new Date(Date.now() + days * DAY_MS);
    return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
  };

  // Unnamed fields keep the defaults: 50 of 100 left at a price of 20. The hint cases sit on both
  // sides of the two limits: 10 / 100 = 0.1 still counts as few and 11 / 100 does not, while 4 of
  // 20 is a share of 0.2 and also above the threshold of 3. With 10 left, a total of 200 gives
  // 0.05, but the category's own 50 would give 0.2 and no hint.
  it.each([
    [
      'early bird ahead: the mark with its date, the later price struck',
      {
        priceStrategy: {
          priceStrategyId: 3,
          currentPrice: 45,
          maxPrice: 55,
          minPriceDate: inDays(5),
        },
      },
      { hint: '', earlyBird: `bis ${dayText(5)}`, prices: 'CHF 45.00 55.00' },
    ],
    [
      'early bird whose date has passed: a plain row',
      {
        priceStrategy: {
          priceStrategyId: 3,
          currentPrice: 55,
          maxPrice: 55,
          minPriceDate: inDays(-1),
        },
      },
      { hint: '', earlyBird: null, prices: 'CHF 55.00' },
    ],
    [
      'early bird sold out: no mark, the later price still struck',
      {
        availableNumberOfTickets: 0,
        priceStrategy: {
          priceStrategyId: 3,
          currentPrice: 45,
          maxPrice: 55,
          minPriceDate: inDays(5),
        },
      },
      { hint: 'Ausverkauft', earlyBird: null, prices: 'CHF 45.00 55.00' },
    ],
    [
      'fewer than none left is sold out, never few',
      { availableNumberOfTickets: -2 },
      { hint: 'Ausverkauft', earlyBird: null, prices: 'CHF 20.00' },
    ],
    ['10 of 100 left: few', { availableNumberOfTickets: 10 }, { hint: 'Wenige Tickets' }],
    ['11 of 100 left: no hint', { availableNumberOfTickets: 11 }, { hint: '' }],
    [
      '3 of 1000 left: few',
      { availableNumberOfTickets: 3, totalNumberOfTicketsIncludingSubCategories: 1000 },
      { hint: 'Wenige Tickets' },
    ],
    [
      '4 of 20 left: no hint',
      { availableNumberOfTickets: 4, totalNumberOfTicketsIncludingSubCategories: 20 },
      { hint: '' },
    ],
    [
      'the share counts against the total with the sub-categories',
      {
        availableNumberOfTickets: 10,
        totalNumberOfTickets: 50,
        totalNumberOfTicketsIncludingSubCategories: 200,
      },
      { hint: 'Wenige Tickets' },
    ],
    [
      'a total of 0 never passes the share test',
      { availableNumberOfTickets: 5, totalNumberOfTicketsIncludingSubCategories: 0 },
      { hint: '' },
    ],
    [
      'a regular price above the current one is struck',
      { priceStrategy: { currentPrice: 16, regularPrice: 20 } },
      { prices: 'CHF 16.00 20.00' },
    ],
    [
      'a regular price below the current one is not struck',
      { priceStrategy: { currentPrice: 20, regularPrice: 16 } },
      { prices: 'CHF 20.00' },
    ],
    [
      'a regular price equal to the current one: none',
      { priceStrategy: { regularPrice: 20 } },
      { prices: 'CHF 20.00' },
    ],
    [
      'both struck prices, the early-bird one first',
      {
        priceStrategy: {
          priceStrategyId: 3,
          currentPrice: 40,
          maxPrice: 55,
          regularPrice: 60,
          minPriceDate: inDays(2),
        },
      },
      { prices: 'CHF 40.00 55.00 60.00' },
    ],
  ])('%s', (_, fields, shown) => {
    // The cast is needed because the cases differ in shape. No case has sub-categories, so the
    // first row is the whole result.
    const [row] = render(ticketCategory(fields as Parameters<typeof ticketCategory>[0]));
    // Compares just the keys a case lists; a case that names only a hint says nothing about its
    // prices.
    expect(row).toMatchObject(shown);
  });

  // Works on the fixture directly because shownRows returns texts and would lose the attributes of
  // the picture.
  it('the mark shows its picture with the fixed alternative text', () => {
    const fixture = TestBed.createComponent(TicketCategoryComponent);
    fixture.componentRef.setInput(
      'category',
      ticketCategory({
        priceStrategy: { priceStrategyId: 3, maxPrice: 30, minPriceDate: inDays(1) },
      }),
    );
    fixture.detectChanges();
    const picture: HTMLImageElement = fixture.nativeElement.querySelector('.early-bird img');
    expect(picture.getAttribute('src')).toBe('./assets/images/earlybird.png');
    expect(picture.alt).toBe('Early Bird');
  });

  // A nested row takes its share from the parent's available and total counts, but the sold-out
  // test and the threshold of 3 from its own count.
  it('nested rows judge their share by the parent’s own count and their threshold by their own', () => {
    const rows = render(
      ticketCategory({
        title: 'Eintritt',
        availableNumberOfTickets: 5,
        totalNumberOfTickets: 100,
        totalNumberOfTicketsIncludingSubCategories: 400,
        subCategories: [
          ticketCategory({
            title: 'Erwachsene',
            availableNumberOfTickets: 50,
            totalNumberOfTickets: 200,
          }),
          ticketCategory({ title: 'Gesperrt', availableNumberOfTickets: 0 }),
        ],
      }),
    );
    // 'Gesperrt' has the same parent share of 0.05 as its sibling, yet is sold out: a count of 0
    // ends setAvailability before the share is looked at.
    expect(rows.map((row) => [row.title, row.hint])).toEqual([
      // 5 of 400 is few for the top row by its count with the sub-categories ...
      ['Eintritt', 'Wenige Tickets'],
      // ... and 5 of the parent's own 100 for a nested row, whatever its own counts.
      ['Erwachsene', 'Wenige Tickets'],
      ['Gesperrt', 'Ausverkauft'],
    ]);

    const deeper = render(
      ticketCategory({
        title: 'Eintritt',
        availableNumberOfTickets: 60,
        totalNumberOfTickets: 100,
        subCategories: [
          ticketCategory({
            title: 'Kinder',
            availableNumberOfTickets: 2,
            totalNumberOfTickets: 500,
          }),
          ticketCategory({
            title: 'Studierende',
            availableNumberOfTickets: 20,
            totalNumberOfTickets: 400,
            subCategories: [
              // Its immediate parent has 20 of 400, 5 percent: few, though the top row has plenty.
              ticketCategory({
                title: 'Mit Legi',
                availableNumberOfTickets: 30,
                totalNumberOfTickets: 30,
              }),
            ],
          }),
        ],
      }),
    );
    // The top row has 60 of 100 left, a share of 0.6, so its children get no hint from it.
    // 'Kinder' is few through its own 2, which is within the threshold of 3. 'Studierende' has 20
    // left and stays without a hint, although 20 of its own 400 would be few.
    expect(deeper.map((row) => [row.title, row.hint])).toEqual([
      ['Eintritt', ''],
      ['Kinder', 'Wenige Tickets'],
      ['Studierende', ''],
      ['Mit Legi', 'Wenige Tickets'],
    ]);
  });

  // 'Z' stands before 'A' on purpose, so sorting by title at the nested level would fail the test.
  it('the document order stands at every level; nested rows show the event’s currency too', () => {
    const rows = render(
      ticketCategory({
        title: 'B',
        subCategories: [
          ticketCategory({ title: 'Z', priceStrategy: { currentPrice: 9.5 } }),
          ticketCategory({ title: 'A' }),
        ],
      }),
      cardEvent('7', { currencyString: '€' }),
    );
    expect(rows.map((row) => [row.title, row.prices])).toEqual([
      ['B', '€ 20.00'],
      ['Z', '€ 9.50'],
      ['A', '€ 20.00'],
    ]);
  });

  // An empty currency leaves no blank before the amount, because shownRows drops empty parts
  // before joining them.
  it('without an event, or an event without a currency text, the currency line stays empty', () => {
    expect(render(ticketCategory(), { ...SWISS, currencyString: undefined })[0].prices).toBe(
      '20.00',
    );
    expect(render(ticketCategory(), cardEvent('7'))[0].prices).toBe('20.00');
  });

  // Missing counts become NaN, and NaN fails each comparison: it is neither at most 0 (sold out)
  // nor at most 3 (few). Without a price strategy, setPrices returns early and the price stays
  // empty.
  it('a category without prices or counts shows its title and no hint, and breaks nothing', () => {
    const [row] = render({ title: 'Tageskasse' } as unknown as Category);
    expect(row).toEqual({ title: 'Tageskasse', hint: '', earlyBird: null, prices: '' });
  });
});
