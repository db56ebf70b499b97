// @vitest-environment happy-dom
import { Container, Texture, TextureSource, type Sprite } from 'pixi.js';
import { Circle, type Body, type World } from 'planck';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CustomBoard, CustomBoardCell } from './board';
import { Component } from './component';
import type { TapEvent } from './events';
import { PhysicsGameWithDragging } from './dragging';
import { fadeTo, moveBy, scaleBy } from './effects';
import { CanvasGame, maxFrameStep } from './game';
import { BodyComponent, maxPhysicsStep } from './physics';
import { PointerRouter } from './pointer-router';
import { CustomSpriteComponent, DraggableCustomSpriteComponent } from './sprite';
import { lightDirection } from './sprite-rules';
import { CustomTextBoxComponent, textBoxLifetime } from './textBox';

/**
 * The source carries only a size and no picture, which is enough for tests that check layout and
 * the identity of frames.
 */
const texture = (width: number, height: number) =>
  new Texture({ source: new TextureSource({ width, height }) });

/**
 * The loaders are replaced before `attach`, so whatever loads from then on gets these fakes: every
 * image is 200 x 100, and an animation fails unless the test puts its own loader in later.
 * Positions in the tests refer to the 400 x 400 canvas set here. The caller must destroy the game,
 * usually by pushing it to `games`.
 */
async function gameWith(game: CanvasGame = new CanvasGame()) {
  game.images.load = async () => texture(200, 100);
  game.images.loadAnimation = async (path) => {
    throw new Error('No animation frames found in ' + path);
  };
  await game.attach(new Container(), { x: 400, y: 400 });
  return game;
}

const games: CanvasGame[] = [];
// `splice(0)` empties the list while handing over its games, so a game is not destroyed again
// after the next test.
afterEach(() => {
  for (const g of games.splice(0)) g.destroy();
});

async function sprite(options: ConstructorParameters<typeof CustomSpriteComponent>[3] = {}) {
  const game = await gameWith();
  games.push(game);
  const s = new CustomSpriteComponent('a/b.png', { x: 50, y: 50 }, { x: 100, y: 100 }, options);
  await game.add(s);
  return { game, s };
}

