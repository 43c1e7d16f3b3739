import { AsYouType, CountryCode, getCountryCallingCode } from 'libphonenumber-js';
import { Country } from '../../model/country';

/** What the phone field holds after one input: the text, where the caret stays, the calling code. */
export interface PhoneEntry {
  phone: string;
  /** Where the caret goes; null when the text was not typed (no caret to keep). */
  caret: number | null;
  country: Country;
}

/** Digits and the plus sign: what the formatting keeps; blanks come and go. */
const SIGNIFICANT = /[\d+]/;

/**
 * The phone field after one input. A number typed with "+" or "00" and a calling code moves to the
 * country of that code (the national part stays in the field); anything else is formatted under
 * the chosen calling code. The caret stays behind the same digit it followed in the typed text.
 * With `settle`, a calling code that several countries share is settled now (the form is saved).
 */
export function readPhone(
  typed: string,
  caret: number | null,
  country: Country,
  countries: Country[],
  settle = false,
): PhoneEntry {
  const atEnd = caret === null || !SIGNIFICANT.test(typed.slice(caret));
  const international = asInternational(typed, caret ?? typed.length);
  if (!international) {
    const phone = formatAsTyped(country.getPhonePrefix() ?? '', typed);
    return {
      phone,
      country,
      caret: placeCaret(phone, typed, caret, atEnd, significantBefore(typed, caret)),
    };
  }
  const digits = international.text.replace(/\D/g, '');
  const before = significantBefore(international.text, international.caret);
  const formatter = new AsYouType();
  const answer = formatter.input(`+${digits}`);
  const dialled = countryDialled(formatter, digits, countries, settle);
  if (!dialled) {
    // The calling code is not clear yet: the number stays international, as the formatter writes it.
    return { phone: answer, country, caret: placeCaret(answer, typed, caret, atEnd, before) };
  }
  const prefixDigits = digitsOf(dialled.getPhonePrefix());
  const phone = formatAsTyped(dialled.getPhonePrefix() ?? '', digits.slice(prefixDigits.length));
  // The plus sign and the calling code's digits left the field for the calling-code choice.
  const nationalBefore = before - 1 - prefixDigits.length;
  return {
    phone,
    country: dialled,
    caret: placeCaret(phone, typed, caret, atEnd, nationalBefore),
  };
}

/**
 * Whether the number is one that its calling code can reach (the right count of digits). An empty
 * field is no number and passes; a number whose calling code is no country of the list fails.
 * Numbers under a calling code that the formatter reads otherwise cannot be judged and pass.
 */
export function isPossiblePhone(country: Country, phone: string | undefined): boolean {
  const digits = digitsOf(phone);
  if (!digits) {
    return true;
  }
  if ((phone ?? '').trim().startsWith('+')) {
    return false;
  }
  const code = ownCallingCode(country);
  if (code === undefined) {
    return true;
  }
  // A calling code with an area code inside ("+1684") gives that area code to the national number.
  const national = digitsOf(country.getPhonePrefix()).slice(code.length) + digits;
  // The as-you-type formatter judges too, so no second part of the library is loaded for this.
  const formatter = new AsYouType(country.getIso() as CountryCode);
  formatter.input(national);
  return formatter.isPossible();
}

/**
 * The national part of the number in the groups of the prefix's numbering plan. Where the formatter
 * does not answer with the prefix and a blank (a prefix it reads otherwise), the text stays as typed.
 */
export function formatAsTyped(prefix: string, phone: string | undefined): string {
  const typed = phone ?? '';
  const digits = digitsOf(typed);
  if (!digits) {
    return '';
  }
  const compactPrefix = prefix.replace(/\s/g, '');
  const answer = new AsYouType().input(compactPrefix + digits);
  const lead = `${compactPrefix} `;
  return compactPrefix && answer.startsWith(lead) ? answer.slice(lead.length) : typed;
}

/** The text as "+digits…" when it begins with "+" or "00", with the caret moved along. */
function asInternational(text: string, caret: number): { text: string; caret: number } | undefined {
  const lead = /^\s*(\+|00)/.exec(text);
  if (!lead) {
    return undefined;
  }
  const end = lead[0].length;
  const rest = text.slice(end);
  const start = end - lead[1].length;
  return { text: `+${rest}`, caret: caret >= end ? caret - end + 1 : caret > start ? 1 : 0 };
}

/**
 * The country of the list whose calling code the typed digits begin with: the one the formatter
 * names, or the only one with that code. Where several share the code (+1) and the formatter names
 * none yet, the number stays international until it is settled (then the longest matching prefix).
 */
function countryDialled(
  formatter: AsYouType,
  digits: string,
  countries: Country[],
  settle: boolean,
): Country | undefined {
  const code = formatter.getCallingCode();
  if (!code) {
    return undefined;
  }
  const sharing = countries.filter((country) => ownCallingCode(country) === code);
  const matching = sharing.filter((country) =>
    digits.startsWith(digitsOf(country.getPhonePrefix())),
  );
  const named = formatter.getCountry();
  const namedCountry = named && matching.find((country) => country.getIso() === named);
  if (namedCountry) {
    return namedCountry;
  }
  if (sharing.length === 1 || settle) {
    return matching.reduce<Country | undefined>(
      (best, country) =>
        !best || digitsOf(country.getPhonePrefix()).length > digitsOf(best.getPhonePrefix()).length
          ? country
          : best,
      undefined,
    );
  }
  return undefined;
}

/**
 * The calling code of the country, when its prefix in the list begins with it ("+41", "+1684");
 * undefined for a prefix that belongs to another code or is unknown to the formatter.
 */
function ownCallingCode(country: Country): string | undefined {
  const prefix = country.getPhonePrefix();
  if (!prefix || !/^\+\d+$/.test(prefix)) {
    return undefined;
  }
  let code: string;
  try {
    code = getCountryCallingCode(country.getIso() as CountryCode);
  } catch {
    return undefined;
  }
  return prefix.slice(1).startsWith(code) ? code : undefined;
}

function digitsOf(text: string | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

function significantBefore(text: string, caret: number | null): number {
  return [...text.slice(0, caret ?? text.length)].filter((char) => SIGNIFICANT.test(char)).length;
}

/** The caret behind the `count`-th digit (or plus sign) of the new text. */
function placeCaret(
  text: string,
  typed: string,
  caret: number | null,
  atEnd: boolean,
  count: number,
): number | null {
  if (caret === null || text === typed) {
    return caret;
  }
  if (atEnd) {
    return text.length;
  }
  let seen = 0;
  for (let i = 0; i < text.length && count > 0; i++) {
    if (SIGNIFICANT.test(text[i]) && ++seen === count) {
      return i + 1;
    }
  }
  return count > 0 ? text.length : 0;
}
