export abstract class EventService {}