describe('sprites', () => {
  test('only a fully opaque sprite casts a shadow', async () => {
    const { s } = await sprite();
    expect(s.castsShadow).toBe(true);
    s.opacity = 0.5;
    expect(s.castsShadow).toBe(false);
  });

  // No `update` is called here, so the offset has to be set by the time `add` resolves. The last
  // check rules out the case where shadow and offset agree only because both are zero.
  test('the shadow lies at its offset from the first frame, before any update', async () => {
    const { s } = await sprite({ elevation: 8 });
    const shadow = s.view.children[0] as Sprite;
    expect(shadow.position.x).toBeCloseTo(s.shadowOffset.x);
    expect(shadow.position.y).toBeCloseTo(s.shadowOffset.y);
    expect(shadow.position.y).not.toBe(0);
  });

  // The fake image is 200 x 100, so the box limits its width first: 100 / 200 = 0.5, and 100 * 0.5
  // gives a height of 50.
  test('keeping the aspect ratio makes a 100 x 100 box around a 200 x 100 image 100 x 50', async () => {
    const { s } = await sprite({ keepAspectRatio: true });
    expect(s.size).toEqual({ x: 100, y: 50 });
  });

  // The sprite shifts by the change in elevation, 23 - 8 = 15, whereas its shadow's offset depends
  // on the full elevation of 23.
  test('raising from 8 to 23 moves the sprite 15 units towards the light', async () => {
    const { s } = await sprite({ elevation: 8 });
    s.elevation = 23;
    expect(s.position.x).toBeCloseTo(50 - 15 * lightDirection.x);
    expect(s.position.y).toBeCloseTo(50 - 15 * lightDirection.y);
    expect(s.shadowOffset.y).toBeCloseTo(23 * lightDirection.y);
  });

  test('flash blinks for 1.4 s and leaves the sprite hidden but in the tree', async () => {
    const { game, s } = await sprite();
    const done = s.flash();
    const seen: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      // Sampled before each step, so the entries show the state at 0, 0.2, 0.4 s and so on up to
      // 1.4 s. The sprite is hidden at once, toggles every 0.2 s, and the last two entries are
      // both hidden because the blinking has ended.
      seen.push(s.isVisible);
      game.update(0.2);
      // Lets promise continuations queued by the update run before the next sample is taken.
      await Promise.resolve();
    }
    await done;
    expect(seen).toEqual([false, true, false, true, false, true, false, false]);
    expect(s.isVisible).toBe(false);
    expect(s.isMounted).toBe(true);
  });

  test('a tinted sprite with a stamp loads both layers', async () => {
    const game = await gameWith();
    games.push(game);
    const s = new CustomSpriteComponent(
      'a/b.png',
      { x: 0, y: 0 },
      { x: 30, y: 30 },
      {
        color: 0x80ff0000,
        stampAssetPath: 'players/color/player_1.png',
      },
    );
    await game.add(s);
    expect(s.view.children).toHaveLength(4);
    // The stamp is 0.33 of the sprite's width: 30 * 0.33 = 9.9.
    expect(s.stampSprite!.width).toBeCloseTo(9.9);
    // The tint layer is drawn with the other sprites: no filter, the colour as the sprite's tint.
    const tint = s.view.children[2] as Sprite;
    expect(tint.filters ?? []).toHaveLength(0);
    // The ARGB colour 0x80ff0000 is split in two: its low 24 bits become the tint, and its top
    // byte, 128 of 255, an alpha of about 0.5.
    expect(tint.tint).toBe(0xff0000);
    expect(tint.alpha).toBeCloseTo(0x80 / 255);
  });

  test('animations started apart change frame on the same canvas frames, 10 times a second', async () => {
    const game = await gameWith();
    games.push(game);
    // Three separate textures, since the test notices a change by comparing object identity; one
    // texture used three times would never seem to change.
    const frames = [texture(10, 10), texture(10, 10), texture(10, 10)];
    game.images.loadAnimation = async () => frames;
    const animation = () => new CustomSpriteComponent('a/anim', { x: 0, y: 0 }, { x: 10, y: 10 });
    const first = animation();
    await game.add(first);
    // Puts the first animation 0.15 s in, halfway between two ticks of 0.1 s. If each sprite
    // counted from its own start, the two would change on different steps and the lists below
    // would differ.
    for (let i = 0; i < 3; i++) game.update(0.05);
    const second = animation();
    await game.add(second);
    const changed: [number[], number[]] = [[], []];
    for (let step = 0; step < 60; step++) {
      const before = [first.currentFrame, second.currentFrame];
      game.update(1 / 60);
      [first, second].forEach((s, i) => s.currentFrame !== before[i] && changed[i].push(step));
      // Each keeps its own place in the loop: the second started a tick later.
      expect(second.currentFrame).not.toBe(first.currentFrame);
    }
    expect(changed[1]).toEqual(changed[0]);
    // Sixty steps of 1/60 s make one second, so about 10 changes; one more or less is allowed for
    // a tick that falls on the edge of the span.
    expect(changed[0].length).toBeGreaterThanOrEqual(9);
    expect(changed[0].length).toBeLessThanOrEqual(11);
  });

  test('a failed animation is logged and leaves the sprite without frames', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const game = await gameWith();
    games.push(game);
    const s = new CustomSpriteComponent('missing/anim', { x: 0, y: 0 }, { x: 10, y: 10 });
    await game.add(s);
    expect(debug).toHaveBeenCalledWith(
      'Error loading animation: Error: No animation frames found in missing/anim',
    );
    expect(s.currentFrame).toBeUndefined();
    debug.mockRestore();
  });
});

