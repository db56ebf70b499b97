// @vitest-environment happy-dom
import { Container, Texture, TextureSource } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordingPage } from '../../testing/canvasPage';
import { db, memoryStorage } from '../../common/persistence';
import { TeamAware } from '../../common/team';
import { captureDebugLog } from '../../testing/debugLog';
import { mulberry32 } from '../../common/games';
import { paintPieces } from '../kit/cachedLayer';
import type { CanvasGame, CanvasPage } from '../kit/game';
import { ImageCache } from '../kit/images';
import { createStraws, Straw, strawCount, strawsSetupKey, type StrawJson } from './model';
import { StrawsModule, StrawsReplay, strawsPictureKey, strawsPilePieces } from './module';

/**
 * Every started game is listed here so that it is destroyed even when its test fails halfway.
 */
const games: CanvasGame[] = [];
beforeEach(() => {
  db.open(memoryStorage());
  captureDebugLog();
});
afterEach(() => {
  // splice(0) empties the list while handing over its games, so none is destroyed again after the
  // next test.
  for (const g of games.splice(0)) g.destroy();
  db.close();
  vi.restoreAllMocks();
});

/**
 * Attaches a game whose images all resolve to a blank 48 x 48 texture, so no image file is needed.
 * The loader has to be replaced before attach, which is when the straws get loaded.
 */
async function start<T extends CanvasGame>(
  game: T,
  size = { x: 372, y: 300 },
  page?: CanvasPage,
): Promise<T> {
  games.push(game);
  game.images.load = async () =>
    new Texture({ source: new TextureSource({ width: 48, height: 48 }) });
  await game.attach(new Container(), size, page);
  return game;
}

