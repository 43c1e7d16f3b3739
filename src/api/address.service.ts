import { BehaviorSubject } from 'rxjs';
import { Address } from './address';

export abstract class AddressService {
  abstract readonly addressSubject$: BehaviorSubject<Address | null>;
  abstract init(): void;
}
