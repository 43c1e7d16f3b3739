/** The signed-in user as the session holds it. */
export interface User {
  /** Exactly as the status request gives it (number or text). */
  userId: number | string;
  /** The log-in name, which is the e-mail address. */
  username: string;
  correspondingLanguageId?: number;
  correspondingLocale?: string;
}
