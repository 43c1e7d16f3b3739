/*
 * Exercises the store rating prompt through the alerts it presents. The alert controller, app
 * launcher, app info and platform are doubles; the use count lives in real local storage, which is
 * why it is emptied before each test. Tests configure the prompt, let it count uses or force it,
 * press buttons by their text, and then look at the next alert, the opened link or the feedback
 * callback.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { RATING_TEXTS } from '../testing/rating-texts';
import { AppInfo } from './app-info';
import { DevicePlatform } from './device-platform';
import { ExternalAppLauncher } from './external-app-launcher';
import {
  AlertStoreRatingPrompt,
  RatingPromptSettings,
  StoreRatingPrompt,
} from './store-rating-prompt';

interface ShownAlert {
  header: string;
  message?: string;
  buttons: { text: string; handler?: () => void }[];
}

function setup(platform: 'ios' | 'android' = 'android') {
  const shown: ShownAlert[] = [];
  const alerts = {
    create: vi.fn(async (options: ShownAlert) => ({
      // An alert is recorded when it is presented, not when it is created, so `shown` lists what a
      // person would have seen, in order.
      present: async () => void shown.push(options),
    })),
  };
  const launcher = { open: vi.fn(async () => undefined) };
  const appInfo: AppInfo = {
    platforms: () => [platform],
    getVersion: async () => '2.4.0',
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ExternalAppLauncher, useValue: launcher },
      { provide: AppInfo, useValue: appInfo },
      {
        provide: DevicePlatform,
        useValue: { isIos: () => platform === 'ios', isAndroid: () => platform === 'android' },
      },
      { provide: StoreRatingPrompt, useClass: AlertStoreRatingPrompt },
    ],
  });
  const prompt = TestBed.inject(StoreRatingPrompt);
  const onNegativeFeedback = vi.fn();
  const settings: RatingPromptSettings = {
    appName: 'Quorvel',
    promptAgainForEachNewVersion: false,
    usesUntilPrompt: 5,
    simpleMode: true,
    texts: RATING_TEXTS,
    storeTargets: { ios: '6449021735', android: 'market://details?id=ch.quorvel.app' },
    onNegativeFeedback,
  };
  // Presses a button of the latest alert. The handler's result is not awaited; the zero timeout
  // lets promise work it started finish, so a follow-up alert is in `shown` by the time this
  // resolves. A text that matches no button does nothing.
  const press = async (text: string) => {
    const alert = shown[shown.length - 1];
    alert.buttons.find((b) => b.text === text)?.handler?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Counts as `count` uses: false leaves it to the prompt whether it is due. They run one after
  // another, so each sees the count the last one stored.
  const uses = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await prompt.prompt(false);
    }
  };
  return { prompt, settings, shown, press, uses, launcher, onNegativeFeedback };
}

beforeEach(() => localStorage.clear());

describe('AlertStoreRatingPrompt', () => {
  it('does nothing before it is configured', async () => {
    const { prompt, shown } = setup();
    // Even a forced prompt shows nothing without settings.
    await prompt.prompt(true);
    expect(shown).toEqual([]);
  });

  it('is due at the fifth use and shows the rating question with the app name', async () => {
    const { prompt, settings, shown, uses } = setup();
    prompt.configure(settings);
    await uses(4);
    expect(shown).toHaveLength(0);
    await uses(1);
    expect(shown).toHaveLength(1);
    expect(shown[0].header).toBe('Bewerte Quorvel');
    expect(shown[0].message).toBe('Gefällt dir Quorvel?');
    expect(shown[0].buttons.map((b) => b.text)).toEqual([
      'Nein, danke',
      'Später',
      'Jetzt bewerten',
    ]);
  });

  it('counts uses across runs, and "Später" starts the count again', async () => {
    const first = setup();
    first.prompt.configure(first.settings);
    await first.uses(5);
    await first.press('Später');
    // Drops the injector and with it the first prompt, like an app restart, while local storage
    // stays. The fifth use showed the alert and "Später" reset the count, so four more uses show
    // nothing and the next one does.
    TestBed.resetTestingModule();
    const second = setup();
    second.prompt.configure(second.settings);
    await second.uses(4);
    expect(second.shown).toHaveLength(0);
    await second.uses(1);
    expect(second.shown).toHaveLength(1);
  });

  it('asks for feedback after "Nein, danke"; "Ja" opens the feedback form; it is not due again', async () => {
    const { prompt, settings, shown, press, uses, onNegativeFeedback } = setup();
    prompt.configure(settings);
    await prompt.prompt(true);
    await press('Nein, danke');
    expect(shown[1].header).toBe('Feedback geben?');
    await press('Ja');
    expect(onNegativeFeedback).toHaveBeenCalledTimes(1);
    // Twice the threshold of five, yet the list stays at two alerts: the rating question and the
    // feedback question.
    await uses(10);
    expect(shown).toHaveLength(2);
  });

  // The Android target is opened as configured, while the iOS target is only an id that the prompt
  // places in a review link.
  it.each([
    ['android' as const, 'market://details?id=ch.quorvel.app'],
    ['ios' as const, 'itms-apps://itunes.apple.com/app/id6449021735?action=write-review'],
  ])('on %s the rate button opens %s', async (platform, link) => {
    const { prompt, settings, press, launcher } = setup(platform);
    prompt.configure(settings);
    await prompt.prompt(true);
    await press('Jetzt bewerten');
    expect(launcher.open).toHaveBeenCalledWith(link);
  });

  it('asks first whether the user likes the app when simple mode is off', async () => {
    const { prompt, settings, shown, press, onNegativeFeedback } = setup();
    prompt.configure({ ...settings, simpleMode: false });
    await prompt.prompt(true);
    expect(shown[0].header).toBe('Magst du Quorvel?');
    await press('Nein');
    await press('Ja');
    expect(onNegativeFeedback).toHaveBeenCalled();
  });
});
