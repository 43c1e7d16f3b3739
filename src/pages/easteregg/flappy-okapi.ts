/** Storage key of the high score (a number). */
export const STORAGE_NAME_HIGH_SCORE = 'flappyOkapiScore';
/** px: smallest vertical gap between the two barriers of a pair. */
export const MIN_GAP = 80;
/** px: largest such gap. */
export const MAX_GAP = 140;
/** Ticks per second; also the ticks per score point. */
export const REFRESH_FPS = 100;
/** Ticks between two barrier pairs; barriers move 1 px per tick, so pairs stand this far apart. */
export const BARRIERSPACE = 200;
/** px per tick per tick: the sprite's acceleration after a tap (negative is upward). */
export const GRAVITY_UP = -0.16;
/** px per tick per tick: the acceleration once the push is over. */
export const GRAVITY_DOWN = 0.08;
/** ms: how long GRAVITY_UP lasts after the latest tap. */
export const JUMPTIME = 200;

export const OKAPI_MARKER = 'okapi';
export const OKAPI_IMAGE = 'assets/images/gameOkapi.svg';
export const OKAPI_SOUND_ID = 'okapi';
export const OKAPI_SOUND_FILE = 'assets/audio/okapi.mp3';

const OKAPI_WIDTH = 30;
const OKAPI_HEIGHT = 20;
const OKAPI_X = 10;
const BARRIER_WIDTH = 10;
const BARRIER_COLOR = '#60bf00';
/** The top barrier leaves at least this much of the canvas below it. */
const TOP_BARRIER_MARGIN = 30;
/** The sprite's leftmost pixels that do not collide. */
const OKAPI_TAIL = 5;
/** A tap while falling divides the fall speed by this. */
const FALL_BRAKE = 100;

/** What the game draws with: the part of a canvas's 2-D context it uses. */
export type GameContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'fillRect' | 'drawImage' | 'fillStyle' | 'imageSmoothingEnabled'
>;

/** The game area: the canvas, its context and the ticks of the current flight. */
export class FlappyOkapiArea {
  frameNo = 0;

  constructor(
    readonly canvas: { width: number; height: number },
    readonly context: GameContext,
  ) {}

  clear(): void {
    this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }
}

/** One game object: the sprite (marker "okapi") or one barrier (its fill colour). */
export class GameComponent {
  speedX = 0;
  speedY = 0;
  gravity = 0;
  gravitySpeed = 0;
  private image: HTMLImageElement | null = null;
  private imageLoaded = false;

  constructor(
    public width: number,
    public height: number,
    readonly color: string,
    public posX: number,
    public posY: number,
    readonly flappyOkapiArea: FlappyOkapiArea,
  ) {
    if (color === OKAPI_MARKER) {
      this.setUpOkapiImage();
    }
  }

  setUpOkapiImage(): void {
    if (typeof Image === 'undefined') {
      return;
    }
    const image = new Image();
    image.onload = () => (this.imageLoaded = true);
    image.src = OKAPI_IMAGE;
    this.image = image;
  }

  update(): void {
    const context = this.flappyOkapiArea.context;
    context.imageSmoothingEnabled = false;
    if (this.color === OKAPI_MARKER) {
      // Nothing shows until the picture has loaded.
      if (this.image && this.imageLoaded) {
        context.drawImage(this.image, this.posX, this.posY, this.width, this.height);
      }
      return;
    }
    context.fillStyle = this.color;
    context.fillRect(this.posX, this.posY, this.width, this.height);
  }

  newPos(): void {
    this.gravitySpeed += this.gravity;
    this.posX += this.speedX;
    this.posY += this.speedY + this.gravitySpeed;
    this.hitBottom();
    this.hitTop();
  }

  hitBottom(): void {
    const floor = this.flappyOkapiArea.canvas.height - this.height;
    if (this.posY > floor) {
      this.posY = floor;
      this.gravitySpeed = 0;
    }
  }

  hitTop(): void {
    if (this.posY < 0) {
      this.posY = 0;
      this.gravitySpeed = 0;
    }
  }

