/*
 * Runs the page with its real game on fake timers, so that advancing the clock plays the flight.
 * Storage is a map that also records each write, while sound, status bar and activity tracking are
 * stubs. The visit helper lets the stored high score arrive and then calls the entry hooks in
 * Ionic's order; the tests read the score from the page or its title.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { StorageService } from '../../api/storage.service';
import { UserActivityService } from '../../api/user-activity.service';
import { GameSound } from '../../platform/game-sound';
import { StatusBarControl } from '../../platform/status-bar-control';
import { APP_ICONS } from '../../shared/app-icons';
import { EastereggPage } from './easteregg.page';

describe('EastereggPage', () => {
  let stored: Map<string, unknown>;
  let writes: [string, unknown][];
  let highScores: number[];
  let fixture: ComponentFixture<EastereggPage>;

  beforeEach(() => {
    addIcons(APP_ICONS);
    // Has to precede the page's entry, or the game would tick on a real interval that the tests
    // cannot advance.
    vi.useFakeTimers();
    stored = new Map<string, unknown>([['flappyOkapiScore', 7]]);
    writes = [];
    highScores = [];
    // jsdom has no 2-D context; the game then draws nothing and plays on.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: StorageService,
          useValue: {
            get: async (key: string) => stored.get(key) ?? null,
            set: async (key: string, value: unknown) => {
              writes.push([key, value]);
              stored.set(key, value);
            },
          },
        },
        {
          provide: UserActivityService,
          useValue: { trackNewHighScore: (score: number) => highScores.push(score) },
        },
        { provide: GameSound, useValue: { preload: async () => undefined, play: vi.fn() } },
        {
          provide: StatusBarControl,
          useValue: {
            setDarkContent: async () => undefined,
            setLightContent: async () => undefined,
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  async function visit(): Promise<EastereggPage> {
    fixture = TestBed.createComponent(EastereggPage);
    fixture.detectChanges();
    // Lets the storage promise settle, so the stored 7 is on the page before the game is created.
    await vi.advanceTimersByTimeAsync(0);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    return page;
  }

  function title(): string {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.game-score').textContent.trim();
  }

  it('shows the stored high score, counts the flight in ticks of 10 ms, and a tap before entry does nothing', async () => {
    fixture = TestBed.createComponent(EastereggPage);
    fixture.componentInstance.jumpOkapi();
    fixture.destroy();
    const page = await visit();
    expect(page.highScore).toBe(7);
    // 2500 ms are 250 ticks at 10 ms each, and 250 / 100 rounds down to a score of 2.
    await vi.advanceTimersByTimeAsync(2500);
    expect(title()).toBe('2 / 7');
  });

  it('leaving in the middle of a flight stores nothing and stops the ticks', async () => {
    const page = await visit();
    await vi.advanceTimersByTimeAsync(1000);
    page.ionViewWillLeave();
    const score = page.currentScore;
    // Another 100 ticks would raise the score from 1 to 2 if the interval were still running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.currentScore).toBe(score);
    // A score is written when the game's reset finds it above the high score; leaving does not
    // call that reset.
    expect(writes).toEqual([]);
    expect(highScores).toEqual([]);
  });

  it('Reset empties the high score, the stored one too; the next better flight is stored', async () => {
    const page = await visit();
    // Clears the game's high score along with the page's, since each tick copies the game's value
    // back to the page.
    page.resetHighscore();
    expect(title()).toMatch(/\/ 0$/);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored.get('flappyOkapiScore')).toBe(0);
    await vi.advanceTimersByTimeAsync(1500);
    // Ends the flight without a collision: 150 ticks give a score of 1, which beats the emptied 0
    // but would not have beaten 7.
    page.game!.reset();
    await vi.advanceTimersByTimeAsync(0);
    expect(stored.get('flappyOkapiScore')).toBe(1);
    expect(highScores).toEqual([1]);
  });
});
