import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** A hold on the back button; releasing it twice is harmless. */
export interface BackButtonHold {
  release(): void;
}

/**
 * The hardware back button with handler priorities: a press goes to one holder of the highest
 * priority only (the latest of equals), and the pages' own way back holds priority 0.
 */
export abstract class BackButton {
  abstract hold(priority: number, handler: () => void): BackButtonHold;
}

/** The framework's back-button dispatch, which runs its handlers inside Angular's zone. */
@Injectable()
export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  hold(priority: number, handler: () => void): BackButtonHold {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return { release: () => subscription.unsubscribe() };
  }
}
