/*
 * Pins the country table, the choice of current country and site, the language fallbacks and the
 * two known currencies. Most expectations are fixed ids, labels and codes from the bundled table,
 * so a change to that data can break them without any change to the code. The hosts are compared
 * with the environment record, not with written-out addresses.
 */
import { CountryServiceProvider } from './country-service.provider';
import { ENV } from '../../environment/environment';
import { CurrencyServiceProvider } from '../currency/currency-service.provider';

/**
 * Country codes are upper case and names lower case, so the tests can see that the service lowers
 * the one and capitalises the other.
 */
const LANGUAGES = [
  { languageId: 1, displayName: 'deutsch', isoCountryCode: 'DE', locale: 'de-CH' },
  { languageId: 2, displayName: 'français', isoCountryCode: 'FR', locale: 'fr-CH' },
];

function withBrowserLanguage(language: string): void {
  // The language is a read-only getter, so the getter itself is spied on; assigning a value would
  // not work.
  vi.spyOn(globalThis.navigator, 'language', 'get').mockReturnValue(language);
}

describe('CountryServiceProvider', () => {
  let countries: CountryServiceProvider;

  beforeEach(() => {
    // The current country and the supported languages are kept in the instance, so a new one keeps
    // a choice from leaking into the next test.
    countries = new CountryServiceProvider();
  });

  afterEach(() => vi.restoreAllMocks());

  it('holds the 228 rows in table order, with exact codes and prefixes', () => {
    const all = countries.getCountries();
    expect(all).toHaveLength(228);
    expect(all.slice(0, 3).map((c) => c.getLabel())).toEqual([
      'Schweiz',
      'Liechtenstein',
      'Deutschland',
    ]);
    expect(all.at(-1)?.getLabel()).toBe('Zypern');
    const cameroon = all.filter((c) => c.getIso() === 'CM').map((c) => c.getId());
    // Two rows share the code CM. The list keeps both in table order, while the lookup by code
    // gives the later one, 39.
    expect(cameroon).toEqual([240, 39]);
    expect(countries.getCountryById(42)?.getPhonePrefix()).toBe('+ 345');
    expect(countries.getCountryById(244)?.getPhonePrefix()).toBeUndefined();
    expect(countries.getCountryById(192)?.getPhonePrefix()).toBeUndefined();
  });

  it('starts in Switzerland on the default site', () => {
    expect(countries.getCountry().getId()).toBe(190);
    expect(countries.getCountrySettings()).toEqual({
      host: ENV.HOST_DEFAULT,
      siteHost: ENV.SITE_HOST_DEFAULT,
      embedHost: ENV.EMBED_HOST_DEFAULT,
      webroot: '/',
      languagePath: 'de',
    });
  });

  // Country 60 has hosts of its own. Country 124 becomes current but is served by the default
  // host, and the unknown id 13 falls back to Switzerland, id 190.
  it.each([
    // preferred id, current country id, application host
    [60, 60, ENV['HOST_DE']],
    [124, 124, ENV.HOST_DEFAULT],
    [13, 190, ENV.HOST_DEFAULT],
    [190, 190, ENV.HOST_DEFAULT],
  ])('setPreferredCountryId(%s) makes %s current, served by %s', (id, current, host) => {
    countries.setPreferredCountryId(id);
    expect(countries.getCountry().getId()).toBe(current);
    expect(countries.getCountryHost()).toBe(host);
  });

  it('serves the German site with all three of its hosts', () => {
    countries.setPreferredCountryId(60);
    expect(countries.getCountrySiteHost()).toBe(ENV['SITE_HOST_DE']);
    expect(countries.getCountryEmbedHost()).toBe(ENV['EMBED_HOST_DE']);
    // The default address does not follow the current country, even while the German site is in
    // use.
    expect(countries.getDefaultBaseUrl()).toBe(ENV.HOST_DEFAULT);
  });

  it.each([
    ['CM', 39],
    ['DE', 60],
    ['', undefined],
    ['ZZ', undefined],
    [undefined, undefined],
  ])('getCountryByIso(%s) gives id %s', (iso, id) => {
    expect(countries.getCountryByIso(iso)?.getId()).toBe(id);
  });

  it.each([
    [0, undefined],
    [undefined, undefined],
    [9999, undefined],
    [15, 'Österreich'],
  ])('getCountryById(%s) gives %s', (id, label) => {
    expect(countries.getCountryById(id)?.getLabel()).toBe(label);
  });

  // A locale must match a supported one exactly, and the language is the part before "-". "it-CH"
  // is not in the list and gives "de"; a bare "it" has no "-" and is returned whole.
  it.each([
    // supported languages, locale, language
    [LANGUAGES, 'fr-CH', 'fr'],
    [LANGUAGES, 'it-CH', 'de'],
    [LANGUAGES, '', 'de'],
    [LANGUAGES, null, 'de'],
    [[{ languageId: 5, displayName: 'x', isoCountryCode: 'it', locale: 'it' }], 'it', 'it'],
    [[], 'fr-CH', 'de'],
  ])('with %j, getLanguageFromLocale(%s) is %s', (languages, locale, language) => {
    countries.setSupportedLanguages(languages);
    expect(countries.getLanguageFromLocale(locale)).toBe(language);
  });

  // The browser language is compared as it is with the lower-case codes, so neither "fr-CH" nor
  // "FR" matches "fr". Before the languages are loaded there is nothing to match.
  it.each([
    // browser language, supported languages loaded?, language in use
    ['de', true, 'de'],
    ['fr', true, 'fr'],
    ['fr-CH', true, 'de'],
    ['FR', true, 'de'],
    ['fr', false, 'de'],
  ])('device language %s (languages loaded: %s) gives %s', (browser, loaded, expected) => {
    withBrowserLanguage(browser);
    if (loaded) {
      countries.setSupportedLanguages(LANGUAGES);
    }
    expect(countries.getBrowserLanguageOrFallback()).toBe(expected);
  });

  it('keeps the supported languages with capitalised names and falls back to id 1', () => {
    // Even a valid id gives 1 as long as no languages are set; the same call gives 2 once they
    // are.
    expect(countries.getFallbackLanguageIdIfNecessary(2)).toBe(1);
    countries.setSupportedLanguages(LANGUAGES);
    expect(countries.getSupportedLanguages().map((l) => l.displayName)).toEqual([
      'Deutsch',
      'Français',
    ]);
    expect(countries.getSupportedLanguageFromId(2)?.locale).toBe('fr-CH');
    expect(countries.getSupportedLanguageFromId(3)).toBeUndefined();
    expect(countries.getFallbackLanguageIdIfNecessary(2)).toBe(2);
    expect(countries.getFallbackLanguageIdIfNecessary(3)).toBe(1);
    // A missing list clears the earlier one, but the fixed fallbacks stay available.
    countries.setSupportedLanguages(undefined);
    expect(countries.getSupportedLanguages()).toEqual([]);
    expect(countries.getFallbackLanguage()).toBe('de');
    expect(countries.getFallbackLocale()).toBe('de-CH');
  });
});

describe('CurrencyServiceProvider', () => {
  it.each([
    [1, 'CHF'],
    [2, '€'],
    [3, undefined],
  ])('getCurrencyById(%s) is %s', (id, text) => {
    expect(new CurrencyServiceProvider().getCurrencyById(id)).toBe(text);
  });
});
