import { Injectable } from '@angular/core';
import { DeeplinkService } from '../../api/deeplink.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class DeeplinkServiceProvider implements DeeplinkService {
  initDeeplinks(): void {
    // No deep-link intake yet.
  }

  workQueue(): void {
    // Nothing is ever pending yet.
  }
}