describe('dragging a piece', () => {
  async function piece() {
    const game = await gameWith();
    games.push(game);
    const p = new DraggableCustomSpriteComponent('a/b.png', { x: 100, y: 100 }, { x: 40, y: 40 });
    await game.add(p);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    return { game, p, router: new PointerRouter(game) };
  }

  test('lifts while held, follows the finger and snaps to the nearest spot', async () => {
    const { p, router } = await piece();
    // Leaving the lift aside, the finger's move of (50, 10) takes the piece from (100, 100) to
    // (150, 110). The spot is then about 14 units away, within the 30 allowed, so the piece lands
    // on it and not on the fallback.
    p.snapRule = { spots: [{ x: 160, y: 100 }], snapDistance: 30, fallbackSpot: { x: 0, y: 0 } };
    router.down(1, { x: 100, y: 100 });
    expect([p.elevation, p.priority]).toEqual([23, 23]);
    router.move(1, { x: 150, y: 110 });
    router.up(1, { x: 150, y: 110 });
    expect([p.elevation, p.priority]).toEqual([8, 8]);
    expect(p.position.x).toBeCloseTo(160);
    expect(p.position.y).toBeCloseTo(100);
  });

  test('a cancelled touch still drops the piece through the snap rule', async () => {
    const { p, router } = await piece();
    // The only spot is over 400 units away and the limit is 5, so the piece must end on the
    // fallback; reaching (7, 7) shows that the rule ran on cancel.
    p.snapRule = { spots: [{ x: 400, y: 400 }], snapDistance: 5, fallbackSpot: { x: 7, y: 7 } };
    router.down(1, { x: 100, y: 100 });
    router.cancel(1);
    expect(p.position).toEqual({ x: 7, y: 7 });
    expect(p.elevation).toBe(8);
  });

  test('a frozen piece neither lifts nor moves nor snaps', async () => {
    const { p, router } = await piece();
    p.isDraggable = false;
    // With no spots, running the rule would send the piece to (7, 7), so staying at (100, 100)
    // shows that neither the move nor the snap took place.
    p.snapRule = { spots: [], snapDistance: 5, fallbackSpot: { x: 7, y: 7 } };
    router.down(1, { x: 100, y: 100 });
    router.move(1, { x: 150, y: 150 });
    router.up(1, { x: 150, y: 150 });
    expect(p.position).toEqual({ x: 100, y: 100 });
    expect(p.elevation).toBe(8);
  });

  test('a second finger on a held piece neither lifts nor moves nor drops it', async () => {
    const { p, router } = await piece();
    p.snapRule = { spots: [{ x: 160, y: 100 }], snapDistance: 30, fallbackSpot: { x: 0, y: 0 } };
    router.down(1, { x: 100, y: 100 });
    router.down(2, { x: 105, y: 100 });
    expect(p.elevation).toBe(23);
    router.move(2, { x: 300, y: 300 });
    // Had this release dropped the piece, it would have lowered it to 8; the first finger must
    // still be able to finish its drag as usual.
    router.up(2, { x: 300, y: 300 });
    expect(p.elevation).toBe(23);
    router.move(1, { x: 150, y: 110 });
    router.up(1, { x: 150, y: 110 });
    expect(p.elevation).toBe(8);
    expect(p.position.x).toBeCloseTo(160);
    expect(p.position.y).toBeCloseTo(100);
  });

  test('the topmost piece under the finger takes the drag', async () => {
    const { game, p, router } = await piece();
    const top = new DraggableCustomSpriteComponent('a/b.png', { x: 110, y: 100 }, { x: 40, y: 40 });
    // Above the 8 that a piece has at rest. Both boxes are 40 wide and lie 10 apart, so the touch
    // at x = 105 is on both and the priority decides.
    top.priority = 9;
    await game.add(top);
    router.down(1, { x: 105, y: 100 });
    expect(top.elevation).toBe(23);
    expect(p.elevation).toBe(8);
    router.up(1, { x: 105, y: 100 });
  });
});

// The DOM used here cannot measure text, so the box's lifetime is tested without its label.
class UnmeasuredTextBox extends CustomTextBoxComponent {
  /**
   * `attach` goes on to mount the component whatever `onLoad` does, so the box still joins the
   * game, just without a label.
   */
  override onLoad(): void {}
}

describe('text boxes', () => {
  test('go away after 3 s, and an early dismiss makes the timed one harmless', async () => {
    const game = await gameWith();
    games.push(game);
    const a = new UnmeasuredTextBox('Hello', { x: 200, y: 10 });
    const b = new UnmeasuredTextBox('Bye', { x: 200, y: 10 }, { scale: 0.1 });
    await game.add(a);
    await game.add(b);
    expect(b.scale).toEqual({ x: 0.1, y: 0.1 });
    b.dismiss();
    // Spied on only after the early dismissal, so the one call it could record is a second removal
    // by the timer.
    const remove = vi.spyOn(b, 'removeFromParent');
    game.update(textBoxLifetime - 0.01);
    expect(a.isMounted).toBe(true);
    game.update(0.02);
    expect(a.isMounted).toBe(false);
    expect(remove).not.toHaveBeenCalled();
    expect(game.timers.pendingCount).toBe(0);
  });

  // The two columns are opposites: a box gets its own smoothed image only where the canvas does
  // not smooth edges itself.
  test.each([
    [true, false],
    [false, true],
  ])(
    'on a canvas smoothing edges %s, are drawn into a smoothed image of their own: %s',
    async (antialias, cached) => {
      class Game extends CanvasGame {
        override get antialias() {
          return antialias;
        }
      }
      const game = await gameWith(new Game());
      games.push(game);
      const box = new UnmeasuredTextBox('Hello', { x: 200, y: 10 });
      await game.add(box);
      expect(box.view.isCachedAsTexture).toBe(cached);
    },
  );
});

