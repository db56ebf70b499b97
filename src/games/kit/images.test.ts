// @vitest-environment happy-dom
import { Texture, TextureSource } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { atlasLayout, packFrames } from './images';

describe('packing animation frames into one texture', () => {
  // Columns are the rounded-up square root of the count, capped by the width: 20 frames give 5,
  // but 9 frames of 2000 would want 3 and only 2 cells of 2004 fit into 4096.
  test.each([
    // The fleet's frame sets: 20 frames each.
    { count: 20, w: 200, h: 200, columns: 5, rows: 4 },
    { count: 20, w: 480, h: 160, columns: 5, rows: 4 },
    { count: 3, w: 10, h: 10, columns: 2, rows: 2 },
    // Wide frames: no more columns than the texture holds.
    { count: 9, w: 2000, h: 50, columns: 2, rows: 5 },
  ])(
    '$count frames of $w x $h sit apart, padded, inside the texture',
    ({ count, w, h, columns, rows }) => {
      const layout = atlasLayout(count, w, h)!;
      // The 4 is two pixels of padding on both sides of a frame.
      expect(layout.width).toBe(columns * (w + 4));
      expect(layout.height).toBe(rows * (h + 4));
      expect(layout.spots).toHaveLength(count);
      for (const [i, a] of layout.spots.entries()) {
        expect(a.x).toBeGreaterThanOrEqual(2);
        expect(a.y).toBeGreaterThanOrEqual(2);
        expect(a.x + w + 2).toBeLessThanOrEqual(layout.width);
        expect(a.y + h + 2).toBeLessThanOrEqual(layout.height);
        for (const b of layout.spots.slice(i + 1)) {
          // Being a full padded cell apart on one axis is enough, since frames in the same row
          // share their y.
          const apart = Math.abs(a.x - b.x) >= w + 4 || Math.abs(a.y - b.y) >= h + 4;
          expect(apart).toBe(true);
        }
      }
    },
  );

  // In turn: 13 columns need 31 rows of 304 pixels, which is too high; not even one column fits;
  // there is nothing to place.
  test.each([
    { count: 400, w: 300, h: 300 },
    { count: 2, w: 5000, h: 10 },
    { count: 0, w: 10, h: 10 },
  ])('$count frames of $w x $h do not fit in one texture', ({ count, w, h }) => {
    expect(atlasLayout(count, w, h)).toBeUndefined();
  });

  test('frames of different sizes are left as they are', () => {
    const frame = (w: number, h: number) =>
      new Texture({ source: new TextureSource({ width: w, height: h }) });
    const frames = [frame(10, 10), frame(12, 10)];
    // `toBe` demands the same array back, not a copy. happy-dom supplies `document`, so its
    // absence is not what ends the packing early.
    expect(packFrames(frames)).toBe(frames);
  });
});
