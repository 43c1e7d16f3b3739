/** Values of the address field `gender`. */
export enum EGender {
  UNKNOWN = -1,
  MALE = 0,
  FEMALE = 1,
  DIVERS = 2,
}
