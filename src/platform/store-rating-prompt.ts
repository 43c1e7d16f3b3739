import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AppInfo } from './app-info';
import { DevicePlatform } from './device-platform';
import { ExternalAppLauncher } from './external-app-launcher';

export interface RatingPromptTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  yesButtonLabel: string;
  noButtonLabel: string;
  appRatePromptTitle: string;
  feedbackPromptTitle: string;
}

export interface RatingPromptSettings {
  /** Shown in place of "{{appName}}" in the texts. */
  appName: string;
  /** When true, an answer holds for the installed version only. */
  promptAgainForEachNewVersion: boolean;
  /** Uses counted before the prompt is due. */
  usesUntilPrompt: number;
  /** Straight to the rating question, without first asking whether the user likes the app. */
  simpleMode: boolean;
  texts: RatingPromptTexts;
  /** The iOS store id and the Android store link. */
  storeTargets: { ios: string; android: string };
  /** Called when the user says yes to giving feedback after a negative answer. */
  onNegativeFeedback: () => void;
}

/** The store rating prompt of the operating system. */
export abstract class StoreRatingPrompt {
  abstract configure(settings: RatingPromptSettings): void;
  /** Shows the prompt now, or, when `immediately` is false, counts a use and shows it once due. */
  abstract prompt(immediately: boolean): Promise<void>;
}

const USES_KEY = 'qvel.ratingPrompt.uses';
const ANSWERED_KEY = 'qvel.ratingPrompt.answered';

/**
 * The prompt built from the framework's alerts, so the same flow runs in a web view and a browser.
 * Its counters live beside the app's store, not in it: a log-out must not make the prompt due again.
 */
@Injectable()
export class AlertStoreRatingPrompt extends StoreRatingPrompt {
  private readonly injector = inject(Injector);
  private readonly launcher = inject(ExternalAppLauncher);
  private readonly appInfo = inject(AppInfo);
  private readonly devicePlatform = inject(DevicePlatform);
  private settings: RatingPromptSettings | null = null;

  configure(settings: RatingPromptSettings): void {
    this.settings = settings;
  }

  async prompt(immediately: boolean): Promise<void> {
    const settings = this.settings;
    if (!settings) {
      return;
    }
    if (!immediately) {
      if (readEntry(ANSWERED_KEY) === (await this.answerMark(settings))) {
        return;
      }
      const uses = (Number(readEntry(USES_KEY)) || 0) + 1;
      writeEntry(USES_KEY, String(uses));
      if (uses < settings.usesUntilPrompt) {
        return;
      }
    }
    if (settings.simpleMode) {
      await this.askToRate(settings);
    } else {
      await this.askWhetherLiked(settings);
    }
  }

  private async askWhetherLiked(settings: RatingPromptSettings): Promise<void> {
    const { texts } = settings;
    await this.show(settings, texts.appRatePromptTitle, undefined, [
      {
        text: texts.noButtonLabel,
        role: 'cancel',
        handler: () => void this.askForFeedback(settings),
      },
      { text: texts.yesButtonLabel, handler: () => void this.askToRate(settings) },
    ]);
  }

  private async askToRate(settings: RatingPromptSettings): Promise<void> {
    const { texts } = settings;
    await this.show(settings, texts.title, texts.message, [
      {
        text: texts.cancelButtonLabel,
        role: 'cancel',
        handler: () => void this.askForFeedback(settings),
      },
      { text: texts.laterButtonLabel, handler: () => writeEntry(USES_KEY, '0') },
      {
        text: texts.rateButtonLabel,
        handler: () => {
          this.markAnswered(settings).catch((error: unknown) => console.error(error));
          this.launcher.open(this.storeLink(settings)).catch(() => undefined);
        },
      },
    ]);
  }

  private async askForFeedback(settings: RatingPromptSettings): Promise<void> {
    const { texts } = settings;
    await this.markAnswered(settings);
    await this.show(settings, texts.feedbackPromptTitle, undefined, [
      { text: texts.noButtonLabel, role: 'cancel' },
      { text: texts.yesButtonLabel, handler: () => settings.onNegativeFeedback() },
    ]);
  }

  private async show(
    settings: RatingPromptSettings,
    header: string,
    message: string | undefined,
    buttons: { text: string; role?: string; handler?: () => void }[],
  ): Promise<void> {
    const named = (text: string) => text.replaceAll('{{appName}}', settings.appName);
    const alerts = await this.alertController();
    const alert = await alerts.create({
      cssClass: 'store-rating-prompt',
      header: named(header),
      message: message === undefined ? undefined : named(message),
      backdropDismiss: false,
      buttons: buttons.map((button) => ({ ...button, text: named(button.text) })),
    });
    await alert.present();
  }

  // The alerts' code comes with the first prompt, not with the app's start.
  private async alertController(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private storeLink(settings: RatingPromptSettings): string {
    return this.devicePlatform.isIos()
      ? `itms-apps://itunes.apple.com/app/id${settings.storeTargets.ios}?action=write-review`
      : settings.storeTargets.android;
  }

  private async markAnswered(settings: RatingPromptSettings): Promise<void> {
    writeEntry(ANSWERED_KEY, await this.answerMark(settings));
    writeEntry(USES_KEY, '0');
  }

  // With a prompt per version the answer is kept together with the version it was given for.
  private async answerMark(settings: RatingPromptSettings): Promise<string> {
    if (!settings.promptAgainForEachNewVersion) {
      return 'answered';
    }
    return `answered ${await this.appInfo.getVersion().catch(() => '')}`;
  }
}

function readEntry(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeEntry(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // A browser that refuses storage only makes the prompt due again.
  }
}
