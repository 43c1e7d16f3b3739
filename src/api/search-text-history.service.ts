export abstract class SearchTextHistoryService {}
