export abstract class SearchResultsSource {}
