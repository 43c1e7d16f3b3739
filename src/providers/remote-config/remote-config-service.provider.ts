import { Injectable } from '@angular/core';
import { RemoteConfigService } from '../../api/remote-config.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class RemoteConfigServiceProvider implements RemoteConfigService {
}
