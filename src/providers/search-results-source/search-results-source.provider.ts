import { Injectable } from '@angular/core';
import { SearchResultsSource } from '../../api/search-results-source';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class SearchResultsSourceProvider implements SearchResultsSource {}
