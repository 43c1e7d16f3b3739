/*
 * Checks when the update dialog appears and what its answer does, how the store rating prompt is
 * configured, and that both flows stop once their abort signal has fired. The setup replaces the
 * device-facing services and the remote config with doubles, but runs the real storage provider
 * over an in-memory store, so the tests can read the raw time of the last dialog. Each test
 * describes its situation through a fixture, calls one method of the check and then inspects the
 * doubles. The date is frozen so that the stored time and the ten-day pause can be compared
 * exactly.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { RatingFeedbackForm } from '../../api/rating-feedback-form';
import { RemoteConfigService } from '../../api/remote-config.service';
import { StorageService } from '../../api/storage.service';
import { AppInfo } from '../../platform/app-info';
import { DevicePlatform } from '../../platform/device-platform';
import { ExternalAppLauncher } from '../../platform/external-app-launcher';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { NativeDialog } from '../../platform/native-dialog';
import { RatingPromptSettings, StoreRatingPrompt } from '../../platform/store-rating-prompt';
import { RATING_DICTIONARY, RATING_TEXTS } from '../../testing/rating-texts';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import {
  ANDROID_STORE_LINK,
  IOS_STORE_LINK,
  UPDATE_DIALOG_LAST_SHOWN,
  UpdateCheck,
} from './update-check';

interface Fixture {
  platform?: 'ios' | 'android' | 'web';
  /**
   * Null makes the version lookup reject, as in a plain browser.
   */
  installed?: string | null;
  config?: Record<string, unknown>;
  /**
   * What the person answers in the dialog: true for the installing button, false for declining.
   */
  answer?: boolean;
}

/**
 * The defaults describe an iOS device with 2.4.0 installed, no remote config and a declined
 * dialog, so a test names just what differs.
 */
function setup({
  platform = 'ios',
  installed = '2.4.0',
  config = {},
  answer = false,
}: Fixture = {}) {
  const dialog = { confirm: vi.fn(async () => answer) };
  const launcher = { open: vi.fn(async () => undefined) };
  const ratingPrompt = { configure: vi.fn(), prompt: vi.fn(async () => undefined) };
  const feedbackForm = { open: vi.fn(async () => undefined) };
  const appInfo: AppInfo = {
    platforms: () => [platform],
    getVersion: () =>
      installed === null
        ? Promise.reject(new Error('not implemented on web'))
        : Promise.resolve(installed),
  };
  // Missing keys read as null, as from the real provider; a fixture value of undefined ends up as
  // null too.
  const remoteConfig = { get: vi.fn(async (key: string) => config[key] ?? null), load: vi.fn() };
  const store = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: StorageService, useClass: StorageServiceProvider },
      { provide: RemoteConfigService, useValue: remoteConfig },
      { provide: AppInfo, useValue: appInfo },
      {
        provide: DevicePlatform,
        useValue: { isIos: () => platform === 'ios', isAndroid: () => platform === 'android' },
      },
      { provide: NativeDialog, useValue: dialog },
      { provide: ExternalAppLauncher, useValue: launcher },
      { provide: StoreRatingPrompt, useValue: ratingPrompt },
      { provide: RatingFeedbackForm, useValue: feedbackForm },
      UpdateCheck,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The dictionary is set and selected before the check is created, so its texts are there when
  // the rating prompt asks for them.
  translate.setTranslation('de', RATING_DICTIONARY);
  translate.use('de');
  const check = TestBed.inject(UpdateCheck);
  // Returns the raw JSON text, so a stored date appears as a quoted ISO string; null means no
  // dialog time was written.
  const lastShown = () => store.entries.get(UPDATE_DIALOG_LAST_SHOWN) ?? null;
  return {
    check,
    dialog,
    launcher,
    ratingPrompt,
    feedbackForm,
    remoteConfig,
    store,
    lastShown,
  };
}

/**
 * Months count from zero: this is 1 June 2027, 08:00 local time.
 */
const NOW = new Date(2027, 5, 1, 8, 0);

