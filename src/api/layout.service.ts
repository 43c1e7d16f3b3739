export abstract class LayoutService {}
