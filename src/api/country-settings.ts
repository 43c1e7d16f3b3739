/**
 * Plain record of text values for one site, handed out by CountryService.
 */
export interface CountrySettings {
  host: string;
  siteHost: string;
  embedHost: string;
  webroot: string;
  languagePath: string;
}
