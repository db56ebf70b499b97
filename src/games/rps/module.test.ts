// @vitest-environment happy-dom
import { Assets, Container, Texture, TextureSource } from 'pixi.js';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { recordingPage } from '../../testing/canvasPage';
import { paintPieces } from '../kit/cachedLayer';
import type { CanvasPage } from '../kit/game';
import { PointerRouter } from '../kit/pointer-router';
import { rpsSlotsFor } from './model';
import {
  RockPaperScissorsModule,
  rpsBoardPieces,
  rpsPictureArea,
  rpsPictureKey,
  type RockPaperScissorsBoardPieces,
} from './module';

/**
 * One spy serves all the tests here, so its calls pile up; a test that expects a message clears it
 * just before the tap.
 */
const log = vi.spyOn(console, 'debug').mockImplementation(() => {});

const modules: RockPaperScissorsModule[] = [];
// splice(0) empties the list as it hands the modules over, so none is destroyed again after a
// later test.
afterEach(() => modules.splice(0).forEach((m) => m.destroy()));

/**
 * Stands in for the image loader: a blank texture, delivered through a promise as a real load
 * would be.
 */
const image = async () => new Texture({ source: new TextureSource({ width: 36, height: 36 }) });

async function start(
  players: number,
  side = 400,
  page?: CanvasPage,
  builtAhead?: (key: string) => RockPaperScissorsBoardPieces | undefined,
) {
  const ready: boolean[] = [];
  const m = new RockPaperScissorsModule({
    slots: rpsSlotsFor(players),
    onChangeReady: (r) => ready.push(r),
    builtAhead,
  });
  // Must come before attach, which loads the board and with it the icons of the buttons.
  m.images.load = image;
  modules.push(m);
  await m.attach(new Container(), { x: side, y: side }, page);
  return { m, ready, router: new PointerRouter(m) };
}

/** The centre of a board button from its column alone, on a square of the given side. */
function button(column: number, side = 400) {
  // Follows the board's own layout: for a side of 400 the margin is 8 and a cell 96 wide, so
  // column 1 has its centre at x = 8 + 96 * 1.5 = 152 and y = 8 + 192 / 2 = 104.
  const m = 0.02 * side;
  const cell = (side - 2 * m) / 4;
  return { x: m + cell * (column + 0.5), y: m + (side / 2 - m) / 2 };
}

function tap(router: PointerRouter, p: { x: number; y: number }, id = 1) {
  router.down(id, p);
  router.up(id, p);
}

const shown = (m: RockPaperScissorsModule) => m.slotItems.map((s) => s.shown);

