import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The platform's splash screen, shown while the app starts. */
export abstract class SplashScreenControl {
  /** Hides the splash screen; hiding a hidden one does nothing. */
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreenControl extends SplashScreenControl {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
