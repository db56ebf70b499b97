/*
 * Draws single frames of an OffscreenScene into a recording context and compares the discs and
 * letters with worked-out positions, alphas and scales. Times are passed in as t0 plus an offset,
 * so no fake timers are needed. Pausing and resuming are checked against a fresh scene drawn at
 * the equivalent moment of its rise.
 */
import { describe, expect, it } from 'vitest';
import { bubbleOffset } from './motion';
import { OffscreenScene, type LabelLayout, type Surface } from './offscreenScene';

/** A 2D context that records what is drawn: discs with their alpha, letters with their scale. */
function recorder() {
  const discs: { x: number; y: number; r: number; alpha: number; colour: string }[] = [];
  const letters: { text: string; x: number; y: number; scale: number; font: string }[] = [];
  let pending: { x: number; y: number; r: number } | undefined;
  let transform = { x: 0, y: 0, scale: 1 };
  const saved: (typeof transform)[] = [];
  const g = {
    canvas: { width: 824, height: 1830 },
    fillStyle: '',
    globalAlpha: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // Ignores its arguments, so a scaling passed here is not recorded and positions stay in layout
    // units.
    setTransform: () => (transform = { x: 0, y: 0, scale: 1 }),
    // Empties the arrays in place, so a test that compares two frames has to copy the values out
    // first.
    clearRect: () => {
      discs.length = 0;
      letters.length = 0;
    },
    beginPath: () => (pending = undefined),
    arc: (x: number, y: number, r: number) => (pending = { x, y, r }),
    fill: () => {
      if (pending) discs.push({ ...pending, alpha: g.globalAlpha, colour: String(g.fillStyle) });
    },
    save: () => saved.push({ ...transform }),
    restore: () => (transform = saved.pop()!),
    // Replaces the offset instead of adding to it, which is enough for a single translate from the
    // origin.
    translate: (x: number, y: number) => (transform = { ...transform, x, y }),
    scale: (s: number) => (transform = { ...transform, scale: transform.scale * s }),
    // Ascent 30.4, descent 7.6 round to 30 and 8: the baseline is 11 below the box's centre.
    measureText: () => ({ fontBoundingBoxAscent: 30.4, fontBoundingBoxDescent: 7.6 }),
    // The baseline lands at y times the scale below the translated origin. The x argument is
    // dropped, so x is where the letter was translated to.
    fillText: (text: string, _x: number, y: number) =>
      letters.push({
        text,
        x: transform.x,
        y: transform.y + y * transform.scale,
        scale: transform.scale,
        font: g.font,
      }),
  };
  return { g: g as unknown as Surface, discs, letters };
}

const bubbles = [
  { phase: 0, radius: 50, x: 0.25 },
  { phase: 0.5, radius: 149, x: 0.9 },
];
const size = { width: 412, height: 915, ratio: 2 };
const t0 = 1_700_000_000_000;

/**
 * Starts a scene that has been rising since t0 with nothing played before; other scenes are
 * compared with it.
 */
function running() {
  const scene = new OffscreenScene(bubbles, 'rgb(123, 78, 127)');
  scene.resize(size);
  scene.run(true, t0);
  return scene;
}

