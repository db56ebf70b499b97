// @vitest-environment happy-dom
import { Container, Texture, TextureSource } from 'pixi.js';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { recordingPage } from '../../testing/canvasPage';
import { paintPieces } from '../kit/cachedLayer';
import type { CanvasPage } from '../kit/game';
import { PointerRouter } from '../kit/pointer-router';
import { showsAnything } from '../kit/renderer';
import {
  OuijaModule,
  frameSpeed,
  ouijaBoardPieces,
  ouijaPictureKey,
  type OuijaBoardPieces,
} from './module';

/**
 * Silences the debug output and lets the tests read the messages that explain why a tap was
 * ignored.
 */
const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
/**
 * A fixed order makes the tile positions known: Q is at 0, A at 10 (row 1, column 4) and V at 22.
 */
const alphabet = 'QWERTYUIOPASDFGHJKLZXCV';

const modules: OuijaModule[] = [];
// splice(0) empties the list while handing over its modules, so none is carried into the next
// test's clean-up.
afterEach(() => modules.splice(0).forEach((m) => m.destroy()));

/**
 * Builds a module and attaches it to a bare stage. Without a page nothing is rendered, which is
 * enough for the tests of taps and movement. `ready` collects each value reported, so its last
 * entry is the current state.
 */
async function start(
  slots = 4,
  side = 400,
  page?: CanvasPage,
  builtAhead?: (key: string) => OuijaBoardPieces | undefined,
) {
  const ready: boolean[] = [];
  const m = new OuijaModule({
    slots,
    onChangeReady: (r) => ready.push(r),
    alphabet: () => alphabet,
    builtAhead,
  });
  // Replaced before attach, so that a small blank texture stands in for the image files and the
  // tests need no loading.
  m.images.load = async () => new Texture({ source: new TextureSource({ width: 10, height: 10 }) });
  modules.push(m);
  const stage = new Container();
  await m.attach(stage, { x: side, y: side }, page);
  return { m, ready, stage, router: new PointerRouter(m) };
}

/** The centre of a tile from its row and column alone, on a square of the given side. */
function tile(row: number, column: number, side = 400) {
  const m = 0.02 * side;
  const w = (side - 2 * m) / 6;
  const h = ((side - 2 * m) * 0.8) / 4;
  return { x: m + w * (column + 0.5), y: m + h * (row + 0.5) };
}

/** Where the letter's tile is, from the alphabet alone. */
function letter(c: string, side = 400) {
  // The erase tile follows the 23 letters, hence 23. Other characters must be in the alphabet: B,
  // M or N would give -1 and a point off the board.
  const i = c === '⌫' ? 23 : alphabet.indexOf(c);
  return tile(Math.floor(i / 6), i % 6, side);
}

/**
 * Presses and lifts at the same point; `id` tells one finger from another.
 */
function tap(router: PointerRouter, p: { x: number; y: number }, id = 1) {
  router.down(id, p);
  router.up(id, p);
}

/**
 * The row as the player sees it, with an underscore for each empty slot.
 */
const slots = (m: OuijaModule) => m.slotItems.map((s) => s.text).join('');

