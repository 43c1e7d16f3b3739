import { Injectable } from '@angular/core';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class CurrentGeoPositionServiceProvider implements CurrentGeoPositionService {}
