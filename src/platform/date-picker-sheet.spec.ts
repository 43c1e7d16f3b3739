/*
 * Checks how picker values of several shapes become a local day or null.
 */
import { dayOfPickerValue } from './date-picker-sheet';

describe('dayOfPickerValue', () => {
  // 30 February 2027 rolls over to 2 March, so the month no longer matches and the result is null.
  it.each([
    ['a day', '2027-03-12', new Date(2027, 2, 12)],
    ['a day with a time', '2027-03-12T18:45:00', new Date(2027, 2, 12)],
    ['a list of one day', ['2027-03-12'], new Date(2027, 2, 12)],
    ['a day that does not exist', '2027-02-30', null],
    ['nothing', undefined, null],
    ['no date', 'soon', null],
  ])('reads %s as the local midnight of that day', (_, value, day) => {
    expect(dayOfPickerValue(value)).toEqual(day);
  });
});
