import { Injectable } from '@angular/core';
import { GeoSearchHistoryService } from '../../api/geo-search-history.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class GeoSearchHistoryServiceProvider implements GeoSearchHistoryService {}
