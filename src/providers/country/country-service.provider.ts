/*
 * Looks up countries and decides which site and language the app uses. The constructor reads the
 * bundled table once into a list and two maps and starts with Switzerland as the current country.
 * The site settings are worked out from that country at each call, so changing it takes effect at
 * once for the three hosts. The language methods depend on the list handed in by
 * setSupportedLanguages; until then they answer with the fallbacks.
 */
import { Injectable } from '@angular/core';
import { CountryService } from '../../api/country.service';
import { CountrySettings } from '../../api/country-settings';
import { SupportedLanguage } from '../../api/supported-language';
import countryRows from '../../assets/data/countries.json';
import { ENV } from '../../environment/environment';
import { Country, CountryRow } from '../../model/country';

export const FALLBACK_COUNTRY_ISO = 'CH';
export const FALLBACK_LANGUAGE_ID = 1;
export const FALLBACK_LANGUAGE = 'de';
export const FALLBACK_LOCALE = 'de-CH';

@Injectable()
export class CountryServiceProvider implements CountryService {
  private readonly countries: Country[] = [];
  private readonly countryIsoMap = new Map<string, Country>();
  private readonly countryIdMap = new Map<number, Country>();
  private currentCountry: Country;
  /**
   * Stays on the default host whatever country is chosen.
   */
  private readonly defaultBaseUrl = ENV.HOST_DEFAULT;
  private supportedLanguages: SupportedLanguage[] = [];
  private supportedLanguageCodes: string[] = [];
  private supportedLocales: string[] = [];

  constructor() {
    for (const row of countryRows as CountryRow[]) {
      const country = Country.fromRow(row);
      this.countries.push(country);
      this.countryIdMap.set(country.id, country);
      // A later row with the same code wins (CM gives id 39).
      this.countryIsoMap.set(country.iso, country);
    }
    // Must come after the loop, since the fallback is found through the map filled there.
    this.currentCountry = this.fallbackCountry();
  }

  getCountries(): Country[] {
    // A copy of the list, so a caller may sort or filter it without disturbing the table order;
    // the country objects themselves are shared.
    return [...this.countries];
  }

  getCountryByIso(iso: string | null | undefined): Country | undefined {
    return iso ? this.countryIsoMap.get(iso) : undefined;
  }

  getCountryById(id: number | null | undefined): Country | undefined {
    // Id 0 counts as no id, like null and undefined.
    return id ? this.countryIdMap.get(id) : undefined;
  }

  getCountry(): Country {
    return this.currentCountry;
  }

  setPreferredCountryId(id: number): void {
    // An unknown id does not keep the previous country: it resets the choice to Switzerland.
    this.currentCountry = this.getCountryById(id) ?? this.fallbackCountry();
  }

  getCountrySettings(): CountrySettings {
    return nationalSite(this.currentCountry.iso) ?? defaultSite();
  }

  getSiteSettings(): CountrySettings[] {
    // The pattern is anchored at both ends: HOST_DE gives DE, while SITE_HOST_DE and HOST_DEFAULT
    // do not match, so a country is listed once.
    const isoCodes = Object.keys(ENV)
      .map((key) => /^HOST_([A-Z]{2})$/.exec(key)?.[1])
      .filter((iso) => iso !== undefined);
    // The default site comes first, and a country that lacks one of its other settings is left
    // out.
    return [defaultSite(), ...isoCodes.map(nationalSite).filter((site) => site !== undefined)];
  }

  getCountryHost(): string {
    return this.getCountrySettings().host;
  }

  getCountrySiteHost(): string {
    return this.getCountrySettings().siteHost;
  }

  getCountryEmbedHost(): string {
    return this.getCountrySettings().embedHost;
  }

  getDefaultBaseUrl(): string {
    return this.defaultBaseUrl;
  }

  setSupportedLanguages(list: SupportedLanguage[] | null | undefined): void {
    // Anything but an array empties the list. The entries are copied before the name is changed,
    // so the caller's objects keep their spelling.
    const languages = (Array.isArray(list) ? list : []).map((language) => ({
      ...language,
      displayName: capitalise(language.displayName),
    }));
    this.supportedLanguages = languages;
    // Codes and locales are derived here and must be replaced together with the list, or the
    // language checks would answer from an older one. A missing country code becomes an empty
    // text.
    this.supportedLanguageCodes = languages.map((l) =>
      String(l.isoCountryCode ?? '').toLowerCase(),
    );
    this.supportedLocales = languages.map((l) => l.locale);
  }

  getSupportedLanguages(): SupportedLanguage[] {
    return this.supportedLanguages;
  }

  getSupportedLanguageFromId(id: number): SupportedLanguage | undefined {
    return this.supportedLanguages.find((l) => l.languageId === id);
  }

  getFallbackLanguageIdIfNecessary(id: number): number {
    return this.getSupportedLanguageFromId(id) ? id : FALLBACK_LANGUAGE_ID;
  }

  getBrowserLanguage(): string {
    // Gives an empty text where there is no navigator, which then leads to the fallback language.
    return globalThis.navigator?.language ?? '';
  }

  getBrowserLanguageOrFallback(): string {
    const language = this.getBrowserLanguage();
    // An exact comparison with lower-case codes: "fr" can match, "fr-CH" cannot.
    return this.supportedLanguageCodes.includes(language) ? language : FALLBACK_LANGUAGE;
  }

  getFallbackLanguage(): string {
    return FALLBACK_LANGUAGE;
  }

  getLanguageFromLocale(locale: string | null | undefined): string {
    if (!locale || !this.supportedLocales.includes(locale)) {
      return FALLBACK_LANGUAGE;
    }
    // The language comes from the locale itself, not from the entry's country code: "fr-CH" gives
    // "fr".
    return locale.split('-')[0];
  }

  getFallbackLocale(): string {
    return FALLBACK_LOCALE;
  }

  private fallbackCountry(): Country {
    // Relies on the table holding a row with the code CH; without it the current country would be
    // undefined despite the type.
    return this.countryIsoMap.get(FALLBACK_COUNTRY_ISO)!;
  }
}

/**
 * Environment values may be flags as well as texts, so this check also narrows the type for the
 * site settings.
 */
function isFilled(value: string | boolean | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function capitalise(text: unknown): string {
  // A name that is not text becomes empty, so the first-letter step cannot fail on it.
  const value = typeof text === 'string' ? text : '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The site of a country with hosts of its own in the environment record, if it has one. */
function nationalSite(iso: string): CountrySettings | undefined {
  const host = ENV[`HOST_${iso}`];
  const siteHost = ENV[`SITE_HOST_${iso}`];
  const embedHost = ENV[`EMBED_HOST_${iso}`];
  const languagePath = ENV[`LANGUAGE_PATH_${iso}`];
  // All four values or none: a partly configured country gets the default site as a whole, never a
  // mix of national and default hosts.
  if (isFilled(host) && isFilled(siteHost) && isFilled(embedHost) && isFilled(languagePath)) {
    return { host, siteHost, embedHost, webroot: ENV.WEBROOT, languagePath };
  }
  return undefined;
}

function defaultSite(): CountrySettings {
  return {
    host: ENV.HOST_DEFAULT,
    siteHost: ENV.SITE_HOST_DEFAULT,
    embedHost: ENV.EMBED_HOST_DEFAULT,
    webroot: ENV.WEBROOT,
    languagePath: ENV.LANGUAGE_PATH_DEFAULT,
  };
}
