/*
 * Contract through which callers look up countries, site settings and languages without depending
 * on an implementation. The preferred country and the supported languages can be set through it;
 * the other members answer questions.
 */
import { Country } from '../model/country';
import { CountrySettings } from './country-settings';
import { SupportedLanguage } from './supported-language';

export abstract class CountryService {
  abstract getCountries(): Country[];
  /**
   * Takes a missing code as it comes, so callers need no check beforehand but must handle
   * undefined afterwards.
   */
  abstract getCountryByIso(iso: string | null | undefined): Country | undefined;
  abstract getCountryById(id: number | null | undefined): Country | undefined;
  abstract getCountry(): Country;
  abstract setPreferredCountryId(id: number): void;
  abstract getCountrySettings(): CountrySettings;
  /** Every site of the platform: the default site first, then each national site. */
  abstract getSiteSettings(): CountrySettings[];
  abstract getCountryHost(): string;
  abstract getCountrySiteHost(): string;
  abstract getCountryEmbedHost(): string;
  abstract getDefaultBaseUrl(): string;
  abstract setSupportedLanguages(list: SupportedLanguage[] | null | undefined): void;
  abstract getSupportedLanguages(): SupportedLanguage[];
  abstract getSupportedLanguageFromId(id: number): SupportedLanguage | undefined;
  /**
   * Typed to give a number for any id, whereas getSupportedLanguageFromId may give undefined.
   */
  abstract getFallbackLanguageIdIfNecessary(id: number): number;
  abstract getBrowserLanguage(): string;
  abstract getBrowserLanguageOrFallback(): string;
  abstract getFallbackLanguage(): string;
  abstract getLanguageFromLocale(locale: string | null | undefined): string;
  abstract getFallbackLocale(): string;
}
