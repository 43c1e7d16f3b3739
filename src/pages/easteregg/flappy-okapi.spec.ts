/*
 * Tests the game without a page or a running interval: ticks are made by calling updateGameArea,
 * and barrier sizes come from lists instead of chance. The game helper collects what the hooks
 * report, so that draws, crashes and new high scores can be checked. Ticks and the clock are
 * independent here, so tests that depend on the end of a push advance fake timers themselves. The
 * groups cover the sprite's motion, the collision edges and whole flights.
 */
import {
  BARRIERSPACE,
  FlappyOkapi,
  FlappyOkapiArea,
  GRAVITY_DOWN,
  GRAVITY_UP,
  GameComponent,
  GameContext,
  JUMPTIME,
  MAX_GAP,
  MIN_GAP,
} from './flappy-okapi';

const WIDTH = 400;
/**
 * With a sprite 20 px high, the floor position is 300 - 20 = 280.
 */
const HEIGHT = 300;

function context(): GameContext {
  return {
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    drawImage: vi.fn(),
    fillStyle: '',
    imageSmoothingEnabled: true,
  };
}

/** A game whose barrier pairs take their top heights and gaps from the lists, in turn. */
function game(tops: number[] = [0], gaps: number[] = [MIN_GAP]) {
  const area = new FlappyOkapiArea({ width: WIDTH, height: HEIGHT }, context());
  const draws: [number, number][] = [];
  const highScores: number[] = [];
  let crashes = 0;
  let topsDrawn = 0;
  let gapsDrawn = 0;
  const play = new FlappyOkapi(area, {
    randomInt: (min, max) => {
      draws.push([min, max]);
      // The lower bound tells the two draws apart: top heights are drawn from 0, gaps from
      // MIN_GAP. Each list starts over when it is used up.
      return min === 0 ? tops[topsDrawn++ % tops.length] : gaps[gapsDrawn++ % gaps.length];
    },
    newHighScore: (score) => highScores.push(score),
    crashed: () => (crashes += 1),
  });
  // The crash count is returned as a function, because a plain number would stay at its value of
  // this moment.
  return { play, area, draws, highScores, crashes: () => crashes };
}

function ticks(play: FlappyOkapi, n: number): void {
  for (let i = 0; i < n; i++) {
    play.updateGameArea();
  }
}

function barrier(posX: number, posY: number, height: number, area: FlappyOkapiArea) {
  return new GameComponent(10, height, '#60bf00', posX, posY, area);
}

