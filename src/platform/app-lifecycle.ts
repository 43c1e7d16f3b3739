import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';

/** The app's hardware back button and its moves to and from the background. */
export abstract class AppLifecycle {
  /** A handler here replaces the system's default (leaving the app) on Android. */
  abstract onBackButton(handler: () => void): void;
  abstract onPause(handler: () => void): void;
  abstract onResume(handler: () => void): void;
  /** Follows the moves to and from the background until the returned function is called. */
  abstract followBackground(onPause: () => void, onResume: () => void): () => void;
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly zone = inject(NgZone);

  onBackButton(handler: () => void): void {
    this.report(
      'backButton',
      App.addListener('backButton', () => this.zone.run(handler)),
    );
  }

  onPause(handler: () => void): void {
    this.report(
      'pause',
      App.addListener('pause', () => this.zone.run(handler)),
    );
  }

  onResume(handler: () => void): void {
    this.report(
      'resume',
      App.addListener('resume', () => this.zone.run(handler)),
    );
  }

  followBackground(onPause: () => void, onResume: () => void): () => void {
    const listeners = [
      App.addListener('pause', () => this.zone.run(onPause)),
      App.addListener('resume', () => this.zone.run(onResume)),
    ];
    listeners.forEach((listening, i) => this.report(i === 0 ? 'pause' : 'resume', listening));
    return () => {
      for (const listening of listeners) {
        listening.then((listener) => listener.remove()).catch(() => undefined);
      }
    };
  }

  // Native events arrive outside Angular's zone (hence zone.run above); a listener that cannot be
  // set up is only written down.
  private report(event: string, listening: Promise<unknown>): void {
    listening.catch((error: unknown) =>
      console.error(`Could not follow the app's ${event} event`, error),
    );
  }
}
