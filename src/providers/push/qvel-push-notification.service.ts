import { Injectable } from '@angular/core';

/** The push client; the one service without a contract. Built with push handling. */
@Injectable()
export class QvelPushNotificationService {}
