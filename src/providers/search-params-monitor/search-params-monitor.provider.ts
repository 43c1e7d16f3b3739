import { Injectable } from '@angular/core';
import { SearchParamsMonitor } from '../../api/search-params-monitor';

// Offers no operation: the app follows no search parameters yet.
@Injectable()
export class SearchParamsMonitorProvider implements SearchParamsMonitor {}
