import { Injectable } from '@angular/core';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { GeoPosition } from '../../api/geo-position';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class CurrentGeoPositionServiceProvider implements CurrentGeoPositionService {
  wasSearchActivelyPerformed = false;

  getCurrentPosition(
    _showModal: boolean,
    _showToast: boolean,
    _showRequestAgain: boolean,
  ): Promise<GeoPosition | null> {
    return Promise.resolve(null);
  }
}
