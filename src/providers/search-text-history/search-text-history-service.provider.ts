import { Injectable } from '@angular/core';
import { SearchTextHistoryService } from '../../api/search-text-history.service';

// Offers no operation: the app keeps no search texts yet.
@Injectable()
export class SearchTextHistoryServiceProvider implements SearchTextHistoryService {}
