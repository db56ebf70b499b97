// @vitest-environment happy-dom
import { Rectangle, Texture, TextureSource } from 'pixi.js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RestingBowls, RollingBowls, type PaintedField, type RestingPicture } from './restingBowls';

/** What the 2D canvas was asked: each spot cleared, and the pictures drawn into it. */
function recordingCanvas() {
  const spots: { clear: number[]; drawn: string[] }[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        save: () => {},
        restore: () => {},
        beginPath: () => {},
        rect: () => {},
        clip: () => {},
        clearRect: (...r: number[]) => spots.push({ clear: r, drawn: [] }),
        drawImage: (_image: unknown, sx: number, ...at: number[]) =>
          spots.at(-1)!.drawn.push(`cell ${sx} at ${at.slice(3, 5).join(',')}`),
      }) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  return spots;
}

const source = new TextureSource({ width: 400, height: 400 });
/** A bowl of 4 units at `x`, its cell 5 units square with the centre 2 units from its top left. */
const bowlAt = (cellX: number, x: number, y: number): RestingPicture => ({
  texture: new Texture({ source, frame: new Rectangle(cellX, 0, 50, 50) }),
  cellSize: { x: 5, y: 5 },
  anchor: { x: 0.4, y: 0.4 },
  position: { x, y },
});

afterEach(() => vi.restoreAllMocks());

describe('resting bowls on the page', () => {
  test('a shown or hidden bowl repaints its spot, with its neighbours in drawing order', () => {
    const spots = recordingCanvas();
    const field = { left: 0, top: 0, right: 40, bottom: 40 };
    // 10 CSS px per unit at density 2: 20 device px per unit.
    const page = new RestingBowls<string>(field, 10, 2, { x: 0, y: 0 });
    expect([(page.element as HTMLCanvasElement).width, page.element.style.width]).toEqual([
      800,
      '400px',
    ]);

    const a = bowlAt(0, 10, 10);
    const b = bowlAt(100, 13, 10);
    const far = bowlAt(200, 30, 30);
    const order = ['a', 'b', 'far'];
    page.update(
      new Map([
        ['b', b],
        ['a', a],
        ['far', far],
      ]),
      [],
      order,
    );
    // One spot per shown bowl, a pixel to spare around its cell; a and b overlap, so either
    // spot paints both, a first.
    expect(spots.map((s) => s.clear)).toEqual([
      [219, 159, 102, 102],
      [159, 159, 102, 102],
      [559, 559, 102, 102],
    ]);
    expect(spots[0].drawn).toEqual(['cell 0 at 160,160', 'cell 100 at 220,160']);
    expect(spots[1].drawn).toEqual(['cell 0 at 160,160', 'cell 100 at 220,160']);
    expect(spots[2].drawn).toEqual(['cell 200 at 560,560']);

    // Knocked: a leaves the page; its spot keeps only b.
    spots.length = 0;
    page.update(new Map(), ['a', 'far-off key'], order);
    expect(page.has('a')).toBe(false);
    expect(spots).toEqual([{ clear: [159, 159, 102, 102], drawn: ['cell 100 at 220,160'] }]);
  });
});

describe('still bowls painted ahead', () => {
  const field = { left: 0, top: 0, right: 40, bottom: 40 };
  const a = bowlAt(0, 10, 10);
  const b = bowlAt(100, 13, 10);

  /** A field painted ahead with a and b, as a canvas and its decoded image, in a page. */
  function paintedAhead(canvasWidth = 800) {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = canvasWidth;
    const still = new Image();
    const host = document.createElement('div');
    const painted: PaintedField = { canvas, still, pictures: [a, b] };
    return { canvas, still, host, painted };
  }

  test('shows its picture from the start when the turn shows the same bowls, until the first change', () => {
    const spots = recordingCanvas();
    const { canvas, still, host, painted } = paintedAhead();
    const page = new RestingBowls<string>(field, 10, 2, { x: 0, y: 0 }, painted);
    expect(page.element).toBe(still);
    host.append(page.element);
    page.update(
      new Map([
        ['a', { ...a, position: { x: 10, y: 10 } }],
        ['b', b],
      ]),
      [],
      ['a', 'b'],
    );
    expect(spots).toEqual([]);
    expect(page.has('a') && page.has('b')).toBe(true);
    expect(host.firstChild).toBe(still);

    // Knocked: the canvas, holding the same picture, takes the change.
    page.update(new Map(), ['a'], ['a', 'b']);
    expect(host.firstChild).toBe(canvas);
    expect(page.element).toBe(canvas);
    expect(spots).toEqual([{ clear: [159, 159, 102, 102], drawn: ['cell 100 at 220,160'] }]);
  });

  const others: [string, () => Map<string, RestingPicture>, number][] = [
    ['other bowls', () => new Map([['b', b]]), 800],
    [
      'the same bowls elsewhere',
      () =>
        new Map([
          ['a', bowlAt(0, 11, 10)],
          ['b', b],
        ]),
      800,
    ],
    [
      'another size',
      () =>
        new Map([
          ['a', a],
          ['b', b],
        ]),
      600,
    ],
  ];
  for (const [name, show, width] of others)
    test(`is painted over afresh for ${name}`, () => {
      const spots = recordingCanvas();
      const { host, painted } = paintedAhead(width);
      const page = new RestingBowls<string>(field, 10, 2, { x: 0, y: 0 }, painted);
      host.append(page.element);
      const shown = show();
      page.update(shown, [], ['a', 'b']);
      // Cleared whole first when it was drawn ahead for this size, then one spot per bowl.
      const whole = width === 800 ? [[0, 0, 800, 800]] : [];
      expect(spots.map((s) => s.clear)).toHaveLength(whole.length + shown.size);
      if (whole.length) expect(spots[0].clear).toEqual(whole[0]);
      expect(host.firstChild).toBeInstanceOf(HTMLCanvasElement);
    });
});

describe('rolling bowls on the page', () => {
  test('each bowl is an element at its box, in drawing order, kept for its next roll', () => {
    // 10 CSS px per unit, world (0, 0) at (5, 7) on the canvas.
    const page = new RollingBowls<string>(10, 2, { x: 5, y: 7 });
    const order = ['a', 'b', 'c'];
    const b = bowlAt(100, 13, 10);
    const a = bowlAt(0, 10, 10);
    page.show('b', b, order);
    page.show('a', a, order);
    page.show('c', bowlAt(200, 30, 30), order);
    const [ea, eb, ec] = [...page.element.children] as HTMLCanvasElement[];
    // The cell's top left lies 2 units up and left of the centre.
    expect([ea, eb, ec].map((e) => e.style.transform)).toEqual([
      'translate(85px,87px)',
      'translate(115px,87px)',
      'translate(285px,287px)',
    ]);
    expect([eb.width, eb.style.width]).toEqual([100, '50px']);

    page.hide('a');
    expect(page.has('a')).toBe(false);
    expect(ea.style.display).toBe('none');
    page.show('a', { ...a, position: { x: 11, y: 10 } }, order);
    expect(page.element.children[0]).toBe(ea);
    expect([ea.style.display, ea.style.transform]).toEqual(['', 'translate(95px,87px)']);

    // Another picture for the same bowl takes its place in the order.
    page.show(
      'b',
      { ...b, texture: new Texture({ source, frame: new Rectangle(300, 0, 50, 50) }) },
      order,
    );
    expect(page.element.children).toHaveLength(3);
    expect(page.element.children[1]).not.toBe(eb);
    expect((page.element.children[1] as HTMLElement).style.transform).toBe('translate(115px,87px)');
  });
});
