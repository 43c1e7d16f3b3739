import { Injectable } from '@angular/core';
import { ShakeService } from '../../api/shake.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class ShakeServiceProvider implements ShakeService {
  startShakeWatch(_onShake: () => void): void {
    // No motion watch yet.
  }
}