describe('FlappyOkapi sprite', () => {
  afterEach(() => vi.useRealTimers());

  it('lands on the floor at the first tick and rests there without a tap', () => {
    const { play } = game([0], [HEIGHT]);
    expect(play.okapino.posY).toBe(HEIGHT - 10);
    ticks(play, 1);
    expect(play.okapino.posY).toBe(HEIGHT - 20);
    // A bottom barrier of height 0 at y 300 touches the sprite on the way and restarts the flight.
    // That leaves the sprite where it is, so the position still holds.
    ticks(play, 500);
    expect(play.okapino.posY).toBe(HEIGHT - 20);
    expect(play.okapino.gravitySpeed).toBe(0);
  });

  it('one tap from rest: 20 ticks of push, about 96 px up, top of the arc after about 60 ticks', () => {
    vi.useFakeTimers();
    const { play } = game([0], [HEIGHT]);
    ticks(play, 1);
    const floor = play.okapino.posY;
    play.jumpOkapi();
    expect(play.okapino.gravity).toBe(GRAVITY_UP);
    // Twenty ticks stand for the 200 ms of the push. They do not move the fake clock, so the timer
    // that ends the push is run separately afterwards.
    ticks(play, JUMPTIME / 10);
    vi.advanceTimersByTime(JUMPTIME);
    expect(play.okapino.gravity).toBe(GRAVITY_DOWN);
    let highest = play.okapino.posY;
    let tickOfTop = 20;
    for (let tick = 21; tick <= 120; tick++) {
      play.updateGameArea();
      if (play.okapino.posY < highest) {
        highest = play.okapino.posY;
        tickOfTop = tick;
      }
    }
    // The push adds 0.16 px per tick to the speed: 0.16 * (1 + … + 20) = 33.6 px, ending at 3.2 px
    // per tick. GRAVITY_DOWN takes 40 more ticks to use that up, over 62.4 px, which makes 96 px
    // in all.
    expect(floor - highest).toBeCloseTo(96, 0);
    // Around tick 60 the speed is almost 0, so rounding can decide which tick counts as the
    // highest.
    expect(tickOfTop).toBeGreaterThanOrEqual(59);
    expect(tickOfTop).toBeLessThanOrEqual(61);
  });

  it.each([
    ['falling: the fall speed is divided by 100', 2, 0.02],
    ['rising: the upward speed stays, so taps add up', -1.5, -1.5],
    ['at rest', 0, 0],
  ])('a tap while %s', (_, speed, after) => {
    // jumpOkapi starts a timeout; with fake timers no real one is left running after the test.
    vi.useFakeTimers();
    const { play } = game();
    play.okapino.gravitySpeed = speed;
    play.okapino.speedY = 3;
    play.jumpOkapi();
    expect(play.okapino.gravitySpeed).toBeCloseTo(after, 10);
    expect(play.okapino.speedY).toBe(0);
  });

  it('a second tap restarts the push: GRAVITY_DOWN comes 200 ms after the latest tap', () => {
    vi.useFakeTimers();
    const { play } = game();
    play.jumpOkapi();
    vi.advanceTimersByTime(150);
    play.jumpOkapi();
    vi.advanceTimersByTime(150);
    // 300 ms after the first tap its own timeout would have fired already; the second tap cleared
    // it and set one that ends at 350 ms.
    expect(play.okapino.gravity).toBe(GRAVITY_UP);
    vi.advanceTimersByTime(50);
    expect(play.okapino.gravity).toBe(GRAVITY_DOWN);
  });

  it.each([
    ['through the top', 5, -10, 0],
    ['through the floor', HEIGHT - 25, 10, HEIGHT - 20],
  ])('never leaves the canvas: %s its speed drops to 0', (_, from, speed, at) => {
    const { play } = game();
    play.okapino.posY = from;
    play.okapino.gravitySpeed = speed;
    // Gravity is still 0 before a tap, so the given speed is applied unchanged: 5 - 10 = -5 is set
    // to 0, and 275 + 10 = 285 is set to 280.
    play.okapino.newPos();
    expect(play.okapino.posY).toBe(at);
    expect(play.okapino.gravitySpeed).toBe(0);
  });
});

describe('FlappyOkapi collisions', () => {
  // The sprite: x 10 to 40, y 100 to 120; its leftmost 5 px do not collide.
  it.each([
    ['overlapping', 20, 90, 40, true],
    ["touching the sprite's bottom edge", 20, 120, 40, true],
    ['just below', 20, 121, 40, false],
    ["touching the sprite's top edge", 20, 60, 40, true],
    ['just above', 20, 59, 40, false],
    ["touching the sprite's right edge", 40, 90, 40, true],
    ['just right of it', 41, 90, 40, false],
    ['its right edge 5 px right of the sprite', 5, 90, 40, true],
    ['its right edge 4 px right of the sprite', 4, 90, 40, false],
  ])('a barrier %s: %s', (_, x, y, height, crash) => {
    const { play, area } = game();
    play.okapino.posY = 100;
    // Horizontally the sprite collides from x 15 to 40. A barrier 10 px wide at x 5 ends at 15 and
    // touches; at x 4 it ends at 14 and does not.
    expect(play.okapino.crashWith(barrier(x, y, height, area))).toBe(crash);
  });

  it('a bottom barrier of height 0 is touched by a resting sprite; a negative one never', () => {
    const { play, area } = game();
    play.okapino.posY = HEIGHT - 20;
    expect(play.okapino.crashWith(barrier(20, HEIGHT, 0, area))).toBe(true);
    // The barrier's top is 305, below the sprite's bottom edge at 300, so the first comparison
    // already rules out a touch.
    expect(play.okapino.crashWith(barrier(20, HEIGHT + 5, -5, area))).toBe(false);
  });
});

