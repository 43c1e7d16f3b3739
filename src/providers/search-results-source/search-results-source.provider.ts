import { Injectable } from '@angular/core';
import { SearchResultsSource } from '../../api/search-results-source';

// Offers no operation: it gives no search results yet.
@Injectable()
export class SearchResultsSourceProvider implements SearchResultsSource {}