describe('rock-paper-scissors board', () => {
  test('lays the board over the top half and players + 2 slots right under it', async () => {
    const { m } = await start(3);
    expect(m.board.topLeft).toEqual({ x: 8, y: 8 });
    expect(m.board.size).toEqual({ x: 384, y: 192 });
    expect(m.slotItems).toHaveLength(5);
    // An item's position is its centre. Five slots share 384, so each is 76.8 wide and the first
    // centre lies half of that, 384 / 10, from the left edge.
    expect(m.slotItems[0].position).toEqual({ x: 8 + 384 / 10, y: 200 + 96 });
    expect(m.slotItems[4].size).toEqual({ x: 384 / 5, y: 192 });
    expect(shown(m)).toEqual(['_', '_', '_', '_', '_']);
  });

  test('taps fill the slots in order, a full board refuses more, erase takes the last back', async () => {
    const { m, ready, router } = await start(2);
    // Two players make four slots, so the fourth tap fills the board and reports it ready.
    for (const column of [0, 1, 2, 0]) tap(router, button(column));
    expect(shown(m)).toEqual(['rock', 'paper', 'scissors', 'rock']);
    expect(m.currentSequence.map(String)).toEqual(['rock', 'paper', 'scissors', 'rock']);
    expect(ready.at(-1)).toBe(true);
    log.mockClear();
    // A refused gesture returns before the slots are refreshed, so neither the sequence nor the
    // ready state changes.
    tap(router, button(1));
    expect(log).toHaveBeenCalledWith('No more slots to fill');
    expect(m.currentSequence).toHaveLength(4);
    tap(router, button(3));
    expect(ready.at(-1)).toBe(false);
    expect(shown(m)).toEqual(['rock', 'paper', 'scissors', '_']);
    for (let i = 0; i < 3; i++) tap(router, button(3));
    expect(m.currentSequence).toEqual([]);
    log.mockClear();
    tap(router, button(3));
    expect(log).toHaveBeenCalledWith('No letters to remove');
  });

  test('acts when the finger goes down, once per finger, whatever follows', async () => {
    const { m, router } = await start(3);
    router.down(1, button(0));
    expect(m.currentSequence).toHaveLength(1);
    // The gesture went in on the way down; sliding to another button or cancelling neither adds a
    // second one nor takes the first back.
    router.move(1, button(2));
    router.cancel(1);
    router.down(2, button(1));
    router.down(3, button(2));
    router.up(2, button(1));
    router.up(3, button(2));
    expect(m.currentSequence.map(String)).toEqual(['rock', 'paper', 'scissors']);
    // A tap on the slots or the empty margin does nothing.
    tap(router, { x: 100, y: 300 });
    // The margin is 8 wide here, so (2, 2) is outside the board, while the tap before it fell
    // among the slots, which span y from 200 to 392.
    tap(router, { x: 2, y: 2 });
    expect(m.currentSequence).toHaveLength(3);
  });

  test('after a resize the buttons are still where the new square puts them', async () => {
    const { m, router } = await start(2);
    m.resize({ x: 300, y: 300 });
    // The layer is scaled by 300 / 400 = 0.75 instead of being built again. Scissors goes in,
    // erase takes it out, and paper remains.
    tap(router, button(2, 300));
    tap(router, button(3, 300));
    tap(router, button(1, 300));
    expect(m.currentSequence.map(String)).toEqual(['paper']);
  });

  test.each([
    ['for this board', 3, true],
    ['for a board of more slots', 4, false],
  ])('takes pieces built ahead %s only', async (_, playersAhead, taken) => {
    const size = { x: 400, y: 400 };
    const ahead = rpsBoardPieces(size, rpsSlotsFor(playersAhead));
    const aheadKey = rpsPictureKey(size, rpsSlotsFor(playersAhead));
    // Three players need five slots; pieces for four players have six, so their key differs, the
    // lookup gives undefined and the module builds its own.
    const { m, ready, router } = await start(3, 400, undefined, (key) =>
      key === aheadKey ? ahead : undefined,
    );
    expect(m.board === ahead.board).toBe(taken);
    expect(m.slotItems).toHaveLength(5);
    for (const column of [2, 2, 0, 1, 0]) tap(router, button(column));
    expect(shown(m)).toEqual(['scissors', 'scissors', 'rock', 'paper', 'rock']);
    expect(ready.at(-1)).toBe(true);
  });

  test('a board painted ahead is on the page from the first frame; a tap paints its slot again once the hand is in', async () => {
    const { renderer, page, reads, shown: shownUnder } = recordingPage({ texts: true });
    const size = { x: 400, y: 400 };
    const slots = rpsSlotsFor(3);
    // These pieces serve only for the painting. The module gets no builtAhead and makes its own,
    // so the picture is found by its key alone.
    const pieces = rpsBoardPieces(size, slots).pieces;
    // The painting's own game loads the hands' images too.
    const load = vi.spyOn(Assets, 'load').mockImplementation(image as never);
    // Registered here so that the real loader comes back even when an expectation below fails.
    onTestFinished(() => load.mockRestore());
    await paintPieces(renderer, rpsPictureKey(size, slots), size, pieces, rpsPictureArea(size));
    expect(reads).toEqual([400 * 400]);
    const { m, router } = await start(3, 400, page);
    expect(shownUnder).toHaveLength(1);
    m.update(1 / 60);
    expect(reads).toHaveLength(1);

    tap(router, button(1));
    // The hand's image is still loading: the slot still shows its mark.
    m.update(1 / 60);
    expect(reads).toHaveLength(1);
    // A zero timeout lets the pending promises settle: the icon is added, onLookChanged fires, and
    // the next update paints the slot.
    await new Promise((resolve) => setTimeout(resolve, 0));
    m.update(1 / 60);
    expect(reads).toHaveLength(2);
    // Only the slot is read again: 76.8 by 192 is about 14,746 of the 160,000 pixels, well under a
    // fifth.
    expect(reads[1]).toBeLessThan(reads[0] / 5);
    tap(router, button(3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    m.update(1 / 60);
    expect(reads).toHaveLength(3);
    expect(shown(m)).toEqual(['_', '_', '_', '_', '_']);
  });
});
