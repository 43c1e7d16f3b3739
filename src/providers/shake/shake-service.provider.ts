import { Injectable } from '@angular/core';
import { ShakeService } from '../../api/shake.service';

// Watches no motion: shaking the phone does nothing.
@Injectable()
export class ShakeServiceProvider implements ShakeService {
  startShakeWatch(_onShake: () => void): void {
    // No motion watch yet.
  }
}
