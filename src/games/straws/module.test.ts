// @vitest-environment happy-dom
import { Container, Texture, TextureSource } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { db, memoryStorage } from '../../common/persistence';
import { TeamAware } from '../../common/team';
import { captureDebugLog } from '../../testing/debugLog';
import type { CanvasGame } from '../kit/game';
import { Straw, strawCount, strawsSetupKey, type StrawJson } from './model';
import { StrawsModule, StrawsReplay } from './module';

const games: CanvasGame[] = [];
beforeEach(() => {
  db.open(memoryStorage());
  captureDebugLog();
});
afterEach(() => {
  for (const g of games.splice(0)) g.destroy();
  db.close();
  vi.restoreAllMocks();
});

async function start<T extends CanvasGame>(game: T, size = { x: 372, y: 300 }): Promise<T> {
  games.push(game);
  game.images.load = async () =>
    new Texture({ source: new TextureSource({ width: 48, height: 48 }) });
  await game.attach(new Container(), size);
  return game;
}

const highlighted = (game: StrawsModule | StrawsReplay) =>
  game.strawComponents.flatMap((s, i) => (s.isPicked ? [i] : []));

describe('the straws canvas', () => {
  test('every turn shows the same pile with the first straw highlighted, and 25 presses come back to it', async () => {
    const first = await start(new StrawsModule());
    expect(first.strawComponents).toHaveLength(strawCount);
    expect(highlighted(first)).toEqual([0]);
    // A player who ends the turn at once takes the first straw.
    expect(first.pickedStraw.equals(first.strawComponents[0].straw)).toBe(true);
    for (let press = 0; press < 3; press++) first.pick();
    expect(highlighted(first)).toEqual([3]);
    expect(first.strawComponents[3].decorators.length).toBe(1);
    expect(first.strawComponents[0].decorators.length).toBe(0);

    const later = await start(new StrawsModule());
    expect(later.strawComponents.map((s) => s.straw.props)).toEqual(
      first.strawComponents.map((s) => s.straw.props),
    );
    expect(highlighted(later)).toEqual([0]);
    for (let press = 0; press < 25; press++) later.pick();
    expect(highlighted(later)).toEqual([0]);
    expect(later.pickedStraw.equals(later.strawComponents[0].straw)).toBe(true);
    // Straws lie where their numbers say, later ones drawn over earlier ones.
    const s = later.strawComponents[7];
    expect(s.position).toEqual(s.straw.position);
    expect(s.angle).toBeCloseTo(s.straw.angle);
    expect(s.size).toEqual({ x: s.straw.length, y: 10 });
  });

  test('a move asked for before the canvas is up is the first straw of the stored pile', () => {
    const module = new StrawsModule({ fallbackSize: () => ({ x: 300, y: 250 }) });
    games.push(module);
    const straw = module.pickedStraw;
    const stored = TeamAware.retrieveSessionData()[strawsSetupKey] as StrawJson[];
    expect(straw.toJson()).toEqual(stored[0]);
  });

  test('the replay highlights the picks in turn, a straw taken twice for both', async () => {
    const pile = await start(new StrawsModule());
    const picks = [4, 9, 4].map((i) => pile.strawComponents[i].straw.toJson());
    const replay = await start(new StrawsReplay(picks));
    expect(replay.strawComponents).toHaveLength(3);
    expect(highlighted(replay)).toEqual([]);
    const seen = [];
    for (const json of [...picks, picks[0]]) {
      replay.pick(Straw.fromJson(json));
      seen.push(highlighted(replay));
    }
    expect(seen).toEqual([[0], [1], [0], [0]]);
    // The highlighted one is drawn on top of its twin.
    expect(replay.strawComponents.map((s) => s.priority)).toEqual([1, 0, 0]);
  });

  test('a pile drawn for a larger canvas is scaled down to fit a smaller one', async () => {
    await start(new StrawsModule(), { x: 400, y: 300 });
    const replay = await start(
      new StrawsReplay([{ angle: 0, from: { x: 20, y: 20 }, length: 300 }]),
      {
        x: 200,
        y: 200,
      },
    );
    const pileView = replay.strawComponents[0].parent!;
    expect(pileView.scale).toEqual({ x: 0.5, y: 0.5 });
    expect(pileView.position).toEqual({ x: 0, y: 25 });
  });
});
