import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';

/** The addresses the operating system opens the app with (a tapped link of the platform's site). */
export abstract class AppUrlOpen {
  /** Hands every such address to `handler`, inside Angular's zone, from now on. */
  abstract follow(handler: (url: string) => void): void;
}

@Injectable()
export class CapacitorAppUrlOpen extends AppUrlOpen {
  private readonly zone = inject(NgZone);

  follow(handler: (url: string) => void): void {
    App.addListener('appUrlOpen', (event) => {
      if (typeof event?.url === 'string') {
        this.zone.run(() => handler(event.url));
      }
    }).catch((error: unknown) => console.error('Could not follow the opening addresses', error));
  }
}
