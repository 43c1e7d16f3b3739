import { Injectable } from '@angular/core';
import { SearchParamsMonitor } from '../../api/search-params-monitor';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class SearchParamsMonitorProvider implements SearchParamsMonitor {}
