import { Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { StorageService } from '../../api/storage.service';
import { UserActivityService } from '../../api/user-activity.service';
import { GameSound } from '../../platform/game-sound';
import { StatusBarControl } from '../../platform/status-bar-control';
import {
  FlappyOkapi,
  FlappyOkapiArea,
  GameContext,
  OKAPI_SOUND_FILE,
  OKAPI_SOUND_ID,
  REFRESH_FPS,
  STORAGE_NAME_HIGH_SCORE,
  uniformInt,
} from './flappy-okapi';

/** A canvas that draws nothing, for a web view without a 2-D context. */
const NO_DRAWING: GameContext = {
  clearRect: () => undefined,
  fillRect: () => undefined,
  drawImage: () => undefined,
  fillStyle: '',
  imageSmoothingEnabled: false,
};

/** The hidden one-button game behind the version line of the more tab. */
@Component({
  selector: 'page-easteregg',
  templateUrl: './easteregg.page.html',
  styleUrl: './easteregg.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class EastereggPage implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly activity = inject(UserActivityService);
  private readonly sound = inject(GameSound);
  private readonly statusBar = inject(StatusBarControl);

  readonly canvasElement = viewChild.required<ElementRef<HTMLCanvasElement>>('gameCanvas');

  highScore = 0;
  currentScore: number | undefined;
  game: FlappyOkapi | null = null;
  private flappyOkapiArea: FlappyOkapiArea | null = null;
  private interval: ReturnType<typeof setInterval> | undefined;
  /** Set by the Reset button until a flight beats the emptied score. */
  private resetWhileRead = false;

  constructor() {
    this.storage
      .get<unknown>(STORAGE_NAME_HIGH_SCORE)
      .then((stored) => {
        // A Reset before the answer wins over the stored value.
        if (this.resetWhileRead) {
          return;
        }
        const score = typeof stored === 'number' && stored > 0 ? stored : 0;
        this.highScore = Math.max(this.highScore, score);
        if (this.game) {
          this.game.highScore = this.highScore;
        }
      })
      .catch(() => undefined);
    // The more tab preloads the same id, so the sound is usually there already.
    this.sound.preload(OKAPI_SOUND_ID, OKAPI_SOUND_FILE).catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.setUpCanvasArea();
  }

  ionViewDidEnter(): void {
    this.statusBar.setDarkContent().catch(() => undefined);
    const area = this.flappyOkapiArea ?? this.setUpCanvasArea();
    this.game = new FlappyOkapi(area, {
      randomInt: uniformInt,
      newHighScore: (score) => this.newHighScore(score),
      crashed: () => void this.sound.play(OKAPI_SOUND_ID),
    });
    this.game.highScore = this.highScore;
    this.start();
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  ionViewDidLeave(): void {
    this.statusBar.setLightContent().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.stop();
  }

  /** Sizes the canvas to the window's width and half its height, and makes a fresh game area. */
  setUpCanvasArea(): FlappyOkapiArea {
    const canvas = this.canvasElement().nativeElement;
    canvas.width = Math.floor(window.innerWidth);
    canvas.height = Math.floor(window.innerHeight / 2);
    const context = canvas.getContext('2d') ?? NO_DRAWING;
    this.flappyOkapiArea = new FlappyOkapiArea(canvas, context);
    return this.flappyOkapiArea;
  }

  updateGameArea(): void {
    if (!this.game) {
      return;
    }
    this.game.updateGameArea();
    this.currentScore = this.game.currentScore;
    this.highScore = this.game.highScore;
  }

  /** A tap before the game is on screen does nothing. */
  jumpOkapi(): void {
    this.game?.jumpOkapi();
  }

  /** Empties the high score, also the stored one. */
  resetHighscore(): void {
    this.resetWhileRead = true;
    this.highScore = 0;
    if (this.game) {
      this.game.highScore = 0;
    }
    this.storage.set(STORAGE_NAME_HIGH_SCORE, 0).catch(() => undefined);
  }

  private newHighScore(score: number): void {
    this.highScore = score;
    this.storage.set(STORAGE_NAME_HIGH_SCORE, score).catch(() => undefined);
    this.activity.trackNewHighScore(score);
  }

  private start(): void {
    this.stop();
    this.interval = setInterval(() => this.updateGameArea(), 1000 / REFRESH_FPS);
  }

  private stop(): void {
    clearInterval(this.interval);
    this.interval = undefined;
  }
}
