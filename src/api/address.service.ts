import { BehaviorSubject, Observable } from 'rxjs';
import { Address } from './address';

export abstract class AddressService {
  /** The signed-in user's profile address, or null; null at start. */
  abstract readonly addressSubject$: BehaviorSubject<Address | null>;
  /** Follows the user stream (once per run) and loads the address for each signed-in user. */
  abstract init(): void;
  abstract loadAddress(): void;
  /** Emits once with no value after the server's record has been published; fails otherwise. */
  abstract updateAddress(address: Address): Observable<void>;
}