describe('ouija board', () => {
  test('spells with the tiles; a used tile is white and ignored, erase gives it back', async () => {
    const { m, ready, router } = await start(4);
    tap(router, letter('A'));
    expect(m.board.letterItem('A')!.isClickable).toBe(false);
    expect(m.board.letterItem('A')!.label.color).toBe(0xff000000);
    // The second tap falls on a tile already in use, so the word must stay at one A.
    tap(router, letter('A'));
    expect(m.currentWord).toBe('A');
    for (const c of 'SDF') tap(router, letter(c));
    expect(slots(m)).toBe('ASDF');
    expect(ready.at(-1)).toBe(true);
    log.mockClear();
    // Q is still unused, so its tap is not stopped by the tile and gets as far as the check for a
    // free slot.
    tap(router, letter('Q'));
    expect(log).toHaveBeenCalledWith('No more slots to fill');
    expect(m.currentWord).toBe('ASDF');
    for (let i = 0; i < 4; i++) tap(router, letter('⌫'));
    expect(ready.at(-1)).toBe(false);
    expect(slots(m)).toBe('____');
    expect(m.board.letterItem('A')!.isClickable).toBe(true);
    expect(m.board.letterItem('A')!.label.color).toBe(0xffffffff);
    log.mockClear();
    tap(router, letter('⌫'));
    expect(log).toHaveBeenCalledWith('No letters to remove');
    tap(router, letter('A'));
    expect(m.currentWord).toBe('A');
  });

  test('puts the 23 letters row by row and the erase tile last, with the slots under the board', async () => {
    const { m } = await start(8);
    expect(m.board.spotOf('Q')).toEqual(tile(0, 0));
    expect(m.board.spotOf('A')).toEqual(tile(1, 4));
    expect(m.board.spotOf('⌫')).toEqual(tile(3, 5));
    const bottom = 8 + 384 * 0.8;
    expect(m.slotItems).toHaveLength(8);
    // Eight slots share the 384 px between the margins, 48 each, so the last centre is at 8 + 48 *
    // 7.5 = 368.
    expect(m.slotItems[7].position.x).toBeCloseTo(8 + 48 * 7.5);
    // The letters end at 8 + 307.2 = 315.2 and a slot is as high as a cell, 76.8, so the row ends
    // at 392, exactly the lower margin.
    expect(m.slotItems[7].position.y + m.board.cellHeight / 2).toBeCloseTo(400 - 8);
    expect(m.slotItems[0].position.y).toBeCloseTo(bottom + m.board.cellHeight / 2);
  });

  test('the board drawn as one image is drawn again when a tile is used and given back', async () => {
    const { m, router } = await start(4);
    m.update(1 / 60);
    const group = () => m.layer.children[0].view.renderGroup!;
    expect(m.layer.children[0].view.isCachedAsTexture).toBe(true);
    // The flag is reset by hand, so that finding it true afterwards can only be due to the tap.
    group().textureNeedsUpdate = false;
    tap(router, letter('A'));
    expect(group().textureNeedsUpdate).toBe(true);
    group().textureNeedsUpdate = false;
    tap(router, letter('⌫'));
    expect(group().textureNeedsUpdate).toBe(true);
    // A tap that changes no tile leaves the image alone.
    group().textureNeedsUpdate = false;
    tap(router, letter('⌫'));
    expect(group().textureNeedsUpdate).toBe(false);
  });

  test('a board painted ahead for this game is on the page before its first frame', async () => {
    const { renderer, page, reads, shown } = recordingPage({ texts: true });
    const size = { x: 400, y: 400 };
    const key = ouijaPictureKey(size, 6, alphabet);
    // Size, slots and alphabet must equal those of the module started next, or the keys differ and
    // the painted picture is not found.
    await paintPieces(renderer, key, size, ouijaBoardPieces(size, 6, alphabet).pieces);
    const { m, router } = await start(6, 400, page);
    // Checked before the first update: the picture is put up while attaching, and the board's own
    // view stays hidden behind it.
    expect(shown).toHaveLength(1);
    expect(m.layer.children[0].view.visible).toBe(false);
    m.update(1 / 60);
    // The single read so far is the one made by painting ahead; the first frame adds none.
    expect(reads).toHaveLength(1);
    // The used tile and the filled slot are read back, not the board.
    tap(router, letter('A'));
    m.update(1 / 60);
    // One read for the tile of A and one for the first slot. Comparing their areas with the first
    // read proves that the whole board was not read again.
    expect(reads).toHaveLength(3);
    for (const area of reads.slice(1)) expect(area).toBeLessThan(reads[0] / 10);
  });

  test.each([
    ['for this board', 4, true],
    ['for a board of other words', 6, false],
  ])('takes pieces built ahead %s only', async (_, slotsAhead, taken) => {
    const size = { x: 400, y: 400 };
    const ahead = ouijaBoardPieces(size, slotsAhead, alphabet);
    const aheadKey = ouijaPictureKey(size, slotsAhead, alphabet);
    // Acts as the real lookup does: it hands out the pieces only for the key they were built for.
    // Six slots give another key than the four of this game, so the module has to build its own.
    const { m, router } = await start(4, 400, undefined, (key) =>
      key === aheadKey ? ahead : undefined,
    );
    // Compares identity, not looks: the module either adopts these very objects or has others.
    expect(m.board === ahead.board).toBe(taken);
    expect(m.pointer === ahead.pointer).toBe(taken);
    expect(m.slotItems).toHaveLength(4);
    tap(router, letter('A'));
    expect(m.currentWord).toBe('A');
    expect(m.slotItems[0].text).toBe('A');
  });

  test('two fingers on one tile give one letter; the tiles follow a resize', async () => {
    const { m, router } = await start(4);
    // Both fingers go down before either is lifted, so the presses overlap, which two calls of tap
    // would not do.
    router.down(1, letter('W'));
    router.down(2, letter('W'));
    router.up(1, letter('W'));
    router.up(2, letter('W'));
    expect(m.currentWord).toBe('W');
    m.resize({ x: 320, y: 320 });
    // At side 320 the tile of Z is centred near (83, 221). In the old layout that point lies in
    // row 2, column 1, on the F, so the word shows whether the tiles have moved.
    tap(router, letter('Z', 320));
    expect(m.currentWord).toBe('WZ');
  });

  test('the pointer rests at the centre, then visits each letter and comes back', async () => {
    const { m, router } = await start(4);
    const frame = m.pointer;
    const center = m.board.centerPoint;
    const step = 1 / 60;
    // The first frame starts the rest at the centre; the taps come after it, so the pointer does
    // not set off at once.
    m.update(step);
    expect(frame.position).toEqual(center);
    tap(router, letter('Q'));
    tap(router, letter('V'));
    // Still resting out its second at the centre.
    for (let t = 0; t < 0.9; t += step) m.update(step);
    expect(frame.position).toEqual(center);
    const visits: string[] = [];
    let last = '';
    for (let t = 0; t < 4; t += step) {
      const before = frame.position;
      m.update(step);
      const moved = Math.hypot(frame.position.x - before.x, frame.position.y - before.y);
      // The speed limit holds in each frame, so the pointer glides and never jumps; the tiny
      // allowance is for rounding.
      expect(moved).toBeLessThanOrEqual(frameSpeed * step + 1e-9);
      // The match is exact on purpose: the pointer has to land on the very spot, and passing near
      // a tile does not count as a visit. Between stops the result is empty.
      const at =
        [...'QV'].find((c) => {
          const s = m.board.spotOf(c)!;
          return s.x === frame.position.x && s.y === frame.position.y;
        }) ?? (frame.position.x === center.x && frame.position.y === center.y ? 'centre' : '');
      // A rest lasts many frames, and a stop is noted only when it differs from the one before, so
      // each rest counts once.
      if (at && at !== last) visits.push(at);
      if (at) last = at;
    }
    // The loop begins while the pointer is still resting, hence the first centre. Only four stops
    // are compared, as the route may start again within the four seconds.
    expect(visits.slice(0, 4)).toEqual(['centre', 'Q', 'V', 'centre']);
  });

  test('on a page the pointer is a picture over the canvas that follows it; the canvas shows nothing', async () => {
    const { renderer, page } = recordingPage({ texts: true });
    const drawImage = vi.fn();
    // The picture is painted through a 2D context, which is replaced by a stub here, so the test
    // checks size and place and not pixels.
    const context = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockImplementation(
        () =>
          ({ drawImage, putImageData: () => {} }) as unknown as ReturnType<
            HTMLCanvasElement['getContext']
          >,
      );
    const host = document.createElement('div');
    const canvas = document.createElement('canvas');
    host.append(canvas);
    // The canvas needs a parent element, since the picture is placed beside it. Resolution 2 and
    // the same device pixel ratio give two device pixels per CSS pixel.
    Object.assign(renderer, { canvas, resolution: 2 });
    vi.stubGlobal('devicePixelRatio', 2);
    // Registered before the first expectation, so the prototype and the global are restored even
    // if the test fails halfway.
    onTestFinished(() => {
      context.mockRestore();
      vi.unstubAllGlobals();
    });
    const size = { x: 400, y: 400 };
    const key = ouijaPictureKey(size, 4, alphabet);
    await paintPieces(renderer, key, size, ouijaBoardPieces(size, 4, alphabet).pieces);
    const { m, stage, router } = await start(4, 400, page);
    const frame = m.pointer;
    const picture = host.lastElementChild as HTMLCanvasElement;
    // Coming after the canvas in the same parent puts the picture on top of it.
    expect([...host.children].indexOf(picture)).toBe(1);
    expect(picture).toBe(frame.element);
    const { x: w, y: h } = frame.size;
    expect([picture.width, picture.height]).toEqual([Math.round(2 * w), Math.round(2 * h)]);
    expect(frame.view.visible).toBe(false);
    // With the pointer drawn by the page and the board painted ahead, nothing on the stage is left
    // for the canvas to draw.
    expect(showsAnything(stage)).toBe(false);

    /** The picture's top-left corner and scale from its transform. */
    const placed = () => {
      // Reads the numbers of a CSS matrix in the order a, b, c, d, tx, ty and skips b and c. The
      // pattern allows a minus sign and exponents, so very small values are read too.
      const [a, , , d, tx, ty] = frame.element!.style.transform.match(/-?[\d.e-]+/g)!.map(Number);
      return { a, d, tx, ty };
    };
    /** Where the canvas would draw it, to the nearest device pixel (two per CSS px). */
    const expectAt = (x: number, y: number) => {
      const { tx, ty } = placed();
      // Compared in device pixels: an x of 10.3 is 20.6 of them, rounded to 21, so the picture
      // sits at 10.5.
      expect([tx * 2, ty * 2]).toEqual([Math.round(x * 2), Math.round(y * 2)]);
    };
    const centre = m.board.centerPoint;
    expect(placed()).toMatchObject({ a: 1, d: 1 });
    // The position is the pointer's centre while the transform moves its corner, hence half the
    // size taken off.
    expectAt(centre.x - w / 2, centre.y - h / 2);
    tap(router, letter('Q'));
    // A second at the centre before the word had letters, a second more once it has.
    for (let t = 0; t < 2.2; t += 1 / 60) m.update(1 / 60);
    const at = frame.position;
    expect(at).not.toEqual(centre);
    expectAt(at.x - w / 2, at.y - h / 2);

    // A smaller square: the picture is drawn at as many pixels as the canvas gives it.
    m.resize({ x: 320, y: 320 });
    const smaller = host.lastElementChild as HTMLCanvasElement;
    expect(smaller).toBe(frame.element);
    expect(host.children).toHaveLength(2);
    // The layout keeps its 400 px units and is scaled by 320 / 400 = 0.8; at two device pixels
    // each, that makes 1.6 per unit.
    expect(smaller.width).toBe(Math.round(1.6 * w));
    expect(placed().a).toBeCloseTo(0.8);
    expectAt(0.8 * (at.x - w / 2), 0.8 * (at.y - h / 2));
    expect(showsAnything(stage)).toBe(false);

    m.destroy();
    // The canvas belongs to the page and must stay, while the picture goes with the module. The
    // clean-up hook destroys this module once more, so a second call has to be harmless.
    expect([...host.children]).toEqual([canvas]);
  });

  test('the pointer stops its timer when removed', async () => {
    const { m } = await start(4);
    m.update(1 / 60);
    // Makes sure a timer is really running, as the count of 0 below would otherwise prove nothing.
    expect(m.pointer.isPausing).toBe(true);
    m.pointer.removeFromParent();
    expect(m.timers.pendingCount).toBe(0);
  });
});
