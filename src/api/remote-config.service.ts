export abstract class RemoteConfigService {}
