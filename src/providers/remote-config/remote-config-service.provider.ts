import { Injectable } from '@angular/core';
import { RemoteConfigService } from '../../api/remote-config.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class RemoteConfigServiceProvider implements RemoteConfigService {
  load(): Promise<void> {
    // No configuration yet: like a failed request, the load never completes.
    return new Promise<void>(() => undefined);
  }

  async get<T = unknown>(_key: string): Promise<T | null> {
    return null;
  }
}
