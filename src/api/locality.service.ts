export abstract class LocalityService {}
