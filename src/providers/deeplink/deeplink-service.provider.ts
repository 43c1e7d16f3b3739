import { Injectable } from '@angular/core';
import { DeeplinkService } from '../../api/deeplink.service';

// Takes in no deep links, so nothing is ever pending.
@Injectable()
export class DeeplinkServiceProvider implements DeeplinkService {
  initDeeplinks(): void {
    // No deep-link intake yet.
  }

  workQueue(): void {
    // Nothing is ever pending yet.
  }
}
