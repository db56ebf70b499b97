// @vitest-environment happy-dom
import { Container } from 'pixi.js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Component } from './component';
import type { TapEvent } from './events';
import { CanvasGame } from './game';
import { PointerRouter } from './pointer-router';
import { RoundedRectangleComponent } from './shapes';
import { TapDownHandler } from './tapDown';
import { AnchoredText } from './text';

/**
 * Games opened by the running test; `splice(0)` empties the list as it hands them over, so each is
 * destroyed once.
 */
const games: CanvasGame[] = [];
afterEach(() => games.splice(0).forEach((g) => g.destroy()));

async function game() {
  const g = new CanvasGame();
  games.push(g);
  await g.attach(new Container(), { x: 400, y: 400 });
  return g;
}

describe('anchored text', () => {
  test('takes its font size from the box width and follows a new box', () => {
    const t = new AnchoredText('A', {
      position: { x: 30, y: 40 },
      box: { x: 100, y: 60 },
      anchor: { x: 0.5, y: 0.3 },
      color: 0xff9e9e9e,
    });
    // The size is 0.7 of the box width: 100 gives 70, and 50 gives 35 below though the height
    // stays 60.
    expect(t.fontSize).toBeCloseTo(70);
    expect(t.label.anchor.x).toBe(0.5);
    expect(t.label.anchor.y).toBe(0.3);
    expect(t.position).toEqual({ x: 30, y: 40 });
    // The style holds only the RGB part; the alpha byte goes to the label, so 0x80 becomes 128 /
    // 255.
    expect(t.label.style.fill).toBe(0x9e9e9e);
    t.box = { x: 50, y: 60 };
    expect(t.label.style.fontSize).toBeCloseTo(35);
    t.color = 0x80000000;
    expect(t.label.alpha).toBeCloseTo(128 / 255);
    t.text = 'B';
    expect(t.text).toBe('B');
  });

  test('texts of one look share a style, and a new colour or box leaves the others as they were', () => {
    const options = { position: { x: 0, y: 0 }, box: { x: 100, y: 60 }, color: 0xffffffff };
    const a = new AnchoredText('A', options);
    const b = new AnchoredText('B', options);
    // `toBe` compares identity: both labels hold the very same style object.
    expect(a.label.style).toBe(b.label.style);
    // The setters must give `a` another style and not write into the shared one, or `b` would
    // change with it.
    a.color = 0xff000000;
    a.box = { x: 50, y: 60 };
    expect(a.label.style.fill).toBe(0x000000);
    expect(a.label.style.fontSize).toBeCloseTo(35);
    expect(b.label.style.fill).toBe(0xffffff);
    expect(b.label.style.fontSize).toBeCloseTo(70);
    // A text made later with the first look still finds the style `b` uses.
    expect(new AnchoredText('C', options).label.style).toBe(b.label.style);
  });
});

describe('rounded rectangles', () => {
  test('are centred on their position by default, and keep their corners inside small boxes', () => {
    const r = new RoundedRectangleComponent({
      position: { x: 50, y: 50 },
      size: { x: 20, y: 4 },
      radius: 3,
      fill: 0xff000000,
    });
    expect(r.view.pivot.x).toBe(10);
    expect(r.view.pivot.y).toBe(2);
    // A radius of 3 is more than half the height of 4, yet the drawn shape must not grow past the
    // box.
    const bounds = r.view.getLocalBounds();
    expect([bounds.width, bounds.height]).toEqual([20, 4]);
    r.fill = 0xffffffff;
    // The colour must come back unsigned; after a signed 32-bit operation it would read -1.
    expect(r.fill).toBe(0xffffffff);
  });
});

/**
 * A 100 x 100 target that passes its tap events on to a `TapDownHandler`, as a real component
 * would.
 */
class Button extends Component {
  enabled = true;
  readonly tap: TapDownHandler;
  constructor(
    x: number,
    readonly onSelect: (e: TapEvent) => void,
  ) {
    super({ position: { x, y: 0 }, size: { x: 100, y: 100 }, priority: 10 });
    // The handler gets a function, not the value of `enabled`, so a later change counts at the
    // next press without a new handler.
    this.tap = new TapDownHandler(this, onSelect, () => this.enabled);
  }
  onTapDown(e: TapEvent) {
    this.tap.onTapDown(e);
  }
  onTapUp(e: TapEvent) {
    this.tap.onTapUp(e);
  }
  onTapCancel(e: { pointerId: number }) {
    this.tap.onTapCancel(e);
  }
}

describe('tap-down handlers', () => {
  test('act when the finger goes down; lifting, sliding off or a cancel change nothing', async () => {
    const g = await game();
    const a = vi.fn();
    const b = vi.fn();
    // The buttons lie side by side, `first` over x 0 to 100 and `second` over 100 to 200.
    const first = new Button(0, a);
    const second = new Button(100, b);
    await g.add(first);
    await g.add(second);
    const router = new PointerRouter(g);
    router.down(1, { x: 50, y: 50 });
    expect(a).toHaveBeenCalledOnce();
    expect(a.mock.calls[0][0].localPosition).toEqual({ x: 50, y: 50 });
    // A move of 100 px is past the slop of 18, so the router cancels the tap. Ending over `second`
    // must not press it either, since receivers are chosen on the way down.
    router.move(1, { x: 150, y: 50 });
    router.up(1, { x: 150, y: 50 });
    router.down(2, { x: 150, y: 50 });
    // The action already ran on the way down, and the cancel neither undoes nor repeats it.
    router.cancel(2);
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
    // Two fingers at once: one action each.
    router.down(3, { x: 20, y: 20 });
    // Finger 3 is still down here; the router keeps a session per pointer id, so neither press
    // disturbs the other.
    router.down(4, { x: 120, y: 20 });
    router.up(3, { x: 20, y: 20 });
    router.up(4, { x: 120, y: 20 });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
  });

  test('do nothing while disabled or once the component has gone', async () => {
    const g = await game();
    const a = vi.fn();
    const button = new Button(0, a);
    await g.add(button);
    const router = new PointerRouter(g);
    button.enabled = false;
    router.down(1, { x: 50, y: 50 });
    router.up(1, { x: 50, y: 50 });
    // Enabled again, so that only the removal can explain why the next press does nothing.
    button.enabled = true;
    button.removeFromParent();
    // Called directly, to test the handler's own check without relying on the router's hit test.
    button.onTapDown({
      pointerId: 2,
      canvasPosition: { x: 50, y: 50 },
      localPosition: { x: 50, y: 50 },
    });
    expect(a).not.toHaveBeenCalled();
  });
});
