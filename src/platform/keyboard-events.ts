/*
 * Passes the keyboard plugin's two "will" events to a caller's handlers inside Angular's zone, so
 * that change detection sees what they alter. Registration is asynchronous while `follow` returns
 * at once, so the pending handles are kept for the stop function.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The on-screen keyboard's show and hide moments, on native platforms. */
export abstract class KeyboardEvents {
  /** Follows the keyboard until the returned function is called. */
  abstract follow(handlers: { willShow: () => void; willHide: () => void }): () => void;
}

@Injectable()
export class CapacitorKeyboardEvents extends KeyboardEvents {
  private readonly zone = inject(NgZone);

  follow(handlers: { willShow: () => void; willHide: () => void }): () => void {
    const listening: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', () => this.zone.run(handlers.willShow)),
      Keyboard.addListener('keyboardWillHide', () => this.zone.run(handlers.willHide)),
    ];
    for (const handle of listening) {
      // A failed registration is only logged; the caller still gets a stop function.
      handle.catch((error: unknown) => console.error('Could not follow the keyboard', error));
    }
    return () => {
      for (const handle of listening) {
        // Waiting for the handle lets a stop called before registration has finished still remove
        // the listener.
        handle.then((h) => h.remove()).catch(() => undefined);
      }
    };
  }
}
