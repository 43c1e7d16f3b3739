export abstract class GeoSearchHistoryService {}
