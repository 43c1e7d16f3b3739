import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class AddressServiceProvider implements AddressService {
  readonly addressSubject$ = new BehaviorSubject<Address | null>(null);

  init(): void {
    // Nothing to load yet.
  }
}