/**
 * A small moving body, one unit in radius, that gives the physics tests something to step and to
 * destroy.
 */
class Marker extends BodyComponent {
  protected createBody(world: World): Body {
    const body = world.createDynamicBody({ position: { x: 1, y: 1 } });
    body.createFixture(new Circle(1), { density: 1 });
    return body;
  }
}

/**
 * Time comes from `clock`, which a test sets by hand to make a drag as long as it likes. The arrow
 * function passed to `super` reads `this` only when called, so it must not run before the base
 * constructor has returned. The marker is not added here; `field` does that.
 */
class Field extends PhysicsGameWithDragging {
  marker = new Component({ size: { x: 1, y: 1 } });
  relevant = 0;
  clock = 0;
  constructor() {
    super({ anchor: 'topLeft', gravity: { x: 0, y: 0 } }, () => this.clock);
  }
  get dragged() {
    return this.marker;
  }
  onRelevantDragEnd() {
    this.relevant++;
  }
}

describe('a physics game with dragging', () => {
  // The marker is added once the game is attached, so it is loaded and mounted when the helper
  // returns.
  async function field() {
    const game = (await gameWith(new Field())) as Field;
    games.push(game);
    await game.add(game.marker);
    return { game, router: new PointerRouter(game) };
  }

  test('the marker follows the followed finger in world units; long drags count', async () => {
    const { game, router } = await field();
    router.down(1, { x: 100, y: 100 });
    router.move(1, { x: 120, y: 100 });
    router.move(1, { x: 130, y: 50 });
    // Ten canvas pixels make one world unit, so (12, 10) is canvas (120, 100): the point the last
    // move started from, not (13, 5), where it ended.
    expect(game.marker.position).toEqual({ x: 12, y: 10 });
    game.clock = 600;
    router.up(1, { x: 130, y: 50 });
    expect(game.relevant).toBe(1);
  });

  test('a removed marker stays put but the long drag still counts', async () => {
    const { game, router } = await field();
    // Removal also destroys the marker's view, so the drag that follows has to go on without
    // moving it.
    game.marker.removeFromParent();
    router.down(1, { x: 100, y: 100 });
    router.move(1, { x: 120, y: 100 });
    game.clock = 501;
    router.up(1, { x: 120, y: 100 });
    expect(game.relevant).toBe(1);
  });

  test('a drag on a component goes to the component, not to the game', async () => {
    const { game, router } = await field();
    // World (10, 10) is canvas (100, 100) at ten pixels a unit, right where the finger goes down.
    const piece = new DraggableCustomSpriteComponent('a/b.png', { x: 10, y: 10 }, { x: 4, y: 4 });
    await game.add(piece);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    router.down(1, { x: 100, y: 100 });
    router.move(1, { x: 110, y: 100 });
    // NaN means that the game itself is following no finger.
    expect(game.draggingPointerId).toBeNaN();
    // The finger is still down, so the lift from 8 to 23 counts: 15 units towards the light, plus
    // 10 pixels / 10 = 1 unit of dragging.
    expect(piece.position.x).toBeCloseTo(10 - 15 * lightDirection.x + 1);
    router.up(1, { x: 110, y: 100 });
  });

  test('long frames are cut to a bounded step, and physics in small equal steps', async () => {
    const { game } = await field();
    const body = new Marker();
    await game.add(body);
    const step = vi.spyOn(game.physics, 'step');
    const update = vi.spyOn(body, 'update');
    // `frame` is what limits the step. The other tests call `update`, which takes long steps
    // whole, as the 5 s step in the effects test shows.
    game.frame(5);
    expect(update).toHaveBeenCalledWith(maxFrameStep);
    // The spies pass their calls on, so real physics runs. The cut frame is divided into as few
    // steps as keep each within `maxPhysicsStep`.
    expect(step).toHaveBeenCalledTimes(Math.ceil(maxFrameStep / maxPhysicsStep));
    expect(step.mock.calls[0][0]).toBeLessThanOrEqual(maxPhysicsStep);
  });

  test('destroying the game removes every body and component', async () => {
    const { game } = await field();
    const body = new Marker();
    await game.add(body);
    const removed = vi.spyOn(body, 'onRemove');
    // The game is also in `games`, so `afterEach` destroys it a second time; `destroy` has to
    // tolerate that.
    game.destroy();
    expect(removed).toHaveBeenCalledOnce();
    expect(game.physics.getBodyCount()).toBe(0);
    expect(game.world.children).toHaveLength(0);
  });
});

