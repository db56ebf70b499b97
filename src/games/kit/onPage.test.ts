// @vitest-environment happy-dom
import { Container, Rectangle, Texture, TextureSource } from 'pixi.js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Anchor, Component } from './component';
import { CanvasGame } from './game';
import { pageTransform, pictureElement } from './onPage';
import type { Vec2 } from './vector';

/** Where an element's point (CSS px from its top left) lands under a `matrix(...)` transform. */
function through(transform: string, p: Vec2): Vec2 {
  // The optional exponent matters: the cosine of a quarter turn comes out near 6e-17, not 0. The
  // six numbers stand in CSS order a, b, c, d, tx, ty.
  const [a, b, c, d, tx, ty] = transform.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
  return { x: a * p.x + c * p.y + tx, y: b * p.x + d * p.y + ty };
}

// The spy below sits on the shared canvas prototype, so it would leak into later tests if left in
// place.
afterEach(() => vi.restoreAllMocks());

describe('pieces shown by the page', () => {
  test('an element lands where the canvas draws a turned, stretched piece inside another', async () => {
    const game = new CanvasGame({ zoom: 10 });
    const stage = new Container();
    await game.attach(stage, { x: 400, y: 400 });
    const parent = new Component({
      position: { x: 5, y: 6 },
      size: { x: 2, y: 3 },
      anchor: Anchor.center,
      angle: 0.3,
    });
    // An uneven scale on a turned parent makes the result depend on the order of multiplication.
    // The child's quarter turn lays its y axis along the parent's x axis, so that axis is
    // stretched 4 * 1.4 = 5.6 times.
    parent.scale = { x: 1.4, y: 1 };
    const child = new Component({
      position: { x: 0.1, y: 1.5 },
      size: { x: 1.2, y: 1 },
      anchor: Anchor.topCenter,
      angle: Math.PI / 2,
    });
    child.scale = { x: 1, y: 4 };
    // Placed before the pieces have loaded, while the child's view is not yet in its parent's.
    const added = game.add(parent);
    void parent.add(child);
    const early = pageTransform(child, 10);
    await added;
    // Adding the child was not awaited, so its view gets one more microtask turn to join before
    // the global transform is read.
    await Promise.resolve();
    const drawn = child.view.getGlobalTransform();
    // Three corners not in one line settle an affine transform, so the fourth needs no check.
    for (const corner of [
      { x: 0, y: 0 },
      { x: 1.2, y: 0 },
      { x: 1.2, y: 1 },
    ]) {
      const want = drawn.apply(corner);
      for (const transform of [early, pageTransform(child, 10)]) {
        // The element has 10 CSS px per unit, so corner (1.2, 1) is its point (12, 10).
        const got = through(transform, { x: corner.x * 10, y: corner.y * 10 });
        expect(got.x).toBeCloseTo(want.x);
        expect(got.y).toBeCloseTo(want.y);
      }
    }
    game.destroy();
  });

  test("a picture element holds the texture's frame at its own pixels", () => {
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage }) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
    const source = new TextureSource({ width: 400, height: 400 });
    const cell = new Texture({ source, frame: new Rectangle(80, 40, 80, 120) });
    const e = pictureElement(cell, 20, 30);
    expect([e.width, e.height, e.style.width, e.style.height]).toEqual([80, 120, '20px', '30px']);
    // The source image is dropped; the frame's rectangle and the full bitmap as target remain.
    expect(drawImage.mock.calls[0].slice(1)).toEqual([80, 40, 80, 120, 0, 0, 80, 120]);
  });
});
