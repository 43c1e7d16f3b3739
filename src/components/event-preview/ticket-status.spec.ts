/*
 * Checks the order in which `ticketStatus` tries its tests, and how it treats sale dates that are
 * text, empty or unreadable. Most rows carry flags that would also satisfy a later test, so a
 * changed order gives a different status. The current time is passed in as an argument, which
 * makes a fake clock unnecessary.
 */
import { Event } from '../../api/event';
import { TicketStatus, ticketStatus } from './ticket-status';

/**
 * Fixed UTC instants, one day apart, so the comparisons do not depend on the machine's time zone.
 */
const NOW = new Date('2027-03-01T12:00:00Z');
const PAST = new Date('2027-02-28T12:00:00Z');
const FUTURE = new Date('2027-03-02T12:00:00Z');

describe('the ticket status of an event card', () => {
  // Each row also holds the flags of the rows below it, so the order of the tests shows.
  it.each<[string, Partial<Event>, TicketStatus]>([
    [
      'no ticketing, even when cancelled',
      { noTicketing: true, isCancelled: true, soldOut: true },
      'noTicketing',
    ],
    ['cancelled, also in a group', { isCancelled: true, eventGroupId: '5001' }, 'cancelled'],
    [
      'in a group: no status of its own',
      { eventGroupId: '5001', saleStopDate: PAST, soldOut: true },
      'null',
    ],
    ['sale stopped before sale ended', { saleStopDate: PAST, saleEndDate: PAST }, 'saleStopped'],
    ['sale ended', { saleEndDate: PAST, saleStartDate: FUTURE }, 'saleEnded'],
    [
      'sale not started, even when sold out',
      { saleStartDate: FUTURE, soldOut: true },
      'saleNotStarted',
    ],
    ['sold out', { soldOut: true, fewTicketsLeft: true }, 'soldOut'],
    ['few tickets left', { fewTicketsLeft: true }, 'fewTicketsLeft'],
    ['otherwise tickets available', {}, 'ticketsAvailable'],
    // Device copies hold their dates as ISO text.
    ['a sale end as ISO text', { saleEndDate: PAST.toISOString() }, 'saleEnded'],
    ['a sale start as ISO text', { saleStartDate: FUTURE.toISOString() }, 'saleNotStarted'],
    [
      'dates still ahead or already behind',
      { saleStopDate: FUTURE, saleEndDate: FUTURE, saleStartDate: PAST },
      'ticketsAvailable',
    ],
    [
      'unreadable or empty sale dates fail their tests',
      { saleStopDate: 'bald', saleEndDate: '', saleStartDate: 'later' as unknown as null },
      'ticketsAvailable',
    ],
    ['an empty group id is no group', { eventGroupId: '', soldOut: true }, 'soldOut'],
  ])('%s', (_, fields, expected) => {
    // The row's fields are laid over a bare event, so whatever a row does not name is missing and
    // fails its test.
    expect(ticketStatus({ eventId: '1', ...fields } as Event, NOW)).toBe(expected);
  });

  it('changes with the clock: a sale end that passes gives "saleEnded"', () => {
    const event = { eventId: '1', saleEndDate: FUTURE } as Event;
    expect(ticketStatus(event, NOW)).toBe('ticketsAvailable');
    // One millisecond past the end is enough. The comparison is strict, so at exactly `FUTURE` the
    // sale would still count as open.
    expect(ticketStatus(event, new Date(FUTURE.getTime() + 1))).toBe('saleEnded');
  });
});
