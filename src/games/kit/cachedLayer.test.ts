// @vitest-environment happy-dom
import { Container, Graphics, type Rectangle, type Renderer } from 'pixi.js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CachedLayer, paintPieces, unpremultiply } from './cachedLayer';
import { Component } from './component';
import { CanvasGame, type CanvasPage } from './game';

/** A piece drawn as a filled box, so the layer's bounds are known. */
class Box extends Component {
  constructor(x: number, y: number, w: number, h: number) {
    super({ position: { x, y }, size: { x: w, y: h } });
    this.view.addChild(new Graphics().rect(0, 0, w, h).fill(0xffffff));
  }
}

/**
 * One write into the layer's image: the region last read back, in game units, the offset in the
 * image it went to, and the first pixel's four channels.
 */
interface Painted {
  frame: Rectangle;
  at: [number, number];
  pixels: number[];
}

/** A page whose renderer reads back half-transparent white, and records what goes where. */
function fakePage(readBack: (frame: Rectangle) => void = () => {}) {
  const painted: Painted[] = [];
  const shown: HTMLElement[] = [];
  let frame: Rectangle | undefined;
  // Spied on the prototype because the layer creates its own canvas, out of the tests' reach.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        // A write carries no region of its own, so it is paired with the latest read back. That
        // holds as long as every read is written before the next one starts.
        putImageData: (data: ImageData, x: number, y: number) =>
          painted.push({ frame: frame!, at: [x, y], pixels: [...data.data.slice(0, 4)] }),
      }) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  const renderer = {
    extract: {
      pixels: (options: { frame: Rectangle; resolution: number }) => {
        frame = options.frame;
        // Runs before any pixels are returned, so a callback that throws makes the whole read back
        // fail.
        readBack(frame);
        const width = Math.round(frame.width * options.resolution);
        const height = Math.round(frame.height * options.resolution);
        // 128 in all four channels is white at half alpha with the colour already multiplied: 255
        // * 128 / 255 = 128.
        return { pixels: new Uint8ClampedArray(4 * width * height).fill(128), width, height };
      },
    },
  } as unknown as Renderer;
  const page: CanvasPage = { renderer, showUnder: (e) => shown.push(e) };
  return { page, painted, shown };
}

async function layerWith(page: CanvasPage | undefined, ...pieces: Component[]) {
  return layerIn(new CachedLayer(), page, ...pieces);
}

async function paintedLayerWith(
  page: CanvasPage | undefined,
  paintedAhead: string | undefined,
  ...pieces: Component[]
) {
  const layer = new CachedLayer();
  // Set before the layer joins the game, because a picture painted ahead is expected on the page
  // without waiting for an update.
  layer.paintedAhead = paintedAhead;
  return layerIn(layer, page, ...pieces);
}

/**
 * The game gets its page first, then the layer, then the pieces one at a time, so everything is
 * loaded when a test runs its first update. Without a page the layer has no renderer to read back
 * from.
 */
async function layerIn(layer: CachedLayer, page: CanvasPage | undefined, ...pieces: Component[]) {
  const game = new CanvasGame();
  await game.attach(new Container(), { x: 400, y: 400 }, page);
  await game.add(layer);
  for (const p of pieces) await layer.content.add(p);
  games.push(game);
  return { game, layer };
}

const games: CanvasGame[] = [];
afterEach(() => {
  // Emptying the list while walking it keeps a later test from destroying these games again. A
  // test may already have destroyed its own game, so a second destroy has to be harmless.
  for (const g of games.splice(0)) g.destroy();
  // Comes after the games are destroyed, so their teardown still runs against the fake canvas
  // context.
  vi.restoreAllMocks();
});

