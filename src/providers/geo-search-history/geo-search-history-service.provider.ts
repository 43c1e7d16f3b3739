import { Injectable } from '@angular/core';
import { GeoSearchHistoryService } from '../../api/geo-search-history.service';

// Offers no operation: the app keeps no place searches yet.
@Injectable()
export class GeoSearchHistoryServiceProvider implements GeoSearchHistoryService {}