beforeEach(() => {
  // Timers stay real so that pending promises and polling can go on; the date moves when a test
  // sets it.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UpdateCheck.checkForUpdate', () => {
  // Versions must be compared part by part as numbers: 2.10.0 is newer than 2.4.0, though it sorts
  // before it as text. A numeric 2.5 from the config has to work like the text '2.5'. Whatever
  // can't be read as a version, on either side, leads to no dialog, and each platform looks at its
  // own key alone.
  it.each<[string, Fixture, boolean]>([
    ['iOS, store newer', { config: { currentIosVersion: '2.5.0' } }, true],
    ['iOS, store newer by a patch', { config: { currentIosVersion: '2.4.1' } }, true],
    ['iOS, stored as a number', { installed: '2.4', config: { currentIosVersion: 2.5 } }, true],
    [
      'iOS, the Android version does not count',
      { config: { currentIosVersion: '2.4.0', currentAndroidVersion: '9.0.0' } },
      false,
    ],
    [
      'Android, store newer',
      { platform: 'android', config: { currentAndroidVersion: '2.10.0' } },
      true,
    ],
    ['the same version', { config: { currentIosVersion: '2.4.0' } }, false],
    ['an older version', { config: { currentIosVersion: '2.3.9' } }, false],
    ['no stored version', {}, false],
    ['a stored version that is no version', { config: { currentIosVersion: 'neu' } }, false],
    [
      'a version that cannot be read (plain browser)',
      { installed: null, config: { currentIosVersion: '9.0.0' } },
      false,
    ],
    [
      'another platform',
      { platform: 'web', config: { currentIosVersion: '9.0.0', currentAndroidVersion: '9.0.0' } },
      false,
    ],
  ])('%s: dialog %s', async (_name, fixture, shown) => {
    const { check, dialog, lastShown } = setup(fixture);
    await check.checkForUpdate();
    expect(dialog.confirm).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The time is written just when the dialog is shown; a check that shows nothing must leave the
    // store empty, or it would start the pause without anyone having seen the dialog.
    expect(lastShown()).toBe(shown ? JSON.stringify(NOW.toISOString()) : null);
  });

  it('shows the fixed German texts with the installing button first', async () => {
    const { check, dialog } = setup({ config: { currentIosVersion: '2.5.0' } });
    await check.checkForUpdate();
    expect(dialog.confirm).toHaveBeenCalledWith({
      title: 'Bleib up to date!',
      message: 'Neue App-Version gleich installieren?',
      okButtonTitle: 'Unbedingt!',
      cancelButtonTitle: 'Nein, danke',
    });
  });

  it.each([
    ['iOS', 'ios' as const, { currentIosVersion: '2.5.0' }, IOS_STORE_LINK],
    ['Android', 'android' as const, { currentAndroidVersion: '2.5.0' }, ANDROID_STORE_LINK],
  ])('"Unbedingt!" on %s opens the store link', async (_name, platform, config, link) => {
    const { check, launcher } = setup({ platform, config, answer: true });
    await check.checkForUpdate();
    expect(launcher.open).toHaveBeenCalledWith(link);
    // Checks the form of the link as well, since comparing it with the same constant would also
    // pass for a malformed one: iOS needs a numeric id at the end, Android a package name in the
    // query.
    expect(link).toMatch(
      platform === 'ios' ? /^itms-apps:\/\/.+\/id\d+$/ : /^market:\/\/details\?id=[\w.]+$/,
    );
  });

  it('"Nein, danke" opens nothing', async () => {
    const { check, launcher } = setup({ config: { currentIosVersion: '2.5.0' } });
    await check.checkForUpdate();
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('shows the dialog at most once in 10 calendar days', async () => {
    const { check, dialog } = setup({ config: { currentIosVersion: '2.5.0' } });
    // Sets the clock to a day and hour of June 2027.
    const at = (day: number, hour: number) => vi.setSystemTime(new Date(2027, 5, day, hour, 0));
    at(1, 23);
    await check.checkForUpdate();
    // From 1 June to 10 June are 9 calendar days, one short of the pause.
    at(10, 23);
    await check.checkForUpdate();
    expect(dialog.confirm).toHaveBeenCalledTimes(1);
    // One hour later it is 11 June, 10 calendar days after the first dialog though just 9 days and
    // 1 hour have passed: dates count, not hours. The check on 10 June must not have renewed the
    // stored time, or this one would stay silent.
    at(11, 0);
    await check.checkForUpdate();
    expect(dialog.confirm).toHaveBeenCalledTimes(2);
  });

  it('stores the time of showing before the dialog is answered', async () => {
    const { check, dialog, lastShown } = setup({ config: { currentIosVersion: '2.5.0' } });
    // Differs from null, so a dialog that was never reached can't be mistaken for one shown before
    // the time was stored.
    let storedWhenShown: string | null = 'unset';
    dialog.confirm.mockImplementation(() => {
      storedWhenShown = lastShown();
      // Never settles, like a dialog left open; a time stored after the answer would therefore
      // never be written.
      return new Promise<boolean>(() => undefined);
    });
    // Can't be awaited, because the check waits for an answer that doesn't come; the test polls
    // for the dialog instead.
    void check.checkForUpdate();
    await vi.waitFor(() => expect(dialog.confirm).toHaveBeenCalled());
    // Compared to the minute only, as `vi.waitFor` can move the faked clock forward while it
    // polls. The stored value is quoted JSON, hence the containment check.
    expect(storedWhenShown).toContain(NOW.toISOString().slice(0, 16));
  });
});

describe('UpdateCheck.setupRatingPrompt', () => {
  // The switch has to be the boolean true: the text 'true' is truthy, yet must leave the prompt
  // off.
  it.each([
    ['false', false],
    ['missing', undefined],
    ['a text', 'true'],
  ])('does not configure the prompt when the switch is %s', async (_name, value) => {
    const { check, ratingPrompt } = setup({ config: { isRatingFeatureEnabled: value } });
    await check.setupRatingPrompt();
    expect(ratingPrompt.configure).not.toHaveBeenCalled();
    expect(ratingPrompt.prompt).not.toHaveBeenCalled();
  });

  it('configures the prompt with the texts of the moment and asks it to show once due', async () => {
    const { check, ratingPrompt } = setup({ config: { isRatingFeatureEnabled: true } });
    await check.setupRatingPrompt();
    // The settings are taken from the recorded call, since the callback and the iOS target need
    // checks of their own.
    const settings = ratingPrompt.configure.mock.calls[0][0] as RatingPromptSettings;
    expect(settings).toMatchObject({
      appName: 'Quorvel',
      promptAgainForEachNewVersion: false,
      usesUntilPrompt: 5,
      simpleMode: true,
      texts: RATING_TEXTS,
      storeTargets: { android: ANDROID_STORE_LINK },
    });
    // iOS takes the bare numeric app id here, whereas Android gets the complete store link.
    expect(settings.storeTargets.ios).toMatch(/^\d+$/);
    // The argument false leaves it to the prompt's own conditions, such as the five uses
    // configured above, whether it appears now.
    expect(ratingPrompt.prompt).toHaveBeenCalledWith(false);
  });

  it('opens the feedback form on a negative answer', async () => {
    const { check, ratingPrompt, feedbackForm } = setup({
      config: { isRatingFeatureEnabled: true },
    });
    await check.setupRatingPrompt();
    const settings = ratingPrompt.configure.mock.calls[0][0] as RatingPromptSettings;
    expect(feedbackForm.open).not.toHaveBeenCalled();
    // The prompt is a double and never asks anyone, so the test calls the callback itself; the
    // form must still be closed until then.
    settings.onNegativeFeedback();
    expect(feedbackForm.open).toHaveBeenCalledTimes(1);
  });
});

describe('UpdateCheck once its shell has gone', () => {
  // Each case aborts during a different awaited read, so the signal has to be looked at again
  // after each of them, not just at the start.
  it.each([
    ['while the installed version is read', 'version'],
    ['while the stored version is read', 'config'],
    ['while the last dialog date is read', 'last shown'],
  ] as const)('shows no update dialog when aborted %s', async (_n, moment) => {
    const fixture = setup({ config: { currentIosVersion: '2.5.0' } });
    const shell = new AbortController();
    // Called from every faked read below, but aborts solely at the moment the case names.
    const abortAt = (reached: string) => {
      if (reached === moment) {
        shell.abort();
      }
    };
    // Taken before the spy replaces it; otherwise the fake would call itself without end.
    const version = TestBed.inject(AppInfo).getVersion;
    vi.spyOn(TestBed.inject(AppInfo), 'getVersion').mockImplementation(async () => {
      abortAt('version');
      return version();
    });
    // Still reports 2.5.0 against the installed 2.4.0 after the abort, so nothing but the signal
    // can keep the dialog away.
    fixture.remoteConfig.get.mockImplementation(async (key: string) => {
      abortAt('config');
      return key === 'currentIosVersion' ? '2.5.0' : null;
    });
    const storage = TestBed.inject(StorageService);
    // Bound to its service because it is called on its own below, where it would otherwise lose
    // `this`.
    const read = storage.get.bind(storage);
    // The config values come from a double and don't pass through storage, so this moment is
    // reached by the read of the last dialog date.
    vi.spyOn(storage, 'get').mockImplementation(async (key: string) => {
      abortAt('last shown');
      return read(key);
    });

    await fixture.check.checkForUpdate(shell.signal);
    expect(fixture.dialog.confirm).not.toHaveBeenCalled();
    // An aborted check must not count as shown, so the next start can still offer the update.
    expect(fixture.lastShown()).toBeNull();
  });

  it('sets up no rating prompt when aborted while the switch is read', async () => {
    const fixture = setup({ config: { isRatingFeatureEnabled: true } });
    const shell = new AbortController();
    fixture.remoteConfig.get.mockImplementation(async () => {
      shell.abort();
      // The switch still reads as on, so the prompt stays away because of the abort and not
      // because the feature is disabled.
      return true;
    });
    await fixture.check.setupRatingPrompt(shell.signal);
    expect(fixture.ratingPrompt.configure).not.toHaveBeenCalled();
    expect(fixture.ratingPrompt.prompt).not.toHaveBeenCalled();
  });
});
