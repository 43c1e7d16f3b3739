import { Injectable } from '@angular/core';
import { SearchTextHistoryService } from '../../api/search-text-history.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class SearchTextHistoryServiceProvider implements SearchTextHistoryService {}