class Cell extends CustomBoardCell {
  constructor(
    readonly board: Grid,
    row: number,
    column: number,
  ) {
    // `board` is assigned only after this call returns, so the base constructor cannot read it
    // yet.
    super(row, column);
  }
}

/**
 * One row of four cells on a 300 x 150 area, each 75 wide, which records the row and column of
 * every tap.
 */
class Grid extends CustomBoard<Cell> {
  taps: string[] = [];
  constructor() {
    super(
      4,
      1,
      { left: 50, top: 100, right: 350, bottom: 250 },
      (b, r, c) => new Cell(b as Grid, r, c),
    );
  }
  get paint() {
    return 0xfffff59d;
  }
  override onTapUp(event: TapEvent) {
    const cell = this.cellOn(event.canvasPosition)!;
    this.taps.push(cell.row + ',' + cell.column);
  }
}

describe('a board on the canvas', () => {
  test('sits on its area, finds cells under taps and follows when moved', async () => {
    const game = await gameWith();
    games.push(game);
    const board = new Grid();
    await game.add(board);
    expect(board.topLeft).toEqual({ x: 50, y: 100 });
    // Third of four columns: 50 + 2.5 * 75 = 237.5. The single row is 150 tall, so its middle is
    // 100 + 75 = 175.
    expect(board.cellAt(0, 2)!.center).toEqual({ x: 237.5, y: 175 });
    const router = new PointerRouter(game);
    router.down(1, { x: 130, y: 120 });
    router.up(1, { x: 131, y: 121 });
    router.down(2, { x: 10, y: 10 });
    router.up(2, { x: 10, y: 10 });
    // The first tap gives (130 - 50) / 75, about 1.07, hence column 1, despite the one-pixel slip
    // before release. The second lies outside the area and adds nothing.
    expect(board.taps).toEqual(['0,1']);
    // The position is the board's centre, (200, 175) until now, so the left edge moves from 50 to
    // 150. The point (160, 120), in the second cell before, is now in the first.
    board.position = { x: 300, y: 175 };
    expect(board.cellOn({ x: 160, y: 120 })).toBe(board.cellAt(0, 0));
  });
});

describe('effects', () => {
  test('run linearly on the frame clock, in sequence when awaited, and stop with the game', async () => {
    const game = await gameWith();
    const c = new Component({ position: { x: 0, y: 0 } });
    await game.add(c);
    // Runs at once up to the first `await`, so the move has already started when the clock first
    // advances.
    const done = (async () => {
      await moveBy(c, { x: 10, y: -20 }, 1);
      await fadeTo(c, 0, 0.5);
    })();
    game.update(0.25);
    expect(c.position).toEqual({ x: 2.5, y: -5 });
    game.update(0.75);
    expect(c.position).toEqual({ x: 10, y: -20 });
    // Lets the awaiting function resume and start the fade; otherwise the next 0.25 s would pass
    // before the fade had begun.
    await Promise.resolve();
    game.update(0.25);
    expect(c.opacity).toBeCloseTo(0.5);
    // Longer than the 0.25 s the fade has left: the effect stops exactly at its target and does
    // not overshoot.
    game.update(1);
    await done;
    expect(c.opacity).toBe(0);
    const endless = scaleBy(c, 2, 10);
    game.update(5);
    // Half of the 10 s has passed, so the scale is halfway from 1 to 2.
    expect(c.scale.x).toBeCloseTo(1.5);
    game.destroy();
    expect(game.timers.pendingCount).toBe(0);
    // Not awaited, because the game is destroyed halfway through the effect and the test does not
    // depend on its promise settling.
    void endless;
  });
});
