export abstract class SearchService {}
