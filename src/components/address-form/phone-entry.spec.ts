import { Country } from '../../model/country';
import { CountryServiceProvider } from '../../providers/country/country-service.provider';
import { formatAsTyped, isPossiblePhone, readPhone } from './phone-entry';

const countries = new CountryServiceProvider().getCountries().filter((c) => !!c.getPhonePrefix());
const byId = (id: number): Country => countries.find((c) => c.getId() === id)!;
const CH = 190;
const DE = 60;

/** The text with "|" where the caret stands; without one, the caret is at the end. */
function withCaret(marked: string): [string, number] {
  const at = marked.indexOf('|');
  return at < 0 ? [marked, marked.length] : [marked.replace('|', ''), at];
}

describe('readPhone', () => {
  it.each([
    // National digits under the chosen calling code; the caret stays behind the digit it followed.
    ['79 12|', CH, '79 12|', CH],
    ['7912|345', CH, '79 12|3 45', CH],
    ['79 18|123 45', CH, '79 18|1 23 45', CH],
    // Too many digits for the plan: the formatter gives up grouping, the caret still follows.
    ['79 18|123 45 67', CH, '7918|1234567', CH],
    ['79 12| 45 67', CH, '79 12|4 56 7', CH],
    ['|79 123', CH, '|79 123', CH],
    ['079 1234567|', CH, '079 123 45 67|', CH],
    ['30 1234567|', DE, '30 1234567|', DE],
    // With "+" or "00" and a calling code, the number moves to that country.
    ['+|', CH, '+|', CH],
    ['+4|', DE, '+4|', DE],
    ['00|', CH, '+|', CH],
    ['+41|', DE, '|', CH],
    ['+49|', CH, '|', DE],
    ['+41 79 123 45 67|', CH, '79 123 45 67|', CH],
    ['+49 30 1234567|', CH, '30 1234567|', DE],
    ['0049301234567|', CH, '30 1234567|', DE],
    ['  0041 79 123 45 67|', DE, '79 123 45 67|', CH],
    ['+417|9123', DE, '7|9 123', CH],
    ['0041 7|9', DE, '7|9', CH],
    // A code that several countries share waits until the formatter names the country.
    ['+1 21|', CH, '+1 21|', CH],
    ['+1 212 555|', CH, '+1 212 555|', CH],
    ['+1 212 555 1234|', CH, '212 555 1234|', 225],
    ['+1 684|', CH, '|', 4],
    ['+1 684 258 1234|', CH, '2581234|', 4],
    ['+7 701|', CH, '01|', 111],
    ['+44|', CH, '|', 223],
    ['+44 20 7|', CH, '20 7|', 223],
    // No such calling code: the text stays international, and the calling code stays.
    ['+999 12|', DE, '+99912|', DE],
  ])('%j under %s gives %j under %s', (typed, from, expected, to) => {
    const [text, caret] = withCaret(typed);
    const [phone, place] = withCaret(expected);
    const entry = readPhone(text, caret, byId(from), countries);
    expect([entry.phone, entry.caret, entry.country.getId()]).toEqual([phone, place, to]);
  });

  it('settles a shared calling code when asked, on the first country of the list with it', () => {
    expect(readPhone('+1 21', null, byId(CH), countries, true)).toMatchObject({
      phone: '21',
      caret: null,
      country: byId(40),
    });
    expect(readPhone('+999 12', null, byId(CH), countries, true).phone).toBe('+99912');
  });
});

describe('isPossiblePhone', () => {
  it.each([
    [CH, undefined, true],
    [CH, '', true],
    [CH, '79 123 45 67', true],
    [CH, '079 123 45 67', true],
    [CH, '79 123', false],
    [CH, '79 123 45 678', false],
    [DE, '30 1234567', true],
    [DE, '3', false],
    // The area code is part of the calling code in the list.
    [4, '258 1234', true],
    [4, '258 12', false],
    // A number whose calling code is no country of the list.
    [CH, '+99912', false],
    // Calling codes that belong to another country or none: not judged.
    [42, '12', true],
    [229, '1', true],
  ])('under %s, %j is %s', (id, phone, possible) => {
    expect(isPossiblePhone(byId(id), phone)).toBe(possible);
  });
});

describe('formatAsTyped', () => {
  it.each([
    ['+41', '', ''],
    ['+41', '   ', ''],
    ['+41', '79 12', '79 12'],
    ['+41', '7912345', '79 123 45'],
    ['+41', '79 1a2', '79 12'],
    ['+49', '1701234567', '170 1234567'],
    // Prefixes the formatter writes otherwise (no calling code of its own, or code plus area code).
    ['+ 345', '3456789', '3456789'],
    ['+1684', '2581234', '2581234'],
    ['', '12345', '12345'],
  ])('formatAsTyped(%s, %j) gives %j', (prefix, typed, expected) => {
    expect(formatAsTyped(prefix, typed)).toBe(expected);
  });
});
