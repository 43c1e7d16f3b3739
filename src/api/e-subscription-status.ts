/** The `code` of a push registration reply. */
export enum ESubscriptionStatus {
  /** The server holds no registration for this token. */
  NO_REGISTRATION_FOUND = 104,
}
