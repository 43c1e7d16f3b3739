import { Injectable } from '@angular/core';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';

// Offers no operation: the app reads no device position yet.
@Injectable()
export class CurrentGeoPositionServiceProvider implements CurrentGeoPositionService {}
