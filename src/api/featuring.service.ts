import { BehaviorSubject } from 'rxjs';
import { Event } from './event';

/** Device keys of the id lists that stand in for a failed recommendation call. */
export const STORAGE_NAME_WEEKSPECIALS = 'weekspecials';
export const STORAGE_NAME_DISCOVERIES = 'discoveries';
export const STORAGE_NAME_NEAR_YOU = 'nearYou';

/** The signed-in user's recommendations; empty lists while nobody is signed in. */
export abstract class FeaturingService {
  abstract readonly weekSpecials$: BehaviorSubject<Event[]>;
  abstract readonly discoveries$: BehaviorSubject<Event[]>;
  /** null: no place is known for the user (no device position, no home address that can be placed). */
  abstract readonly nearYou$: BehaviorSubject<Event[] | null>;
  /** Starts following the user, the location setting and the address; later calls do nothing. */
  abstract init(): void;
}