describe('bubbles drawn off the page', () => {
  // Alpha grows to 50/255 over four seconds and is cut down to a whole step: 1 s gives 12.5, so
  // 12, and 3.99 s gives 49.875, so 49.
  it.each([
    [0, 0],
    [1, 12],
    [2, 25],
    [3.99, 49],
    [4, 50],
    [60, 50],
  ])('after %s s of fade they stand at %s/255, in whole steps', (seconds, alpha) => {
    const { g, discs } = recorder();
    running().drawBubbles(g, t0 + seconds * 1000);
    if (alpha === 0) expect(discs).toEqual([]);
    else for (const disc of discs) expect(disc.alpha).toBeCloseTo(alpha / 255, 6);
  });

  it('rise from their own phase across the screen in ten seconds, in the bubbles colour', () => {
    const scene = running();
    const { g, discs } = recorder();
    for (const seconds of [4, 7.5, 13]) {
      scene.drawBubbles(g, t0 + seconds * 1000);
      expect(discs).toHaveLength(2);
      bubbles.forEach((b, i) => {
        // A rise lasts ten seconds and wraps: at 13 s phase 0 gives 0.3 and phase 0.5 gives 0.8.
        // The offset is the corner of the bubble's box, hence the radius added to reach the disc's
        // centre.
        const { left, top } = bubbleOffset(b, 412, 915, (b.phase + seconds / 10) % 1);
        expect(discs[i]).toMatchObject({ x: left + b.radius, r: b.radius });
        expect(discs[i].y).toBeCloseTo(top + b.radius, 6);
        expect(discs[i].colour).toBe('rgb(123, 78, 127)');
      });
    }
  });

  it('stand still while paused and go on from there', () => {
    const scene = running();
    const { g, discs } = recorder();
    scene.drawBubbles(g, t0 + 5000);
    const before = discs.map((d) => d.y);
    scene.run(false, t0 + 5000);
    // Ten minutes of a hidden document move nothing.
    scene.drawBubbles(g, t0 + 605_000);
    expect(discs.map((d) => d.y)).toEqual(before);
    scene.run(true, t0 + 605_000);
    scene.drawBubbles(g, t0 + 607_000);
    const { g: g2, discs: expected } = recorder();
    // Five seconds before the pause plus two after it make seven seconds of rise.
    running().drawBubbles(g2, t0 + 7000);
    expect(discs).toEqual(expected);
  });

  it('begun again with the rise played, go on from there and fade in from nothing', () => {
    const { g, discs } = recorder();
    const later = t0 + 900_000;
    const again = new OffscreenScene(bubbles, 'rgb(123, 78, 127)', 6000);
    again.resize(size);
    again.run(true, later);
    again.drawBubbles(g, later);
    expect(discs).toEqual([]);
    again.drawBubbles(g, later + 2000);
    const { g: g2, discs: expected } = recorder();
    running().drawBubbles(g2, t0 + 8000);
    // The 6 s carried over plus 2 s played match a scene at 8 s. Only y is compared, because the
    // fade restarts: 25/255 here, while the reference has reached 50/255.
    expect(discs.map((d) => d.y)).toEqual(expected.map((d) => d.y));
    expect(discs[0].alpha).toBeCloseTo(25 / 255, 6);
  });

  it('draw nothing on a layer with no size', () => {
    const scene = running();
    scene.resize({ width: 0, height: 0, ratio: 2 });
    const { g, discs } = recorder();
    scene.drawBubbles(g, t0 + 5000);
    expect(discs).toEqual([]);
  });
});

describe('wobbling letters drawn off the page', () => {
  const layout: LabelLayout = {
    width: 64,
    height: 37,
    ratio: 2,
    colour: 'rgb(73, 32, 78)',
    weight: '700',
    family: 'LexendDeca',
    letters: [
      { text: 'P', x: 10, y: 15, size: 29, base: 0 },
      { text: 'l', x: 24, y: 15, size: 28, base: 28 },
      { text: 'a', x: 38, y: 15, size: 28, base: 28 },
    ],
    phases: [0, 0, Math.PI / 2],
    origin: t0,
  };

  it('keep the first letter a pixel larger and swell the others by a pixel from their phases', () => {
    const scene = running();
    const { g, letters } = recorder();
    // The scales follow (base + sin(2π × progress + phase)) / base with a period of one second. At
    // 0.25 the l has sine 1, giving 29/28, and the a, a quarter period ahead, has sine 0. P has
    // base 0 and keeps scale 1.
    for (const [progress, l, a] of [
      [0, 1, 29 / 28],
      [0.25, 29 / 28, 1],
      [0.5, 1, 27 / 28],
      [0.75, 27 / 28, 1],
      // Seconds later, the same point of the period.
      [7.25, 29 / 28, 1],
    ]) {
      scene.drawLabel(g, layout, t0 + progress * 1000);
      expect(letters.map((x) => x.text)).toEqual(['P', 'l', 'a']);
      expect(letters[0].scale).toBe(1);
      expect(letters[1].scale).toBeCloseTo(l, 6);
      expect(letters[2].scale).toBeCloseTo(a, 6);
    }
    // The font size stays that of the layout; the swelling shows in the scale alone.
    expect(letters.map((x) => x.font)).toEqual([
      '700 29px LexendDeca',
      '700 28px LexendDeca',
      '700 28px LexendDeca',
    ]);
  });

  it('swell each letter about the centre of its box, with the baseline below it', () => {
    const { g, letters } = recorder();
    running().drawLabel(g, layout, t0 + 300);
    expect(letters.map((x) => x.x)).toEqual([10, 24, 38]);
    expect(letters[0].y).toBe(26);
    // The recorder's metrics are the same for every font size, so each baseline is 11 times the
    // scale below the centre at 15: 26 for P, about 26.37 for l.
    for (const letter of letters) expect(letter.y).toBeCloseTo(15 + 11 * letter.scale, 6);
  });
});
