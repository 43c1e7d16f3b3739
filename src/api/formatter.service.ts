export abstract class FormatterService {}
