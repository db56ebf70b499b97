// @vitest-environment happy-dom
import { Container, Graphics } from 'pixi.js';
import { afterEach, describe, expect, test } from 'vitest';
import { Anchor, Component } from './component';
import { argbToFill, FilledCircle, FilledRectangle, RectangleClip } from './fills';
import { CanvasGame } from './game';
import { PhysicsGame } from './physics';
import { PositionedComponent } from './positionListener';

/**
 * Every game made by `started` is kept here. `splice(0)` empties the list while handing its games
 * to `destroy`, so the next test starts with none.
 */
const games: CanvasGame[] = [];
afterEach(() => games.splice(0).forEach((g) => g.destroy()));

/**
 * Registers the game before awaiting `attach`, so it is destroyed after the test even when loading
 * fails.
 */
async function started<T extends CanvasGame>(game: T, stage = new Container()): Promise<T> {
  games.push(game);
  await game.attach(stage, { x: 400, y: 300 });
  return game;
}

describe('filled shapes', () => {
  test('a rectangle fills its box around its anchor, in the colour and opacity of its ARGB value', async () => {
    const game = await started(new CanvasGame());
    const r = new FilledRectangle(0x80ff0000, {
      position: { x: 100, y: 50 },
      size: { x: 40, y: 20 },
      anchor: Anchor.topCenter,
    });
    await game.add(r);
    const b = r.view.getBounds();
    // The top centre sits at x 100, so the 40 wide box starts at 100 - 40 / 2 = 80; y stays 50.
    expect([b.x, b.y, b.width, b.height]).toEqual([80, 50, 40, 20]);
    const g = r.view.children[0] as Graphics;
    expect(argbToFill(r.color)).toEqual({ color: 0xff0000, alpha: 128 / 255 });
    r.size = { x: 10, y: 30 };
    expect(g.getLocalBounds().width).toBe(10);
    // The anchor point holds still while the width shrinks to 10: 100 - 10 / 2 = 95.
    expect(r.view.getBounds().x).toBe(95);
  });

  test('a circle sits inside its square box', async () => {
    const game = await started(new CanvasGame());
    const c = new FilledCircle(0xffffffff, { position: { x: 10, y: 10 }, size: { x: 8, y: 8 } });
    await game.add(c);
    const b = c.view.getBounds();
    // The radius is 8 / 2 = 4 around the box's centre, so the circle touches all four sides of the
    // box.
    expect([b.x, b.y, b.width, b.height]).toEqual([10, 10, 8, 8]);
  });

  test('a rectangle clip hides what its children draw outside its box', async () => {
    const game = await started(new CanvasGame());
    const clip = new RectangleClip({ size: { x: 50, y: 40 } });
    await game.add(clip);
    await clip.add(
      new FilledRectangle(0xffffffff, { position: { x: 30, y: 30 }, size: { x: 1000, y: 1000 } }),
    );
    const mask = clip.view.mask as Graphics;
    // As a child of the clip's view, the mask moves with it, so its rectangle can start at 0, 0 in
    // local coordinates.
    expect(mask.parent).toBe(clip.view);
    const m = mask.getLocalBounds();
    expect([m.x, m.y, m.width, m.height]).toEqual([0, 0, 50, 40]);
    clip.size = { x: 20, y: 20 };
    expect(mask.getLocalBounds().width).toBe(20);
  });

  test('a rectangle clip that covers the whole canvas leaves its mask out, and takes it back when it no longer does', async () => {
    // A world of 40 x 30 units at zoom 10 on the 400 x 300 canvas.
    const game = await started(new PhysicsGame({ anchor: 'topLeft' }));
    const clip = new RectangleClip({ size: { x: 40, y: 30 } });
    await game.add(clip);
    // Fetched as a child because `view.mask` is already empty: mounting found the canvas covered.
    const mask = clip.view.children[0] as Graphics;
    expect(clip.isMasking).toBe(false);
    expect(clip.view.mask).toBeFalsy();
    // Unused, its rectangle is not drawn either.
    expect(mask.includeInBuild).toBe(false);
    // At zoom 10 a 500 pixel canvas shows 50 units, 10 more than the box covers. The clip compares
    // again in `update`, hence the frame that follows.
    game.resize({ x: 500, y: 300 });
    game.update(0.016);
    expect(clip.isMasking).toBe(true);
    expect(clip.view.mask).toBe(mask);
    // A new size is compared at once, without waiting for a frame.
    clip.size = { x: 50, y: 30 };
    expect(clip.isMasking).toBe(false);
    // One unit to the right, the canvas's left edge falls at x -1 in the box, outside it.
    clip.position = { x: 1, y: 0 };
    game.update(0.016);
    expect(clip.view.mask).toBe(mask);
  });
});

describe('position listeners', () => {
  test('hear every new position until they are removed', async () => {
    const game = await started(new CanvasGame());
    const c = new PositionedComponent({ position: { x: 1, y: 2 } });
    const heard: unknown[] = [];
    const stop = c.addPositionListener((p) => heard.push(p));
    c.addPositionListener((p) => heard.push(['second', p.x]));
    await game.add(c);
    c.position = { x: 3, y: 4 };
    // Listeners are called in the order they were added, and mounting the component reported no
    // position.
    expect(heard).toEqual([{ x: 3, y: 4 }, ['second', 3]]);
    stop();
    c.position = { x: 5, y: 6 };
    // Two entries from the first move and one from the second, as only the second listener is
    // left.
    expect(heard).toHaveLength(3);
  });
});

describe('canvas background', () => {
  test('lies under the world at the canvas size, follows resizes and goes with the game', async () => {
    const stage = new Container();
    const game = await started(new PhysicsGame({ backgroundColor: 0xff1b5e20 }), stage);
    await game.add(new Component());
    expect(game.backgroundColor).toBe(0xff1b5e20);
    // The background joins the stage before the world's view, so it is child 0 and is drawn
    // beneath.
    const background = stage.children[0] as Graphics;
    expect(stage.children[1]).toBe(game.world.view);
    expect(background.getLocalBounds().width).toBe(400);
    game.resize({ x: 200, y: 500 });
    expect(background.getLocalBounds().height).toBe(500);
    // The cleanup after the test calls `destroy` again, which returns early on a destroyed game.
    game.destroy();
    expect(stage.children).toHaveLength(0);
  });

  test('is absent unless asked for', async () => {
    const stage = new Container();
    await started(new CanvasGame(), stage);
    // The one child is the world's view.
    expect(stage.children).toHaveLength(1);
  });
});

test('the viewport covers the whole canvas from its top-left corner', async () => {
  const game = await started(new PhysicsGame({ anchor: 'topLeft' }));
  expect(game.camera.viewportSize).toEqual({ x: 400, y: 300 });
  expect(game.camera.viewportPosition).toEqual({ x: 0, y: 0 });
  // The canvas size divided by zoom 10: 400 / 10 = 40 and 300 / 10 = 30.
  expect(game.camera.visibleWorldRect).toEqual({ left: 0, top: 0, right: 40, bottom: 30 });
});