describe('FlappyOkapi flights', () => {
  it('a pair enters at tick 1, then at ticks 200, 400 …, at the right edge, with drawn sizes', () => {
    // Bottom barriers below the edge: the resting sprite touches none.
    const { play, draws } = game([200, 250], [MAX_GAP, 120]);
    const counts: number[] = [];
    for (const n of [1, 199, 200, 399, 400]) {
      // The frame number tells how many ticks are still needed to reach n; this works as long as
      // no crash sets it back.
      ticks(play, n - play.flappyOkapiArea.frameNo);
      counts.push(play.barriers.length);
    }
    expect(counts).toEqual([2, 2, 4, 4, 6]);
    expect(draws.slice(0, 2)).toEqual([
      [0, HEIGHT - 30],
      [MIN_GAP, MAX_GAP],
    ]);
    const [top, bottom, top2, bottom2] = play.barriers;
    // The bottom barrier starts at 200 + 140 = 340, and its height is what remains of the canvas:
    // 300 - 340 = -40.
    expect([top.posY, top.height, bottom.posY, bottom.height]).toEqual([0, 200, 340, -40]);
    expect([top2.posY, top2.height, bottom2.posY, bottom2.height]).toEqual([0, 250, 370, -70]);
    // Each moved 1 px to the left per tick since it entered at x = canvas width.
    expect(top.posX).toBe(WIDTH - 400);
    // A pair also moves in the tick it enters. From tick 200 to tick 400 that makes 201 moves, so
    // the second pair stands at x 199.
    expect(top2.posX).toBe(WIDTH - (400 - BARRIERSPACE + 1));
  });

  it('the score is the whole part of the ticks over 100', () => {
    const { play } = game([0], [HEIGHT]);
    const scores: (number | undefined)[] = [];
    for (const n of [1, 99, 100, 199, 250]) {
      ticks(play, n - play.flappyOkapiArea.frameNo);
      scores.push(play.currentScore);
    }
    expect(scores).toEqual([0, 0, 1, 1, 2]);
  });

  it('resting on the floor it passes a pair whose bottom barrier lies below the edge', () => {
    const { play, crashes } = game([HEIGHT - 30], [MAX_GAP]);
    // Long enough for the first pair to move past the sprite. Its top barrier ends at y 270, 10 px
    // above the resting sprite, and its bottom one starts at 410.
    ticks(play, 450);
    expect(crashes()).toBe(0);
    expect(play.currentScore).toBe(4);
  });

  it('a crash ends the flight: the tick goes on as the first of the next; the sprite stays', () => {
    const { play, crashes, highScores } = game([0], [MIN_GAP]);
    ticks(play, 250);
    expect(crashes()).toBe(0);
    // The first bottom barrier reaches the resting sprite after about 355 ticks.
    let tick = 250;
    // The limit of 400 ends the loop even if no crash comes, so the test fails instead of hanging.
    while (crashes() === 0 && tick < 400) {
      play.updateGameArea();
      tick += 1;
    }
    expect(crashes()).toBe(1);
    expect(tick).toBeGreaterThan(350);
    // The crash is found at the start of a tick, which then counts as the new flight's first: one
    // fresh pair, score 0. The old score of 3 was set by the tick before.
    expect(play.flappyOkapiArea.frameNo).toBe(1);
    expect(play.barriers).toHaveLength(2);
    expect(play.currentScore).toBe(0);
    expect(highScores).toEqual([3]);
    expect(play.highScore).toBe(3);
    expect(play.okapino.posY).toBe(HEIGHT - 20);
  });

  it.each([
    ['a score of 0 never changes the high score', 0, 0, []],
    ['a score equal to the high score does not either', 4, 4, []],
    ['a higher score is taken and reported', 5, 4, [5]],
    ['after Reset a score of 1 is taken, even below an earlier best', 1, 0, [1]],
  ])('%s', (_, score, best, reported) => {
    const { play, highScores, crashes } = game();
    play.highScore = best;
    play.currentScore = score;
    // Called without a tick, so the frame number stays at 0 and no new pair is added. The crash
    // hook is called whatever the score.
    play.reset();
    expect(highScores).toEqual(reported);
    expect(play.highScore).toBe(Math.max(score, best));
    expect(crashes()).toBe(1);
    expect(play.flappyOkapiArea.frameNo).toBe(0);
    expect(play.barriers).toEqual([]);
  });

  it('each tick clears the canvas, then draws every barrier and the sprite', () => {
    const { play, area } = game([50], [MIN_GAP]);
    ticks(play, 1);
    const drawn = area.context as unknown as Record<string, ReturnType<typeof vi.fn>>;
    expect(drawn['clearRect']).toHaveBeenCalledWith(0, 0, WIDTH, HEIGHT);
    // The new pair is moved before it is drawn, hence WIDTH - 1. The bottom barrier starts at 50 +
    // 80 = 130 and is 170 px high.
    expect(drawn['fillRect'].mock.calls).toEqual([
      [WIDTH - 1, 0, 10, 50],
      [WIDTH - 1, 50 + MIN_GAP, 10, HEIGHT - 50 - MIN_GAP],
    ]);
    expect(area.context.fillStyle).toBe('#60bf00');
    // The stub context starts with true, so false shows that drawing has switched smoothing off.
    expect(area.context.imageSmoothingEnabled).toBe(false);
  });
});
