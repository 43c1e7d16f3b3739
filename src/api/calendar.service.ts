export abstract class CalendarService {}
