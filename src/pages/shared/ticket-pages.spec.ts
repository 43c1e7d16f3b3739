/*
 * Checks how a raw query value becomes a ticket id and which record that id then finds, and when
 * two records count as one ticket.
 */
import { ticketRecord } from '../../testing/tickets';
import { findTicket, isSameTicket, ticketIdOfQuery } from './ticket-pages';

describe('the ticket lookup of the ticket pages', () => {
  // Id 7 stands in both lists on purpose: event 100 upcoming, event 80 past. The rows expecting
  // 100 therefore prove that upcoming tickets win.
  const upcoming = [ticketRecord(7, '100'), ticketRecord(8, '100')];
  const past = [ticketRecord(9, '90'), ticketRecord(7, '80')];

  it.each([
    ['7', 7, '100'],
    ['007', 7, '100'],
    ['7x', 7, '100'],
    [' +7', 7, '100'],
    [7, 7, '100'],
    // A past ticket is found where no upcoming one has the id.
    ['9', 9, '90'],
    ['x7', null, undefined],
    ['', null, undefined],
    [undefined, null, undefined],
    [['7'], null, undefined],
    ['12', 12, undefined],
  ])('the query value %j names %j, found for event %j', (value, id, eventId) => {
    expect(ticketIdOfQuery(value)).toBe(id);
    expect(findTicket(upcoming, past, ticketIdOfQuery(value))?.eventId).toBe(eventId);
  });

  it('takes two records for the same ticket only when event and ticket id both match', () => {
    expect(isSameTicket(upcoming[0], { ...upcoming[0], verificationNumber: 'other' })).toBe(true);
    // Same id 7 but events 100 and 80; the next line has the same event 100 but ids 7 and 8.
    expect(isSameTicket(upcoming[0], past[1])).toBe(false);
    expect(isSameTicket(upcoming[0], upcoming[1])).toBe(false);
  });
});
