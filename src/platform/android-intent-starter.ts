import { Capacitor } from '@capacitor/core';
import { demoSetting, exposeDemoHook } from './demo-hooks';

/** An implicit activity intent: an action and text extras, nothing else. */
export interface AndroidIntent {
  action: string;
  extras: Record<string, string>;
}

/** Starts an activity on Android; fails when no installed app takes the intent. */
export abstract class AndroidIntentStarter {
  abstract startActivity(intent: AndroidIntent): Promise<void>;
}

interface IntentShimGlobal {
  plugins?: {
    intentShim?: {
      startActivity(
        params: { action: string; extras: Record<string, string> },
        done: () => void,
        failed: (error: unknown) => void,
      ): void;
    };
  };
}

/**
 * Inside the Android shell through its intent plugin (com-darryncampbell-cordova-plugin-intent).
 * A browser has no intents: every start fails, unless a demo setting says an app took it; the
 * demo build lets its tests read which intents were asked for.
 */
export class PluginAndroidIntentStarter extends AndroidIntentStarter {
  private readonly asked: AndroidIntent[] = [];

  constructor() {
    super();
    exposeDemoHook('androidIntents', () => this.asked.map((intent) => structuredClone(intent)));
  }

  startActivity(intent: AndroidIntent): Promise<void> {
    const shim = (globalThis as IntentShimGlobal).plugins?.intentShim;
    if (Capacitor.getPlatform() === 'android' && shim) {
      return new Promise((resolve, reject) =>
        shim.startActivity(
          { action: intent.action, extras: { ...intent.extras } },
          () => resolve(),
          (error) => reject(error instanceof Error ? error : new Error(String(error))),
        ),
      );
    }
    this.asked.push(structuredClone(intent));
    return demoSetting('androidIntentTaken') === true
      ? Promise.resolve()
      : Promise.reject(new Error('No app takes the intent here.'));
  }
}
