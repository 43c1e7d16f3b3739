export abstract class CurrentGeoPositionService {}
