import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { compare, validate } from 'compare-versions';
import { RatingFeedbackForm } from '../../api/rating-feedback-form';
import { RemoteConfigService } from '../../api/remote-config.service';
import { StorageService } from '../../api/storage.service';
import { ENV } from '../../environment/environment';
import { AppInfo } from '../../platform/app-info';
import { DevicePlatform } from '../../platform/device-platform';
import { ExternalAppLauncher } from '../../platform/external-app-launcher';
import { NativeDialog } from '../../platform/native-dialog';
import { RatingPromptSettings, StoreRatingPrompt } from '../../platform/store-rating-prompt';
import { calendarDaysBetween, toDate } from '../formatter/calendar-days';

export const UPDATE_DIALOG_LAST_SHOWN = 'updateDialogLastShown';
const UPDATE_DIALOG_EVERY_DAYS = 10;

export const IOS_STORE_LINK = `itms-apps://itunes.apple.com/app/id${ENV.IOS_APP_STORE_ID}`;
export const ANDROID_STORE_LINK = `market://details?id=${ENV.ANDROID_PACKAGE_ID}`;

/** The tab shell's update dialog and store rating prompt, driven by the remote configuration. */
@Injectable()
export class UpdateCheck {
  private readonly remoteConfig = inject(RemoteConfigService);
  private readonly storage = inject(StorageService);
  private readonly appInfo = inject(AppInfo);
  private readonly devicePlatform = inject(DevicePlatform);
  private readonly dialog = inject(NativeDialog);
  private readonly launcher = inject(ExternalAppLauncher);
  private readonly ratingPrompt = inject(StoreRatingPrompt);
  private readonly translate = inject(TranslateService);
  private readonly feedbackForm = inject(RatingFeedbackForm);

  /**
   * Offers the store's newer version, at most once in 10 calendar days. Once `signal` is aborted
   * (the shell that asked has gone) nothing more is read, written or shown.
   */
  async checkForUpdate(signal?: AbortSignal): Promise<void> {
    let installed: string;
    try {
      installed = await this.appInfo.getVersion();
    } catch {
      return;
    }
    if (signal?.aborted) {
      return;
    }
    const key = this.devicePlatform.isIos()
      ? 'currentIosVersion'
      : this.devicePlatform.isAndroid()
        ? 'currentAndroidVersion'
        : null;
    if (!key) {
      return;
    }
    const stored = await this.remoteConfig.get<unknown>(key);
    if (
      signal?.aborted ||
      stored === null ||
      stored === undefined ||
      stored === '' ||
      !isNewer(String(stored), installed)
    ) {
      return;
    }
    const lastShown = toDate(await this.storage.get(UPDATE_DIALOG_LAST_SHOWN).catch(() => null));
    if (
      signal?.aborted ||
      (lastShown && calendarDaysBetween(lastShown, new Date()) < UPDATE_DIALOG_EVERY_DAYS)
    ) {
      return;
    }
    // Written before the dialog, so a dialog that is never answered counts as shown.
    await this.storage.set(UPDATE_DIALOG_LAST_SHOWN, new Date()).catch(() => undefined);
    if (signal?.aborted) {
      return;
    }
    const install = await this.dialog
      .confirm({
        title: 'Bleib up to date!',
        message: 'Neue App-Version gleich installieren?',
        okButtonTitle: 'Unbedingt!',
        cancelButtonTitle: 'Nein, danke',
      })
      .catch(() => false);
    if (install && !signal?.aborted) {
      await this.launcher
        .open(this.devicePlatform.isIos() ? IOS_STORE_LINK : ANDROID_STORE_LINK)
        .catch(() => undefined);
    }
  }

  /**
   * Sets up the rating prompt when the switch stored by an earlier load is on; it shows once due.
   * Nothing is set up once `signal` is aborted.
   */
  async setupRatingPrompt(signal?: AbortSignal): Promise<void> {
    const enabled = await this.remoteConfig.get<unknown>('isRatingFeatureEnabled');
    if (enabled !== true || signal?.aborted) {
      return;
    }
    this.configureRatingPrompt();
    await this.ratingPrompt.prompt(false);
  }

  /** The prompt's settings, with the texts of the language in use now. */
  configureRatingPrompt(): void {
    this.ratingPrompt.configure(this.ratingPromptSettings());
  }

  ratingPromptSettings(): RatingPromptSettings {
    return {
      appName: 'Quorvel',
      promptAgainForEachNewVersion: false,
      usesUntilPrompt: 5,
      simpleMode: true,
      texts: {
        title: this.translate.instant('apprate.title'),
        message: this.translate.instant('apprate.message'),
        cancelButtonLabel: this.translate.instant('apprate.cancelButtonLabel'),
        laterButtonLabel: this.translate.instant('apprate.laterButtonLabel'),
        rateButtonLabel: this.translate.instant('apprate.rateButtonLabel'),
        yesButtonLabel: this.translate.instant('apprate.yesButtonLabel'),
        noButtonLabel: this.translate.instant('apprate.noButtonLabel'),
        appRatePromptTitle: this.translate.instant('apprate.appRatePromptTitle'),
        feedbackPromptTitle: this.translate.instant('apprate.feedbackPromptTitle'),
      },
      storeTargets: { ios: ENV.IOS_APP_STORE_ID, android: ANDROID_STORE_LINK },
      onNegativeFeedback: () => {
        this.feedbackForm.open().catch((error: unknown) => console.error(error));
      },
    };
  }
}

// Versions that the comparison cannot read (a suffix it does not know, garbage) never count as newer.
function isNewer(stored: string, installed: string): boolean {
  return validate(stored) && validate(installed) && compare(stored, installed, '>');
}
