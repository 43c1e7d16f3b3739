/** The signed-in user as the session holds it. */
export interface User {
  /** Exactly as the status request gives it (number or text). */
  userId: number | string;
  /** The log-in name, which is the e-mail address. */
  username: string;
  correspondingLanguageId?: number;
  correspondingLocale?: string;
}

/** A picture record of the server's records; `url` is a path without host until a reader puts one in front. */
export interface IImage {
  url: string;
  width: number;
  height: number;
}

export interface SupportedLanguage {
  languageId: number;
  displayName: string;
  isoCountryCode: string;
  locale: string;
}

export interface CountrySettings {
  host: string;
  siteHost: string;
  embedHost: string;
  webroot: string;
  languagePath: string;
}

/** Server records of later subsystems; their issues give them their fields. */
export interface Event {
  eventId?: number;
  location?: string;
  locations?: { city?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface Ticket {
  ticketId: number;
  [field: string]: unknown;
}
