/** The `platformId` of a push registration. */
export enum EPlatform {
  iOS = 1,
  Android = 2,
}
