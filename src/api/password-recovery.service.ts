export abstract class PasswordRecoveryService {}
