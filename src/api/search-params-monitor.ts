export abstract class SearchParamsMonitor {}
