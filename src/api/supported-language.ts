/**
 * Ties a language's numeric id to its display name and locale.
 */
export interface SupportedLanguage {
  languageId: number;
  displayName: string;
  isoCountryCode: string;
  locale: string;
}
