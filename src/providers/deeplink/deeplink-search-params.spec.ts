/*
 * Takes the search record of a link to JSON text and back, then feeds fromString text written by
 * hand with broken or mistyped content. The last cases skip the text and hand plain fields to
 * validDeeplinkParams, to show which values count as set.
 */
import { BERN } from '../../testing/places';
import { DeeplinkSearchParams } from './deeplink-search-params';
import { Period } from '../../api/period';

describe('DeeplinkSearchParams', () => {
  it('comes back from its text with every field, its period answering both dates', () => {
    const from = new Date(2030, 4, 3, 12);
    const link = new DeeplinkSearchParams({
      searchText: 'jazz',
      mainRubric: 42,
      locality: BERN,
      perimeter: 10,
      period: new Period(from, null),
    });
    const back = DeeplinkSearchParams.fromString(link.toString());
    expect(back).toMatchObject({
      searchText: 'jazz',
      mainRubric: 42,
      locality: BERN,
      perimeter: 10,
    });
    // The text holds the day as an ISO instant, so the date read back is a new object and the
    // milliseconds are compared.
    expect(back.getPeriod()?.getFrom()?.getTime()).toBe(from.getTime());
    expect(back.getPeriod()?.getTo()).toBeNull();
    expect([back.getSortOrder(), back.getDateFilter(), back.getCountryShortcut()]).toEqual([
      'relevance',
      '',
      null,
    ]);
    expect(new DeeplinkSearchParams({ mainRubric: 3 }).getSortOrder()).toBe('date');
  });

  it('fails on a text that is not JSON, and reads fields of the wrong kind as absent', () => {
    expect(() => DeeplinkSearchParams.fromString('{"searchText": ')).toThrow();
    const odd = DeeplinkSearchParams.fromString(
      JSON.stringify({
        searchText: 7,
        mainRubric: '42',
        locality: { placeName: 'X', coordinates: { lat: 'a', lng: 1 } },
        perimeter: 'far',
        period: { from: 'soon', to: null },
      }),
    );
    expect(odd).toMatchObject({
      searchText: '',
      mainRubric: 0,
      locality: null,
      perimeter: null,
      period: null,
    });
    // A perimeter of the wrong kind is passed on as null, not undefined, so the default of 5 stays
    // out and the record counts as empty.
    expect(DeeplinkSearchParams.validDeeplinkParams(odd)).toBe(false);
    expect(DeeplinkSearchParams.validDeeplinkParams(DeeplinkSearchParams.fromString('[1]'))).toBe(
      false,
    );
  });

  // Plain fields are used because a constructed record without a perimeter gets 5 and would count
  // as set.
  it.each([
    [{ searchText: 'rock' }, true],
    [{ mainRubric: 5 }, true],
    [{ locality: BERN }, true],
    [{ perimeter: 5 }, true],
    [{ period: new Period(null, new Date()) }, true],
    [{ searchText: '', mainRubric: 0, locality: null, perimeter: 0, period: null }, false],
    [{}, false],
  ])('validDeeplinkParams(%o) is %s', (fields, valid) => {
    expect(DeeplinkSearchParams.validDeeplinkParams(fields)).toBe(valid);
  });
});
