import { Injectable } from '@angular/core';
import { SearchService } from '../../api/search.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class SearchServiceProvider implements SearchService {}