  /** Touching edges collide; the sprite's leftmost pixels do not. */
  crashWith(other: GameComponent): boolean {
    const left = this.posX;
    const right = this.posX + this.width;
    const top = this.posY;
    const bottom = this.posY + this.height;
    const otherLeft = other.posX;
    const otherRight = other.posX + other.width;
    const otherTop = other.posY;
    const otherBottom = other.posY + other.height;
    return !(
      bottom < otherTop ||
      top > otherBottom ||
      right < otherLeft ||
      left + OKAPI_TAIL > otherRight
    );
  }
}

export interface FlappyOkapiHooks {
  /** A whole number in [min, max], both ends included. */
  randomInt(min: number, max: number): number;
  /** A flight ended with a score above the high score; the game has already taken it. */
  newHighScore(score: number): void;
  /** A flight ended. */
  crashed(): void;
}

export function uniformInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/**
 * One visit's play: flights follow one another without a break; each tick moves the barriers
 * 1 px to the left and the sprite by its speed, and a touch of a barrier ends the flight.
 */
export class FlappyOkapi {
  highScore = 0;
  currentScore: number | undefined;
  barriers: GameComponent[] = [];
  readonly okapino: GameComponent;
  private tapped: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly flappyOkapiArea: FlappyOkapiArea,
    private readonly hooks: FlappyOkapiHooks,
  ) {
    // Below the floor at first: the first tick puts the sprite on it.
    this.okapino = new GameComponent(
      OKAPI_WIDTH,
      OKAPI_HEIGHT,
      OKAPI_MARKER,
      OKAPI_X,
      flappyOkapiArea.canvas.height - 10,
      flappyOkapiArea,
    );
  }

  everyinterval(n: number): boolean {
    return this.flappyOkapiArea.frameNo % n === 0;
  }

  updateGameArea(): void {
    const area = this.flappyOkapiArea;
    // Against the positions drawn in the previous tick; the tick goes on as the new flight's first.
    if (this.barriers.some((barrier) => this.okapino.crashWith(barrier))) {
      this.reset();
    }
    area.clear();
    area.frameNo += 1;
    if (area.frameNo === 1 || this.everyinterval(BARRIERSPACE)) {
      this.addBarrierPair();
    }
    for (const barrier of this.barriers) {
      barrier.posX -= 1;
      barrier.update();
    }
    this.currentScore = Math.floor(area.frameNo / REFRESH_FPS);
    this.okapino.newPos();
    this.okapino.update();
  }

  jumpOkapi(): void {
    clearTimeout(this.tapped);
    const okapi = this.okapino;
    okapi.gravity = GRAVITY_UP;
    okapi.speedY = 0;
    // An upward speed stays, so quick taps add up.
    if (okapi.gravitySpeed > 0) {
      okapi.gravitySpeed /= FALL_BRAKE;
    }
    this.tapped = setTimeout(() => (okapi.gravity = GRAVITY_DOWN), JUMPTIME);
  }

  /** Ends the flight; the sprite keeps its position, speed and gravity. */
  reset(): void {
    const score = this.currentScore ?? 0;
    if (score > this.highScore) {
      this.highScore = score;
      this.hooks.newHighScore(score);
    }
    this.flappyOkapiArea.frameNo = 0;
    this.barriers = [];
    this.hooks.crashed();
  }

  private addBarrierPair(): void {
    const area = this.flappyOkapiArea;
    const { width, height } = area.canvas;
    const top = this.hooks.randomInt(0, height - TOP_BARRIER_MARGIN);
    const gap = this.hooks.randomInt(MIN_GAP, MAX_GAP);
    // When top + gap reaches the canvas height, the bottom barrier has no height or less: it
    // lies at or below the bottom edge.
    this.barriers.push(
      new GameComponent(BARRIER_WIDTH, top, BARRIER_COLOR, width, 0, area),
      new GameComponent(BARRIER_WIDTH, height - top - gap, BARRIER_COLOR, width, top + gap, area),
    );
  }
}
