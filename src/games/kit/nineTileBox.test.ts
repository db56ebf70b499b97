// @vitest-environment happy-dom
import { ColorMatrixFilter, Container, Texture, TextureSource } from 'pixi.js';
import { afterEach, describe, expect, test } from 'vitest';
import { DecoratorChain, Tint, tintMatrix } from './decorators';
import { CanvasGame } from './game';
import { NineTileBoxComponent } from './nineTileBox';

/**
 * Every game a test makes goes in here, so it is destroyed even when the test fails. `splice(0)`
 * empties the list, so no game is destroyed twice.
 */
const games: CanvasGame[] = [];
afterEach(() => {
  for (const g of games.splice(0)) g.destroy();
});

async function boxOf(size: { x: number; y: number }) {
  const game = new CanvasGame();
  games.push(game);
  // Replaced before the box is added, so the box gets a 48 x 48 texture without fetching a file.
  game.images.load = async () =>
    new Texture({ source: new TextureSource({ width: 48, height: 48 }) });
  await game.attach(new Container(), { x: 400, y: 400 });
  const box = new NineTileBoxComponent('straws/straw.png', { position: { x: 5, y: 6 }, size });
  await game.add(box);
  return box;
}

describe('nine-tile box', () => {
  test('cuts the image into tiles a third of its width and fills the box, following its size', async () => {
    const box = await boxOf({ x: 200, y: 10 });
    const sprite = box.sprite!;
    // 48 / 3 = 16, used for all four borders.
    expect(box.tileSize).toBe(16);
    expect([sprite.leftWidth, sprite.rightWidth, sprite.topHeight, sprite.bottomHeight]).toEqual([
      16, 16, 16, 16,
    ]);
    // The box is lower than its two 16-pixel borders together, yet the sprite still takes exactly
    // the box's height.
    expect([sprite.width, sprite.height]).toEqual([200, 10]);
    box.size = { x: 120, y: 40 };
    expect([sprite.width, sprite.height]).toEqual([120, 40]);
  });

  test('decorators added before the image loads apply once it is there', async () => {
    const game = new CanvasGame();
    games.push(game);
    let release: (t: Texture) => void = () => {};
    // Keeps the load pending until the test calls `release`. The box must have asked for its image
    // by then; otherwise the empty placeholder would run and `loading` would never finish.
    game.images.load = () => new Promise((resolve) => (release = resolve));
    await game.attach(new Container(), { x: 400, y: 400 });
    const box = new NineTileBoxComponent('a.png', { size: { x: 50, y: 10 } });
    const loading = game.add(box);
    // Added while the image is still pending; the filter found on the sprite below shows that the
    // decorator was not lost.
    box.decorators.add(new Tint(0xffffffff));
    release(new Texture({ source: new TextureSource({ width: 30, height: 30 }) }));
    await loading;
    expect(box.sprite!.filters).toHaveLength(1);
  });
});

describe('decorators', () => {
  test('a tint lays its colour over opaque pixels at its alpha, keeping transparency', () => {
    // Four rows of five: each output channel is a mix of red, green, blue and alpha plus a
    // constant. At full alpha the colour rows keep only their constant, while the last row passes
    // alpha through.
    expect(tintMatrix(0xffffffff)).toEqual([
      0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0,
    ]);
    const half = tintMatrix(0x80ff0000);
    // 0x80 is 128 of 255, about 0.502: red keeps 0.498 of itself and gains 0.502. Green's constant
    // stays 0 because the tint has no green.
    const a = 0x80 / 255;
    expect(half[0]).toBeCloseTo(1 - a);
    expect(half[4]).toBeCloseTo(a);
    expect(half[9]).toBe(0);
    expect(half.slice(15)).toEqual([0, 0, 0, 1, 0]);
  });

  test('are added and removed at run time, last one first', () => {
    const view = new Container();
    const chain = new DecoratorChain(view);
    const white = new Tint(0xffffffff);
    const red = new Tint(0x80ff0000);
    chain.add(white);
    chain.add(red);
    // Filters stand in the order in which the tints were added.
    expect(view.filters).toEqual([white.filter, red.filter]);
    expect(view.filters![0]).toBeInstanceOf(ColorMatrixFilter);
    expect(chain.removeLast()).toBe(red);
    expect(view.filters).toEqual([white.filter]);
    chain.removeLast();
    // Accepts either no filter list or an empty one once the last tint is gone.
    expect(view.filters ?? []).toHaveLength(0);
    // Removing from an empty chain gives undefined and leaves the length at 0.
    expect(chain.removeLast()).toBeUndefined();
    expect(chain.length).toBe(0);
  });
});
