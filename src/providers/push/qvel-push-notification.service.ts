import { Injectable } from '@angular/core';

/** The push client, its own lookup key (it has no contract); it registers for no pushes yet. */
@Injectable()
export class QvelPushNotificationService {}