describe('cached layer on a page', () => {
  test('goes under the canvas from the first update on; a changed piece is painted again alone', async () => {
    const { page, painted, shown } = fakePage();
    // The half unit shows the rounding: the pieces span 10.5 to 240 across and 20 to 140 down,
    // which widens outwards to 10 to 240, so the image is 230 by 120.
    const a = new Box(10.5, 20, 100, 50);
    const b = new Box(200, 100, 40, 40);
    const { game, layer } = await layerWith(page, a, b);
    // The canvas's first frame, drawn before any update, shows the pieces itself.
    expect(shown).toEqual([]);
    expect(layer.view.visible).toBe(true);

    game.update(1 / 60);
    expect(shown).toHaveLength(1);
    expect(layer.view.visible).toBe(false);
    const image = shown[0] as HTMLCanvasElement;
    // Whole units around the pieces, at the page's pixel density (1 here).
    expect(painted[0].frame).toMatchObject({ x: 10, y: 20, width: 230, height: 120 });
    expect(painted[0].at).toEqual([0, 0]);
    expect([image.width, image.height]).toEqual([230, 120]);
    expect([image.style.left, image.style.top, image.style.width]).toEqual([
      '10px',
      '20px',
      '230px',
    ]);
    // Read back multiplied by alpha, handed over plain.
    expect(painted[0].pixels).toEqual([255, 255, 255, 128]);

    layer.redraw(b);
    game.update(1 / 60);
    // A unit to spare around it, but no further than the image.
    expect(painted[1].frame).toMatchObject({ x: 199, y: 99, width: 41, height: 41 });
    // Offsets count from the image's corner at 10, 20: 199 - 10 = 189 and 99 - 20 = 79.
    expect(painted[1].at).toEqual([189, 79]);
    // Nothing was marked since the last update, so this one must not read back again.
    game.update(1 / 60);
    expect(painted).toHaveLength(2);

    // A look that shrank (a wide letter replaced by a narrow one) clears its whole box.
    (a.view.children[0] as Graphics).clear().rect(40, 10, 10, 10).fill(0xffffff);
    layer.redraw(a);
    game.update(1 / 60);
    // The old look ran from 10.5 to 110.5. With a unit to spare and rounded outwards that is 9 to
    // 112, cut at the image's left edge to 10 to 112, so 102 wide. The new look alone would be far
    // smaller and leave old pixels standing.
    expect(painted[2].frame).toMatchObject({ x: 10, y: 20, width: 102, height: 51 });

    game.destroy();
    expect(image.isConnected).toBe(false);
  });

  // Rows hold the change and the frames expected from the next update, as x, y, width, height. For
  // the small move the old spot spans 199 to 241 and the new one 202 to 244; they overlap, so a
  // single frame runs from 199 to 244, 45 wide.
  test.each([
    // Moved a little: one spot around where it was and where it is.
    ['moved a little', (b: Component) => (b.position = { x: 203, y: 100 }), [[199, 99, 45, 42]]],
    // Moved far: the old spot and the new one apart.
    [
      'moved far',
      (b: Component) => (b.position = { x: 20, y: 200 }),
      [
        [199, 99, 42, 42],
        [19, 199, 42, 42],
      ],
    ],
    // Its view taken off the layer (drawn by the canvas now): only the old spot, now empty.
    ['taken off', (b: Component) => b.view.removeFromParent(), [[199, 99, 42, 42]]],
  ])('a piece of the image %s leaves nothing behind', async (_name, change, spots) => {
    const { page, painted } = fakePage();
    const a = new Box(0, 0, 10, 10);
    const b = new Box(200, 100, 40, 40);
    const area = { x: 0, y: 0, width: 400, height: 400 };
    // The fixed area leaves room around the pieces, so the spare unit is not cut off (42 instead
    // of 41) and the far move still lands inside the image.
    const { game, layer } = await layerIn(new CachedLayer(area), page, a, b);
    game.update(1 / 60);
    // Drops the first full paint by emptying the array in place, since the fake page keeps pushing
    // to this same one.
    painted.length = 0;
    change(b);
    // The piece has already changed by now, so its old spot can come only from what the layer
    // remembered.
    layer.redraw(b);
    game.update(1 / 60);
    expect(painted.map((p) => [p.frame.x, p.frame.y, p.frame.width, p.frame.height])).toEqual(
      spots,
    );
  });

  test('a fixed area: an empty layer takes pieces later', async () => {
    const { page, painted, shown } = fakePage();
    const area = { x: 0, y: 0, width: 300, height: 300 };
    const { game, layer } = await layerIn(new CachedLayer(area), page);
    // There are no pieces to measure yet, so the image's size has to come from the area.
    game.update(1 / 60);
    expect((shown[0] as HTMLCanvasElement).width).toBe(300);
    const piece = new Box(100.5, 50, 20, 20);
    await layer.content.add(piece);
    layer.redraw(piece);
    game.update(1 / 60);
    // The piece spans 100.5 to 120.5 across; a unit to spare gives 99.5 to 121.5, rounded outwards
    // to 99 to 122, so 23 wide. Down it falls on whole units, so 22.
    expect(painted[1].frame).toMatchObject({ x: 99, y: 49, width: 23, height: 22 });
    expect(painted[1].at).toEqual([99, 49]);
  });

  test('a failed read back (a lost context) leaves the pieces to the canvas', async () => {
    const { page, shown } = fakePage(() => {
      throw new Error('context lost');
    });
    const { game, layer } = await layerWith(page, new Box(0, 0, 50, 50));
    game.update(1 / 60);
    expect(shown).toEqual([]);
    expect(layer.view.visible).toBe(true);
    // The fallback is Pixi's own texture cache on the layer's view, which stays visible in the
    // canvas.
    expect(layer.view.isCachedAsTexture).toBe(true);
  });

  test('a picture painted ahead is shown from the first frame on, and only changes are read back', async () => {
    const { page, painted, shown } = fakePage();
    // A fresh set at every call: the picture is painted from other objects than the ones the layer
    // holds, so the two must match in place and size.
    const pieces = () => [new Box(10.5, 20, 100, 50), new Box(200, 100, 40, 40)];
    await paintPieces(page.renderer, 'board', { x: 400, y: 400 }, pieces());
    // Read back once, ahead, around the same pieces the layer will hold.
    expect(painted).toHaveLength(1);
    expect(painted[0].frame).toMatchObject({ x: 10, y: 20, width: 230, height: 120 });

    const [a, b] = pieces();
    const { game, layer } = await paintedLayerWith(page, 'board', a, b);
    // No update has run yet, unlike a layer without a picture, which goes under the canvas at its
    // first update.
    expect(shown).toHaveLength(1);
    expect(layer.view.visible).toBe(false);
    const image = shown[0] as HTMLCanvasElement;
    expect([image.width, image.height, image.style.left, image.style.top]).toEqual([
      230,
      120,
      '10px',
      '20px',
    ]);
    game.update(1 / 60);
    // Still the one read back made ahead: the first update takes the picture as it is.
    expect(painted).toHaveLength(1);

    layer.redraw(b);
    game.update(1 / 60);
    expect(painted[1].frame).toMatchObject({ x: 199, y: 99, width: 41, height: 41 });
    expect(painted[1].at).toEqual([189, 79]);

    // Taken once: the next layer under that key draws its own.
    const next = await paintedLayerWith(page, 'board', new Box(0, 0, 50, 50));
    expect(next.layer.view.visible).toBe(true);
    expect(shown).toHaveLength(1);
  });

  // The layer never painted this piece itself, so the old spot has to come with the picture.
  // Otherwise the piece would show twice after the move.
  test('a piece moved first thing after a picture painted ahead leaves nothing behind', async () => {
    const { page, painted } = fakePage();
    const pieces = () => [new Box(10.5, 20, 100, 50), new Box(200, 100, 40, 40)];
    await paintPieces(page.renderer, 'board', { x: 400, y: 400 }, pieces());
    const [a, b] = pieces();
    const { game, layer } = await paintedLayerWith(page, 'board', a, b);
    game.update(1 / 60);
    b.position = { x: 20, y: 60 };
    layer.redraw(b);
    game.update(1 / 60);
    // Where the picture had it (clipped to the picture), and where it is.
    expect(
      painted.slice(1).map((p) => [p.frame.x, p.frame.y, p.frame.width, p.frame.height]),
    ).toEqual([
      [199, 99, 41, 41],
      [19, 59, 42, 42],
    ]);
  });

  test('a picture painted ahead over a fixed area covers it, and its first frame measures no piece', async () => {
    const { page, painted, shown } = fakePage();
    const area = { x: 0, y: 0, width: 300, height: 200 };
    const pieces = () => [new Box(10.5, 20, 100, 50), new Box(200, 100, 40, 40)];
    await paintPieces(page.renderer, 'board', { x: 400, y: 400 }, pieces(), area);
    expect(painted[0].frame).toMatchObject(area);

    const [a, b] = pieces();
    const layer = new CachedLayer(area);
    layer.paintedAhead = 'board';
    const { game } = await layerIn(layer, page, a, b);
    const image = shown[0] as HTMLCanvasElement;
    expect([image.width, image.height]).toEqual([300, 200]);
    // Spied once the layer is in place, so this covers the update alone. Measuring many pieces
    // there would cost time in the first frame.
    const measured = [vi.spyOn(a.view, 'getBounds'), vi.spyOn(b.view, 'getBounds')];
    game.update(1 / 60);
    for (const spy of measured) expect(spy).not.toHaveBeenCalled();
    // Where the picture had it, as measured ahead, and where it is.
    b.position = { x: 20, y: 60 };
    layer.redraw(b);
    game.update(1 / 60);
    expect(
      painted.slice(1).map((p) => [p.frame.x, p.frame.y, p.frame.width, p.frame.height]),
    ).toEqual([
      [199, 99, 42, 42],
      [19, 59, 42, 42],
    ]);
    // The area starts at 0, 0, so the offset in the image equals the frame's own corner.
    expect(painted[2].at).toEqual([19, 59]);
  });

  test('a picture painted under another key is not shown; the layer paints its own', async () => {
    const { page, painted, shown } = fakePage();
    await paintPieces(page.renderer, 'board for 6 letters', { x: 400, y: 400 }, [
      new Box(0, 0, 50, 50),
    ]);
    const { game, layer } = await paintedLayerWith(
      page,
      'board for 4 letters',
      new Box(0, 0, 60, 60),
    );
    expect(shown).toEqual([]);
    expect(layer.view.visible).toBe(true);
    game.update(1 / 60);
    expect(shown).toHaveLength(1);
    // The first entry is the picture painted ahead, so the layer's own is the second. Its 60 by 60
    // matches the layer's piece, not the 50 by 50 one under the other key.
    expect(painted[1].frame).toMatchObject({ x: 0, y: 0, width: 60, height: 60 });
  });

  // Colour is divided by alpha and alpha stays as it is: 64 * 255 / 64 = 255 for the quarter of
  // red. Opaque pixels come out unchanged, and alpha 0 must give plain zeros although there is
  // nothing to divide by.
  test.each([
    ['half-transparent white', [128, 128, 128, 128], [255, 255, 255, 128]],
    ['a quarter of red', [64, 0, 0, 64], [255, 0, 0, 64]],
    ['opaque', [10, 20, 30, 255], [10, 20, 30, 255]],
    ['transparent', [0, 0, 0, 0], [0, 0, 0, 0]],
  ])('plain colours from multiplied ones: %s', (_name, from, to) => {
    // The conversion writes into the array it is given, so the result is read from the same one.
    const pixels = new Uint8ClampedArray(from);
    unpremultiply(pixels);
    expect([...pixels]).toEqual(to);
  });
});
