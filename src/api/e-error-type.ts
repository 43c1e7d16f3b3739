/** Failure kinds of the log-in and registration forms. */
export enum EErrorType {
  WRONG_PASSWORD = 0,
  USER_EXISTS_WRONG_PASSWORD = 1,
  TECHNICAL_PROBLEM = 2,
}