/**
 * Lists every highlighted index instead of reading pickedIndex, so that no highlight, or two at
 * once, would show up.
 */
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
    // Picking adds one tint and unpicking removes it. The setter ignores an unchanged value, so a
    // straw highlighted twice in a row still carries one.
    expect(first.strawComponents[3].decorators.length).toBe(1);
    expect(first.strawComponents[0].decorators.length).toBe(0);

    // Reads the pile the first module stored. The highlight is not part of the session, so it
    // starts at the first straw again.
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
    // The module is never attached and its picker is still empty, so this getter itself draws the
    // pile for the fallback size and stores it.
    const straw = module.pickedStraw;
    const stored = TeamAware.retrieveSessionData()[strawsSetupKey] as StrawJson[];
    expect(straw.toJson()).toEqual(stored[0]);
  });

  test('the replay highlights the picks in turn, a straw taken twice for both', async () => {
    const pile = await start(new StrawsModule());
    // Straw 4 is taken twice, which gives the replay two equal components, at 0 and 2.
    const picks = [4, 9, 4].map((i) => pile.strawComponents[i].straw.toJson());
    const replay = await start(new StrawsReplay(picks));
    expect(replay.strawComponents).toHaveLength(3);
    expect(highlighted(replay)).toEqual([]);
    const seen = [];
    for (const json of [...picks, picks[0]]) {
      // A pick finds the first equal straw, so component 2 is never the highlighted one. Each pick
      // also resets all priorities to 0 before raising the picked straw to 1.
      replay.pick(Straw.fromJson(json));
      seen.push(highlighted(replay));
    }
    expect(seen).toEqual([[0], [1], [0], [0]]);
    // The highlighted one is drawn on top of its twin.
    expect(replay.strawComponents.map((s) => s.priority)).toEqual([1, 0, 0]);
  });

  test('a pile drawn for a larger canvas is scaled down to fit a smaller one', async () => {
    // Must finish before the replay is constructed, because the replay's default play size is that
    // of the pile drawn or loaded last.
    await start(new StrawsModule(), { x: 400, y: 300 });
    const replay = await start(
      new StrawsReplay([{ angle: 0, from: { x: 20, y: 20 }, length: 300 }]),
      {
        x: 200,
        y: 200,
      },
    );
    // The scale is min(200 / 400, 200 / 300) = 0.5. The pile then fills the width and is 150 high,
    // leaving (200 - 150) / 2 = 25 above it.
    const pileView = replay.strawComponents[0].parent!;
    expect(pileView.scale).toEqual({ x: 0.5, y: 0.5 });
    expect(pileView.position).toEqual({ x: 0, y: 25 });
  });

  test.each([
    ['painted ahead for this pile', true],
    ['painted ahead for another pile', false],
  ])(
    'on a page, a pile %s; a pick reads back only the two straws that changed',
    async (_, samePile) => {
      // Painting ahead is given no game whose loader could be replaced, so the loader is mocked
      // for every image cache.
      vi.spyOn(ImageCache.prototype, 'load').mockResolvedValue(
        new Texture({ source: new TextureSource({ width: 48, height: 48 }) }),
      );
      const size = { x: 372, y: 300 };
      // Seeded piles: a straw lying corner to corner covers most of the canvas on its own.
      const straws = createStraws(size, mulberry32(1));
      // The module shows this pile in both cases; only the picture painted ahead differs.
      TeamAware.storeSessionData({ [strawsSetupKey]: straws.map((s) => s.toJson()) });
      const { renderer, page, reads, shown } = recordingPage();
      // The picture key contains every straw's JSON, so a picture of the second pile is not found
      // under the first pile's key.
      const painted = samePile ? straws : createStraws(size, mulberry32(2));
      await paintPieces(renderer, strawsPictureKey(size, painted), size, strawsPilePieces(painted));
      // Drops whatever painting ahead recorded, so that only the module's own reads are counted.
      reads.length = 0;
      const module = await start(new StrawsModule(), size, page);
      // The picture is on the page before the first frame; else the first frame draws the pile.
      expect(shown).toHaveLength(samePile ? 1 : 0);
      module.update(1 / 60);
      expect(reads).toHaveLength(samePile ? 0 : 1);
      const whole = size.x * size.y;
      reads.length = 0;
      module.pick();
      module.update(1 / 60);
      expect(highlighted(module)).toEqual([1]);
      expect(reads.length).toBeGreaterThan(0);
      expect(reads.length).toBeLessThanOrEqual(2);
      // Half the canvas is 372 * 300 / 2 = 55,800 pixels; repainting the whole pile for a pick
      // would exceed it.
      for (const area of reads) expect(area).toBeLessThan(whole / 2);
      // A resize paints the whole pile again at its new place.
      reads.length = 0;
      // A resize calls repaint without naming any straws, which redraws the whole layer in a
      // single read.
      module.resize({ x: 300, y: 300 });
      module.update(1 / 60);
      expect(reads).toHaveLength(1);
    },
  );

  test.each([
    ['its canvas', { x: 372, y: 300 }, true],
    ['another canvas', { x: 300, y: 300 }, false],
  ])('a pile drawn and built ahead for %s is taken and stored', async (_, size, taken) => {
    const ahead = createStraws({ x: 372, y: 300 });
    const aheadKey = strawsPictureKey({ x: 372, y: 300 }, ahead);
    const pieces = strawsPilePieces(ahead);
    const module = await start(
      new StrawsModule({
        // On the 300 x 300 canvas this returns undefined, so the module draws its own pile. That
        // pile has another key, so the pieces built ahead are not used either.
        drawnAhead: (s) => (s.x === 372 && s.y === 300 ? ahead : undefined),
        builtAhead: (key) => (key === aheadKey ? pieces : undefined),
      }),
      size,
    );
    const stored = TeamAware.retrieveSessionData()[strawsSetupKey];
    expect(stored).toEqual(module.strawComponents.map((s) => s.straw.toJson()));
    // Identity can be tested because taking a pile copies the list but keeps the same Straw
    // objects.
    expect(module.strawComponents.map((s) => s.straw).every((s, i) => s === ahead[i])).toBe(taken);
    expect(module.strawComponents[0] === pieces[0]).toBe(taken);
    // Pieces built ahead arrive with the first straw already highlighted, and the pick on loading
    // leaves it so.
    expect(highlighted(module)).toEqual([0]);
    module.pick();
    expect(highlighted(module)).toEqual([1]);
  });
});
