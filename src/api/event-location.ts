import { IImage } from './i-image';

/** One place of an event; the first of an event's places is its main place. */
export interface EventLocation {
  city: string;
  addressLine: string;
  /** Null when the server sends no picture. */
  image: IImage | null;
  [field: string]: unknown;
}
